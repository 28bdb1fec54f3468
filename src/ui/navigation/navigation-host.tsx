import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { NavigationStack, type BackInterceptor, type Route } from './navigation-stack';

const StackContext = createContext<NavigationStack | undefined>(undefined);
const RouteContext = createContext<RouteHandle | undefined>(undefined);

/** What a page, dialog or sheet knows of its own place on the stack. */
export interface RouteHandle {
  readonly key: number;
  /** Still on the stack: checked after every wait before touching state. */
  isShown(): boolean;
  /** Closes this route with a value for whoever pushed it. */
  close(value?: unknown): void;
  /** The id a sheet gives the element that names it (a heading, or a hidden one without). */
  readonly titleId: string;
}

export function useNavigation(): NavigationStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('no navigation stack above this view');
  return stack;
}

export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('not inside a route');
  return route;
}

/** Lets the current route refuse or delay back (a run in progress, an unsaved form). */
export function useBackInterceptor(interceptor: BackInterceptor | undefined): void {
  const stack = useNavigation();
  const route = useRoute();
  const latest = useRef(interceptor);
  useLayoutEffect(() => {
    latest.current = interceptor;
  });
  const present = interceptor !== undefined;
  useEffect(() => {
    if (!present) return;
    stack.setInterceptor(route.key, () => latest.current?.() ?? true);
    return () => stack.setInterceptor(route.key, undefined);
  }, [stack, route.key, present]);
}

function RouteView({
  route,
  stack,
  topPageIndex,
  index,
}: {
  route: Route;
  stack: NavigationStack;
  topPageIndex: number;
  index: number;
}) {
  const handle = useMemo<RouteHandle>(
    () => ({
      key: route.key,
      isShown: () => stack.contains(route.key),
      close: (value) => stack.pop(route.key, value),
      titleId: `route-${route.key}-title`,
    }),
    [route.key, stack],
  );
  const isTop = index === stack.routes.length - 1;
  const content = <RouteContext.Provider value={handle}>{route.render()}</RouteContext.Provider>;
  if (route.kind === 'dialog') {
    return (
      <Dialog open onClose={() => route.dismissible && stack.pop(route.key)} disablePortal={false}>
        {content}
      </Dialog>
    );
  }
  if (route.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={() => route.dismissible && stack.pop(route.key)}
        slotProps={{
          paper: {
            'aria-labelledby': handle.titleId,
            sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
          },
        }}
      >
        {content}
      </Drawer>
    );
  }
  // Pages below the top stay mounted but hidden and inert, so their state survives.
  const hidden = index !== topPageIndex;
  return (
    <div
      className="route-page"
      data-route={route.key}
      hidden={hidden}
      inert={hidden || !isTop ? true : undefined}
      style={{ position: 'absolute', inset: 0, display: hidden ? 'none' : 'flex', flexDirection: 'column' }}
    >
      {content}
    </div>
  );
}

/**
 * Renders the stack and ties it to the browser's history: while anything is above the first page a
 * guard entry sits in history, so the browser's back button (and the host's, as a `vostrel:back`
 * event) closes the top route instead of leaving the app.
 */
export function NavigationHost({ stack, first }: { stack: NavigationStack; first: () => ReactNode }) {
  const version = useSyncExternalStore(stack.subscribe, () => stack.version);
  useEffect(() => {
    if (stack.depth === 0) void stack.push('page', first);
  }, [stack, first]);

  useEffect(() => {
    const hasGuard = () => (window.history.state as { vostrelGuard?: boolean } | null)?.vostrelGuard === true;
    const sync = () => {
      if (stack.depth > 1 && !hasGuard()) window.history.pushState({ vostrelGuard: true }, '');
    };
    const onPopState = () => {
      void stack.back().then(sync);
    };
    const onHostBack = () => {
      void stack.back().then((handled) => {
        if (!handled) window.dispatchEvent(new Event('vostrel:exit'));
      });
    };
    const unsubscribe = stack.subscribe(sync);
    window.addEventListener('popstate', onPopState);
    window.addEventListener('vostrel:back', onHostBack);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('vostrel:back', onHostBack);
    };
  }, [stack]);

  const routes = stack.routes;
  let topPageIndex = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPageIndex = index;
  });
  return (
    <StackContext.Provider value={stack}>
      <div data-stack-version={version} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {routes.map((route, index) => (
          <RouteView key={route.key} route={route} stack={stack} topPageIndex={topPageIndex} index={index} />
        ))}
      </div>
    </StackContext.Provider>
  );
}

export { NavigationStack };

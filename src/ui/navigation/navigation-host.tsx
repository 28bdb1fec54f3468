import {
  createContext,
  Suspense,
  use,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { OnDemand } from '../../lib/on-demand';
import { InMuiScope } from '../theme/mui-scope-on-demand';
import { NavigationStack, type BackInterceptor, type Route } from './navigation-stack';

// Loaded with the first dialog or sheet, unless `preloadRouteOverlays` got there first.
const routeOverlays = new OnDemand(() => import('./route-overlays'));

/** Loads the dialog and sheet frames ahead of need, so that the first one opens at once. */
export function preloadRouteOverlays(): Promise<unknown> {
  return routeOverlays.load();
}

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
  plain = false,
}: {
  route: Route;
  stack: NavigationStack;
  topPageIndex: number;
  index: number;
  /** Drawn without the toolkit (the first page), so not in its theme. */
  plain?: boolean;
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
  if (route.kind !== 'page') {
    const { RouteDialog, RouteSheet } = use(routeOverlays.load());
    const onClose = () => route.dismissible && stack.pop(route.key);
    return (
      <InMuiScope>
        {route.kind === 'dialog' ? (
          <RouteDialog onClose={onClose}>{content}</RouteDialog>
        ) : (
          <RouteSheet onClose={onClose} titleId={handle.titleId}>
            {content}
          </RouteSheet>
        )}
      </InMuiScope>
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
      {plain ? (
        content
      ) : (
        // Until the toolkit's theme has loaded (it does in idle time after the first paint), the page
        // shows nothing.
        <Suspense fallback={null}>
          <InMuiScope>{content}</InMuiScope>
        </Suspense>
      )}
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
        {routes.map((route, index) =>
          route.kind === 'page' ? (
            <RouteView
              key={route.key}
              route={route}
              stack={stack}
              topPageIndex={topPageIndex}
              index={index}
              plain={route.render === first}
            />
          ) : (
            // Until its frame has loaded, a dialog or sheet shows nothing and the page stays as it is.
            <Suspense key={route.key} fallback={null}>
              <RouteView route={route} stack={stack} topPageIndex={topPageIndex} index={index} />
            </Suspense>
          ),
        )}
      </div>
    </StackContext.Provider>
  );
}

export { NavigationStack };

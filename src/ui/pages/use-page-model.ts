import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useRoute } from '../navigation/navigation-host';
import type { PageModel } from './page-model';

/** Makes a page model once, redraws on its changes, and closes it when the view goes for good. */
export function usePageModel<T extends PageModel>(make: () => T): T {
  const [model] = useState(make);
  useSyncExternalStore(model.subscribe, () => model.version);
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  return model;
}

/** A ref that always holds the latest render's value, for models made once that call back later. */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/** Makes the page's model once, told how to ask whether its page is still on the stack. */
export function useToolModel<M extends PageModel>(make: (isRouteShown: () => boolean) => M): M {
  const route = useRoute();
  return usePageModel(() => make(() => route.isShown()));
}

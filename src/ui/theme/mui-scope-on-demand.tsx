import { use, type ReactNode } from 'react';
import { OnDemand } from '../../lib/on-demand';

// The toolkit's theme machinery, which the first screens do without: it loads in idle time after the
// first paint, or with the first view that is drawn with the toolkit.
const muiScope = new OnDemand(() => import('./mui-scope'));

/** Loads the toolkit's theme and style cache ahead of need. */
export function preloadMuiScope(): Promise<unknown> {
  return muiScope.load();
}

/** Whether views drawn with the toolkit can be shown without waiting for its code. */
export function muiScopeLoaded(): boolean {
  return muiScope.loaded;
}

/** Draws `children` in the toolkit's theme; suspends while its code loads. */
export function InMuiScope({ children }: { readonly children: ReactNode }) {
  const { MuiScope } = use(muiScope.load());
  return <MuiScope>{children}</MuiScope>;
}

/** Loads the right-to-left styles of the views drawn with the toolkit, once. */
export async function loadRightToLeftStyles(): Promise<void> {
  await (await muiScope.load()).loadRightToLeftStyles();
}

/** Whether a right-to-left view drawn with the toolkit can be shown without waiting. */
export function rightToLeftStylesLoaded(): boolean {
  return muiScope.value?.rightToLeftStylesLoaded() ?? false;
}

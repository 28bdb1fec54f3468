import { createContext, Suspense, use, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '../../lib/observable';
import { OnDemand } from '../../lib/on-demand';
import { InMuiScope } from '../theme/mui-scope-on-demand';

export interface SnackBarRequest {
  readonly message: string;
  /** Shown this long; a snack bar with an action stays until dismissed or used. */
  readonly durationMs?: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** The label of the close button that a snack bar with an action carries ("Close"). */
  readonly closeLabel?: string;
}

interface _Shown extends SnackBarRequest {
  readonly id: number;
}

export const snackBarMs = 4000;

/**
 * The app's one snack-bar host: one at a time, in order, and it outlives the page or sheet that
 * asked, since it sits above the navigation stack.
 */
export class SnackBarHost extends ChangeNotifier {
  private _queue: _Shown[] = [];
  private _nextId = 1;

  get current(): SnackBarRequest | undefined {
    return this._queue[0];
  }

  get currentId(): number | undefined {
    return this._queue[0]?.id;
  }

  /** Shows `request` after those on screen and waiting. */
  show(request: SnackBarRequest | string): void {
    this._queue = [...this._queue, this._shown(request)];
    this.notifyListeners();
  }

  /** Shows `request` at once: the snack bar on screen goes, and those waiting still follow. */
  showReplacing(request: SnackBarRequest | string): void {
    this._queue = [this._shown(request), ...this._queue.slice(1)];
    this.notifyListeners();
  }

  private _shown(request: SnackBarRequest | string): _Shown {
    const fields = typeof request === 'string' ? { message: request } : request;
    return { ...fields, id: this._nextId++ };
  }

  /** Closes the snack bar with `id`, if it is the one shown. */
  dismiss(id: number | undefined): void {
    if (id === undefined || this._queue[0]?.id !== id) return;
    this._queue = this._queue.slice(1);
    this.notifyListeners();
  }
}

const SnackBarContext = createContext<SnackBarHost | undefined>(undefined);

export function useSnackBar(): SnackBarHost {
  const host = useContext(SnackBarContext);
  if (!host) throw new Error('no snack-bar host above this view');
  return host;
}

/** Like `useSnackBar`, but none outside the app (a page tested on its own). */
export function useOptionalSnackBar(): SnackBarHost | undefined {
  return useContext(SnackBarContext);
}

// MUI's snack bar is loaded with the first snack bar asked for, unless `preloadSnackBars` got there
// first: the first screen shows none.
const snackBarView = new OnDemand(() => import('./snack-bar-view'));

/** Loads the snack bar's view ahead of need, so that the first one shows at once. */
export function preloadSnackBars(): Promise<unknown> {
  return snackBarView.load();
}

function LoadedSnackBar({ host }: { host: SnackBarHost }) {
  const { SnackBarView } = use(snackBarView.load());
  return (
    <InMuiScope>
      <SnackBarView host={host} />
    </InMuiScope>
  );
}

export function SnackBarProvider({ host, children }: { host: SnackBarHost; children: ReactNode }) {
  useSyncExternalStore(host.subscribe, () => host.version);
  const showing = host.current !== undefined || snackBarView.loaded;
  return (
    <SnackBarContext.Provider value={host}>
      {children}
      {showing && (
        <Suspense fallback={null}>
          <LoadedSnackBar host={host} />
        </Suspense>
      )}
    </SnackBarContext.Provider>
  );
}

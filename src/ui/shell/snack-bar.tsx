import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Snackbar from '@mui/material/Snackbar';
import { ChangeNotifier } from '../../lib/observable';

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

export function SnackBarProvider({ host, children }: { host: SnackBarHost; children: ReactNode }) {
  useSyncExternalStore(host.subscribe, () => host.version);
  const current = host.current;
  const id = host.currentId;
  const duration = current?.action ? null : (current?.durationMs ?? snackBarMs);
  return (
    <SnackBarContext.Provider value={host}>
      {children}
      <Snackbar
        key={id}
        open={current !== undefined}
        message={current?.message}
        autoHideDuration={duration}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') host.dismiss(id);
        }}
        action={
          current?.action ? (
            <>
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  host.dismiss(id);
                  current.action?.onPress();
                }}
              >
                {current.action.label}
              </Button>
              {/* A snack bar that waits for its action can always be put away. */}
              <IconButton
                size="small"
                color="inherit"
                aria-label={current.closeLabel}
                title={current.closeLabel}
                onClick={() => host.dismiss(id)}
              >
                <CloseRounded fontSize="small" />
              </IconButton>
            </>
          ) : undefined
        }
      />
    </SnackBarContext.Provider>
  );
}

import { useEffect, useRef, useState, type RefObject } from 'react';
import { reportSwallowed } from '../../lib/dev-report';
import { SingleFlight } from '../../lib/single-flight';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useRoute, type RouteHandle } from '../navigation/navigation-host';
import { useL10n } from '../context/l10n-context';
import { useOptionalSnackBar, type SnackBarHost } from '../context/snack-bar';

/** Runs the action of `key` unless it is under way already. */
export type GuardedAction = (key: string, action: () => Promise<unknown>) => void;

interface _Surroundings {
  readonly l10n: AppLocalizations;
  readonly snackBars: SnackBarHost | undefined;
  readonly route: RouteHandle;
  readonly mounted: boolean;
}

class _ActionGuard {
  private readonly _flights = new SingleFlight();

  constructor(private readonly _surroundings: RefObject<_Surroundings>) {}

  readonly run: GuardedAction = (key, action) => {
    if (this._flights.isRunning(key)) return;
    void this._flights.run(key, action).catch((error: unknown) => {
      reportSwallowed(`action ${key}`, error);
      const { l10n, snackBars, route, mounted } = this._surroundings.current;
      if (!mounted || !route.isShown()) return;
      snackBars?.showReplacing({
        message: l10n.errorTitle,
        action: { label: l10n.commonRetry, onPress: () => this.run(key, action) },
        closeLabel: l10n.commonClose,
      });
    });
  };
}

/**
 * The actions of a view that open a page or start work: each acts once while its work runs, so a
 * double tap, or a second tap while the page's code loads, does nothing more. An action that fails
 * (most often a page whose code could not be loaded, offline after an update) shows `errorTitle`
 * with `commonRetry`, which runs it again; so does a later tap.
 */
export function useActionGuard(): GuardedAction {
  const route = useRoute();
  const snackBars = useOptionalSnackBar();
  const l10n = useL10n();
  const surroundings = useRef<_Surroundings>({ l10n, snackBars, route, mounted: false });
  const [guard] = useState(() => new _ActionGuard(surroundings));
  useEffect(() => {
    surroundings.current = { l10n, snackBars, route, mounted: true };
    return () => {
      surroundings.current = { ...surroundings.current, mounted: false };
    };
  }, [l10n, snackBars, route]);
  return guard.run;
}

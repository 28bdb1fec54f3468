import { useCallback } from 'react';
import type { StoredCustomer } from '../../../data/repositories/customer-repository';
import { SettingsService } from '../../../services/settings/settings-service';
import type { NavigationStack } from '../../navigation/navigation-stack';
import { useNavigation, useRoute } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { OnDemand } from '../../../lib/on-demand';
import { runCheckLoop } from './check-loop';

// The run screens and their test pages load when a check first starts, not with the app.
const runScreens = new OnDemand(() =>
  Promise.all([import('../run/quick-check-screen'), import('../run/results-screen')]),
);
// The shop's sheets load with the first shop check.
const shopSheets = new OnDemand(() =>
  Promise.all([import('./customer-picker-sheet'), import('./next-phone-sheet')]),
);

export type CheckKind = 'quick_check' | 'full_diagnostic' | 'repair';

/** Opens the run screen of `kind` and completes when it closes. */
export async function pushCheckScreen(
  stack: NavigationStack,
  kind: CheckKind,
  options: {
    readonly customerId?: number | undefined;
    readonly onSessionSaved?: (sessionId: number) => void;
  } = {},
): Promise<void> {
  const { customerId, onSessionSaved } = options;
  const [{ QuickCheckScreen }, { ResultsScreen }] = await runScreens.load();
  await stack.push('page', () =>
    kind === 'quick_check' ? (
      <QuickCheckScreen customerId={customerId} onSessionSaved={onSessionSaved} />
    ) : (
      <ResultsScreen mode={kind} customerId={customerId} onSessionSaved={onSessionSaved} />
    ),
  );
}

/** The page a check is started from: its stack, the settings, and whether it is still shown. */
export interface CheckCaller {
  readonly stack: NavigationStack;
  readonly settings: SettingsService;
  readonly isShown: () => boolean;
}

/**
 * The one entry point of every check. Without shop mode and without a customer it only opens the
 * run screen. In shop mode, or for a given customer, it asks whose phone is checked (the given
 * customer's, for the first phone), runs the check for them and then offers the next phone, until
 * the user is done; it completes when the last page or sheet of that exchange has closed.
 */
export async function startShopCheck(
  caller: CheckCaller,
  kind: CheckKind,
  { customer }: { readonly customer?: StoredCustomer | undefined } = {},
): Promise<void> {
  const { stack } = caller;
  // Read once: turning shop mode off during the loop does not end it.
  if (!caller.settings.settings.shop.isActive && !customer) {
    await pushCheckScreen(stack, kind);
    return;
  }
  const [{ showCustomerPicker }, { showNextPhoneSheet }] = await shopSheets.load();
  await runCheckLoop(
    {
      isShown: caller.isShown,
      pick: () => showCustomerPicker(stack),
      runCheck: (customerId, onSessionSaved) => pushCheckScreen(stack, kind, { customerId, onSessionSaved }),
      offerNext: (pickedCustomer, saved) => showNextPhoneSheet(stack, pickedCustomer, saved),
    },
    customer,
  );
}

/** `startShopCheck` from the page this view is in. */
export function useStartShopCheck(): (
  kind: CheckKind,
  options?: { readonly customer?: StoredCustomer | undefined },
) => Promise<void> {
  const stack = useNavigation();
  const route = useRoute();
  const settings = useRead(SettingsService);
  return useCallback(
    (kind, options) => startShopCheck({ stack, settings, isShown: route.isShown }, kind, options),
    [stack, settings, route],
  );
}

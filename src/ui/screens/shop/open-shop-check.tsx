import { useCallback } from 'react';
import type { StoredCustomer } from '../../../data/repositories/customer-repository';
import { SettingsService } from '../../../services/settings/settings-service';
import type { NavigationStack } from '../../navigation/navigation-stack';
import { useNavigation, useRoute } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { OnDemand } from '../../../lib/on-demand';
import { openCheck } from '../run/open-check';
import { runCheckLoop } from './check-loop';

// The shop's sheets load with the first shop check.
const shopSheets = new OnDemand(() =>
  Promise.all([import('./customer-picker-sheet'), import('./next-phone-sheet')]),
);

export type CheckKind = 'quick_check' | 'full_diagnostic' | 'repair';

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
    await openCheck(stack, kind);
    return;
  }
  const [{ showCustomerPicker }, { showNextPhoneSheet }] = await shopSheets.load();
  await runCheckLoop(
    {
      isShown: caller.isShown,
      pick: () => showCustomerPicker(stack),
      runCheck: (customerId, onSessionSaved) => openCheck(stack, kind, { customerId, onSessionSaved }),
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

import { DatabaseFailure } from '../../../data/database/database-failure';
import type { CustomerRepository, StoredCustomer } from '../../../data/repositories/customer-repository';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { NavigationStack } from '../../navigation/navigation-stack';
import type { SnackBarHost } from '../../context/snack-bar';
import { showConfirmDialog } from '../../widgets/confirm-dialog';

/**
 * Asks before deleting `customer`, then deletes them; their sessions and reports stay, linked to
 * no customer. True when the customer was deleted; false when declined, dismissed or failed.
 */
export async function confirmDeleteCustomer(
  {
    stack,
    l10n,
    customers,
    snackBars,
  }: {
    readonly stack: NavigationStack;
    readonly l10n: AppLocalizations;
    readonly customers: Pick<CustomerRepository, 'delete'>;
    readonly snackBars: SnackBarHost;
  },
  customer: StoredCustomer,
): Promise<boolean> {
  const confirmed = await showConfirmDialog(stack, {
    title: l10n.customerDelete,
    message: l10n.customerDeleteConfirm(customer.name),
    confirmLabel: l10n.commonDelete,
  });
  if (confirmed !== true) return false;
  try {
    await customers.delete(customer.id);
    return true;
  } catch (error) {
    if (!(error instanceof DatabaseFailure)) throw error;
    snackBars.show(l10n.customerSaveFailed);
    return false;
  }
}

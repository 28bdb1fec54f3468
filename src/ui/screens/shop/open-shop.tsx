import type { NavigationStack } from '../../navigation/navigation-stack';

// The shop's pages load when first opened, not with the app.

/** The shop profile page; completes when it closes. */
export async function openShopSettings(stack: NavigationStack): Promise<void> {
  const { ShopSettingsScreen } = await import('./shop-settings-screen');
  await stack.push('page', () => <ShopSettingsScreen />);
}

/** The customer list; completes when it closes. */
export async function openCustomers(stack: NavigationStack): Promise<void> {
  const { CustomersScreen } = await import('./customers-screen');
  await stack.push('page', () => <CustomersScreen />);
}

/** One customer's page; completes when it closes. */
export async function openCustomerDetail(stack: NavigationStack, customerId: number): Promise<void> {
  const { CustomerDetailScreen } = await import('./customer-detail-screen');
  await stack.push('page', () => <CustomerDetailScreen customerId={customerId} />);
}

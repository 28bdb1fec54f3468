import { OnDemand } from '../../../lib/on-demand';
import type { NavigationStack } from '../../navigation/navigation-stack';

// The shop's pages load when first opened, not with the app.
const shopSettingsScreen = new OnDemand(() => import('./shop-settings-screen'));
const customersScreen = new OnDemand(() => import('./customers-screen'));
const customerDetailScreen = new OnDemand(() => import('./customer-detail-screen'));

/** The shop profile page; completes when it closes. */
export async function openShopSettings(stack: NavigationStack): Promise<void> {
  const { ShopSettingsScreen } = await shopSettingsScreen.load();
  await stack.push('page', () => <ShopSettingsScreen />);
}

/** The customer list; completes when it closes. */
export async function openCustomers(stack: NavigationStack): Promise<void> {
  const { CustomersScreen } = await customersScreen.load();
  await stack.push('page', () => <CustomersScreen />);
}

/** One customer's page; completes when it closes. */
export async function openCustomerDetail(stack: NavigationStack, customerId: number): Promise<void> {
  const { CustomerDetailScreen } = await customerDetailScreen.load();
  await stack.push('page', () => <CustomerDetailScreen customerId={customerId} />);
}

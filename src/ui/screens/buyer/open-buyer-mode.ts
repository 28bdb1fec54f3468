import { OnDemand } from '../../../lib/on-demand';
import type { NavigationStack } from '../../navigation/navigation-stack';

const buyerModeScreen = new OnDemand(() => import('./buyer-mode-screen'));

/**
 * Opens the used-phone buyer flow, loaded when first opened; completes when the flow, or the
 * verdict that took its place, closes.
 */
export async function openBuyerMode(stack: NavigationStack): Promise<void> {
  const { pushBuyerMode } = await buyerModeScreen.load();
  await pushBuyerMode(stack);
}

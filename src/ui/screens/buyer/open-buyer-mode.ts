import type { NavigationStack } from '../../navigation/navigation-stack';

/**
 * Opens the used-phone buyer flow, loaded when first opened; completes when the flow, or the
 * verdict that took its place, closes.
 */
export async function openBuyerMode(stack: NavigationStack): Promise<void> {
  const { pushBuyerMode } = await import('./buyer-mode-screen');
  await pushBuyerMode(stack);
}

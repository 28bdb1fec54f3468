import type { NavigationStack } from '../../navigation/navigation-stack';

/** Pushes the settings page and completes when it closes; the page loads when first opened. */
export async function openSettings(stack: NavigationStack): Promise<void> {
  const { SettingsScreen } = await import('./settings-screen');
  await stack.push('page', () => <SettingsScreen />);
}

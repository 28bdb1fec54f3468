import { OnDemand } from '../../../lib/on-demand';
import type { NavigationStack } from '../../navigation/navigation-stack';

const settingsScreen = new OnDemand(() => import('./settings-screen'));

/** Pushes the settings page and completes when it closes; the page loads when first opened. */
export async function openSettings(stack: NavigationStack): Promise<void> {
  const { SettingsScreen } = await settingsScreen.load();
  await stack.push('page', () => <SettingsScreen />);
}

import type { NavigationStack } from '../../navigation/navigation-stack';
import { BatteryHistoryScreen } from './battery-history-screen';

/** The battery history as a tab of another page: its body, without a page frame. */
export function BatteryHistoryTab() {
  return <BatteryHistoryScreen embedded />;
}

/** Opens the battery history as a page of its own; completes when it closes. */
export async function openBatteryHistory(stack: NavigationStack): Promise<void> {
  await stack.push('page', () => <BatteryHistoryScreen embedded={false} />);
}

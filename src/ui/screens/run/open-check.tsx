import type { RunMode } from '../../../services/diagnostics/diagnostic-controller';
import { OnDemand } from '../../../lib/on-demand';
import type { NavigationStack } from '../../navigation/navigation-stack';

// The run screens and their test pages load when a check first starts, not with the app.
const quickCheckScreen = new OnDemand(() => import('./quick-check-screen'));
const resultsScreen = new OnDemand(() => import('./results-screen'));

export interface CheckOptions {
  readonly customerId?: number | undefined;
  /** Told the stored session's id once the run has saved it. */
  readonly onSessionSaved?: ((sessionId: number) => void) | undefined;
}

/** Opens the run screen of `mode` and completes when it closes. */
export async function openCheck(
  stack: NavigationStack,
  mode: RunMode,
  { customerId, onSessionSaved }: CheckOptions = {},
): Promise<void> {
  if (mode === 'quick_check') {
    const { QuickCheckScreen } = await quickCheckScreen.load();
    await stack.push('page', () => (
      <QuickCheckScreen customerId={customerId} onSessionSaved={onSessionSaved} />
    ));
    return;
  }
  const { ResultsScreen } = await resultsScreen.load();
  await stack.push('page', () => (
    <ResultsScreen mode={mode} customerId={customerId} onSessionSaved={onSessionSaved} />
  ));
}

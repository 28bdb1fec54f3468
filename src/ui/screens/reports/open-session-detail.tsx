import { OnDemand } from '../../../lib/on-demand';
import type { NavigationStack } from '../../navigation/navigation-stack';

const sessionDetailScreen = new OnDemand(() => import('./session-detail-screen'));

/** Opens a stored session's page; its module loads on the first visit. Completes when it closes. */
export async function openSessionDetail(stack: NavigationStack, sessionId: number): Promise<void> {
  const { SessionDetailScreen } = await sessionDetailScreen.load();
  await stack.push('page', () => <SessionDetailScreen sessionId={sessionId} />);
}

import type { NavigationStack } from '../../navigation/navigation-stack';

/** Opens a stored session's page; its module loads on the first visit. Completes when it closes. */
export async function openSessionDetail(stack: NavigationStack, sessionId: number): Promise<void> {
  const { SessionDetailScreen } = await import('./session-detail-screen');
  await stack.push('page', () => <SessionDetailScreen sessionId={sessionId} />);
}

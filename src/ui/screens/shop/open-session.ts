import type { NavigationStack } from '../../navigation/navigation-stack';

/**
 * Opens a stored session's detail page and completes when it closes. The session detail screen is
 * not part of the app yet; until it is, this is undefined and a customer's sessions open nothing.
 */
export const openSessionDetail: ((stack: NavigationStack, sessionId: number) => Promise<void>) | undefined =
  undefined;

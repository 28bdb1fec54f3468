import type { SettingsService } from '../../../services/settings-service';
import type { NavigationStack } from '../../navigation/navigation-stack';

export type CheckKind = 'quick_check' | 'full_diagnostic' | 'repair';

/**
 * Whether the run screens are part of this build. Until they are, every control that starts a
 * check is shown disabled rather than opening nothing.
 */
export const checkScreensReady = false;

/** Opens the run screen of `kind` and completes when it closes. */
export async function pushCheckScreen(
  _stack: NavigationStack,
  _kind: CheckKind,
  _options: { readonly customerId?: number; readonly onSessionSaved?: (sessionId: number) => void } = {},
): Promise<void> {
  // The run screens arrive with the guided checks; nothing to open yet.
}

/**
 * The one entry point of every check. Without shop mode it only opens the run screen; the shop
 * path (customer picker, next-phone loop) arrives with shop mode.
 */
export async function startShopCheck(
  stack: NavigationStack,
  settings: SettingsService,
  kind: CheckKind,
): Promise<void> {
  if (!settings.settings.shop.isActive) {
    await pushCheckScreen(stack, kind);
  }
}

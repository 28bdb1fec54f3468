import type { SettingsService } from '../../../services/settings/settings-service';
import type { NavigationStack } from '../../navigation/navigation-stack';

export type CheckKind = 'quick_check' | 'full_diagnostic' | 'repair';

/** Opens the run screen of `kind` and completes when it closes. */
export async function pushCheckScreen(
  stack: NavigationStack,
  kind: CheckKind,
  options: { readonly customerId?: number; readonly onSessionSaved?: (sessionId: number) => void } = {},
): Promise<void> {
  const { customerId, onSessionSaved } = options;
  // The run screens and their test pages load when a check first starts, not with the app.
  const [{ QuickCheckScreen }, { ResultsScreen }] = await Promise.all([
    import('../run/quick-check-screen'),
    import('../run/results-screen'),
  ]);
  await stack.push('page', () =>
    kind === 'quick_check' ? (
      <QuickCheckScreen customerId={customerId} onSessionSaved={onSessionSaved} />
    ) : (
      <ResultsScreen mode={kind} customerId={customerId} onSessionSaved={onSessionSaved} />
    ),
  );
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
  if (!settings.settings.shop.isActive) await pushCheckScreen(stack, kind);
}

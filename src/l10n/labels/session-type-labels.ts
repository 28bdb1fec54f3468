// Texts of a stored session's type. Like every label here, pure: they read their arguments and
// the catalogue only, so they also serve texts made outside the view tree.
import type { AppLocalizations } from '../app-localizations';
import { resolveL10nKeyOr } from '../key-resolver';

/** The placeholder of a missing text. */
const dash = '—';

const sessionTypeKeys: ReadonlyMap<string, string> = new Map([
  ['quick_check', 'reportsTypeQuickCheck'],
  ['full_diagnostic', 'reportsTypeFullDiagnostic'],
  ['repair', 'reportsTypeRepairCheck'],
  ['inspection', 'reportsTypeUsedPhone'],
  ['single_test', 'reportsTypeSingleTest'],
]);

/** The label of a stored session type (compared exactly); an unknown type reads as a quick check. */
export function sessionTypeLabel(l10n: AppLocalizations, sessionType: string): string {
  return resolveL10nKeyOr(l10n, sessionTypeKeys.get(sessionType) ?? 'reportsTypeQuickCheck', dash);
}

/** The report's label of a session type; an unknown type reads as a single test. */
export function reportTypeLabel(l10n: AppLocalizations, sessionType: string): string {
  return resolveL10nKeyOr(l10n, sessionTypeKeys.get(sessionType) ?? 'reportsTypeSingleTest', dash);
}

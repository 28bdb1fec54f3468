import { testLabelKey } from '../../domain/test-labels';
import type { TestType } from '../../domain/test-type';
import type { AppLocalizations } from '../../l10n/app-localizations';

/** The name a screen shows for a test. */
export function testName(l10n: AppLocalizations, type: TestType): string {
  return l10n[testLabelKey(type)];
}

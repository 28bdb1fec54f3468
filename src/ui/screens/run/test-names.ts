import type { TestType } from '../../../domain/models/test-type';
import type { AppLocalizations } from '../../../l10n/gen/app-localizations';
import { resolveL10nKeyOr } from '../../../l10n/gen/key-resolver';
import { answerTitleKey } from '../../models/test-result-answer';

/** The name a screen shows for a test: the text of its title key, which its answer carries too. */
export function testName(l10n: AppLocalizations, type: TestType): string {
  return resolveL10nKeyOr(l10n, answerTitleKey(type), type.name);
}

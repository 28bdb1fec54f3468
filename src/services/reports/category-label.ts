import { categoryLabelKey } from '../../domain/test-labels';
import type { ScoreCategory } from '../../domain/test-type';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { resolveL10nKeyOr } from '../../l10n/key-resolver';

// Apart from the other report texts, so that home's cards do not load the buyer's tables.

/** The name of a score category. */
export function categoryLabel(l10n: AppLocalizations, category: ScoreCategory): string {
  return resolveL10nKeyOr(l10n, categoryLabelKey(category), category.name);
}

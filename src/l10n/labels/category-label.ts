import { categoryLabelKey } from '../../domain/test-labels';
import type { ScoreCategory } from '../../domain/test-type';
import type { AppLocalizations } from '../app-localizations';
import { resolveL10nKeyOr } from '../key-resolver';

// Apart from the other labels, so that home's cards do not load the buyer's tables.

/** The name of a score category. */
export function categoryLabel(l10n: AppLocalizations, category: ScoreCategory): string {
  return resolveL10nKeyOr(l10n, categoryLabelKey(category), category.name);
}

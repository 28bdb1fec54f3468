// The two texts of a test status: the short word a chip shows, and the sentence a report prints.
import { TestStatus } from '../../domain/test-type';
import type { AppLocalizations } from '../app-localizations';

/** The short status word of a chip, with its sign ("✓ PASS"). */
export function statusWord(l10n: AppLocalizations, status: TestStatus): string {
  switch (status.name) {
    case 'pass':
      return l10n.commonPassShort;
    case 'warning':
      return l10n.commonWarningShort;
    case 'fail':
      return l10n.commonFailShort;
    case 'notAvailable':
      return l10n.commonNotAvailableShort;
    case 'skipped':
      return l10n.commonSkipped;
    case 'manualCheck':
      return l10n.commonManualCheckShort;
  }
}

/** The status as a sentence ("Status: passed"), as a report's results table prints it. */
export function statusSentence(l10n: AppLocalizations, status: TestStatus): string {
  switch (status) {
    case TestStatus.pass:
      return l10n.a11yStatusPass;
    case TestStatus.warning:
      return l10n.a11yStatusWarning;
    case TestStatus.fail:
      return l10n.a11yStatusFail;
    case TestStatus.notAvailable:
      return l10n.a11yStatusNotAvailable;
    case TestStatus.skipped:
      return l10n.pdfNotTested;
    default:
      return l10n.a11yStatusManual;
  }
}

// The report's own text rules: how a result's readings fold into one line, how a key the
// catalogue lacks reads, and the colour tones of cells and boxes. The labels of stored values are
// the catalogue's (l10n/labels/). Pure, like them.
import { ChecklistStatus, BuyerVerdict } from '../../domain/buyer-verdict';
import { StolenCheckSeverity } from '../../domain/stolen-check';
import { isAnswerTitle } from '../../domain/test-labels';
import type { TestResult } from '../../domain/test-result';
import { TestStatus } from '../../domain/test-type';
import { bidiLtr } from '../../lib/bidi-isolate';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { resolveL10nKeyOr } from '../../l10n/key-resolver';
import { localizedReadingValue, readingLabelAroundValue } from '../../l10n/labels/reading-labels';

/** The placeholder of a missing text. */
const dash = '—';

/**
 * The text of a message key in a result of the given status; an unknown key reads as not available
 * on a result that is not available, and as "—" on any other.
 */
export function resolveKey(l10n: AppLocalizations, key: string, status: TestStatus): string {
  return resolveL10nKeyOr(
    l10n,
    key,
    status === TestStatus.notAvailable ? l10n.commonNotAvailableOnDevice : dash,
  );
}

/**
 * One line for a result's readings: at most the first three with a value, joined by " · ". A label
 * that holds its value reads as one sentence with the value in its place ("11 sensors detected");
 * in a right-to-left text (`rtl`) each value that reads left to right is isolated. A result with
 * nothing to show beyond the answer to its test page gives "—"; one whose readings all lack a
 * value gives "NOT AVAILABLE".
 */
export function readingSummary(l10n: AppLocalizations, result: TestResult, rtl = false): string {
  if (result.status === TestStatus.notAvailable) return l10n.commonNotAvailableOnDevice;
  if (result.status === TestStatus.skipped) return l10n.pdfNotTested;
  if (result.status === TestStatus.manualCheck) return l10n.a11yStatusManual;
  const readings = result.readings.filter((reading) => !isAnswerTitle(result, reading));
  const pieces: string[] = [];
  for (const reading of readings) {
    const value = localizedReadingValue(l10n, reading);
    if (value === undefined) continue;
    const shown = bidiLtr(value, rtl);
    const around = readingLabelAroundValue(l10n, reading.labelKey);
    pieces.push(
      around === undefined
        ? `${resolveL10nKeyOr(l10n, reading.labelKey, dash)}: ${shown}`
        : `${around.before}${shown}${around.after}`,
    );
    if (pieces.length === 3) break;
  }
  if (pieces.length > 0) return pieces.join(' · ');
  return readings.length === 0 ? dash : l10n.commonNotAvailable;
}

/** The texts of the result's recommended actions, one per action key, in order. */
export function problemActions(l10n: AppLocalizations, result: TestResult): string[] {
  return (result.explanation?.actionKeys ?? []).map((key) => resolveKey(l10n, key, result.status));
}

/** The colour tone of a report cell or box; the HTML report uses it as a class name. */
export type Tone = 'good' | 'caution' | 'bad' | 'muted';

export function statusTone(status: TestStatus): Tone {
  switch (status) {
    case TestStatus.pass:
      return 'good';
    case TestStatus.warning:
      return 'caution';
    case TestStatus.fail:
      return 'bad';
    default:
      return 'muted';
  }
}

/** The tone of a session's health score: good from 85, caution from 65, else bad. */
export function scoreTone(score: number): Tone {
  if (score >= 85) return 'good';
  return score >= 65 ? 'caution' : 'bad';
}

export function verdictTone(verdict: BuyerVerdict): Tone {
  switch (verdict) {
    case BuyerVerdict.buy:
      return 'good';
    case BuyerVerdict.caution:
      return 'caution';
    default:
      return 'bad';
  }
}

/** The tone of a recorded stolen check's severity; no tone when nothing was recorded. */
export function stolenSeverityTone(severity: StolenCheckSeverity | undefined): Tone | undefined {
  switch (severity) {
    case undefined:
      return undefined;
    case StolenCheckSeverity.ok:
      return 'good';
    case StolenCheckSeverity.caution:
      return 'caution';
    default:
      return 'bad';
  }
}

export function checklistTone(status: ChecklistStatus): Tone {
  switch (status) {
    case ChecklistStatus.ok:
      return 'good';
    case ChecklistStatus.problem:
      return 'bad';
    default:
      return 'muted';
  }
}

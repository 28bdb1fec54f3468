// What the share card and the summary's share text say, apart from how the card is drawn.
import type { BuyerVerdict } from '../../../domain/buyer-verdict';
import type { OverallCondition } from '../../../domain/health-score';
import type { StolenCheckOutcome } from '../../../domain/stolen-check';
import type { TestResult } from '../../../domain/test-result';
import { TestStatus } from '../../../domain/test-type';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { conditionLabel, stolenCheckLabel, verdictLabel } from '../../../l10n/labels/verdict-labels';

/** "3 Passed · 1 Warnings · 0 Failed", as the card and the verification screen write it. */
export function countsLine(
  l10n: AppLocalizations,
  counts: { readonly passed: number; readonly warnings: number; readonly failed: number },
): string {
  return [
    l10n.quickCheckPassedCount(counts.passed),
    l10n.quickCheckWarningsCount(counts.warnings),
    l10n.quickCheckFailedCount(counts.failed),
  ].join(' · ');
}

/** The most problem rows the card shows; the rest are counted on a line of their own. */
export const shownProblems = 3;

export interface CardProblems {
  /** The rows shown: failures first, then warnings, each in the order of the results. */
  readonly rows: readonly TestResult[];
  /** How many problems the rows leave out. */
  readonly more: number;
}

export function cardProblems(results: readonly TestResult[]): CardProblems {
  const problems = [
    ...results.filter((result) => result.status === TestStatus.fail),
    ...results.filter((result) => result.status === TestStatus.warning),
  ];
  return { rows: problems.slice(0, shownProblems), more: Math.max(0, problems.length - shownProblems) };
}

/** What the card reads of a stored buyer inspection. */
export interface CardInspection {
  readonly verdict: BuyerVerdict | undefined;
  readonly stolenCheck: StolenCheckOutcome;
}

/**
 * The buyer's findings in one line: the verdict when there is one, the stolen-phone check when the
 * country has an official one; none when neither applies.
 */
export function buyerLine(
  l10n: AppLocalizations,
  inspection: CardInspection | undefined,
): string | undefined {
  if (!inspection) return undefined;
  const parts: string[] = [];
  if (inspection.verdict !== undefined) {
    parts.push(`${l10n.pdfBuyerVerdict}: ${verdictLabel(l10n, inspection.verdict)}`);
  }
  if (inspection.stolenCheck.applicable) {
    parts.push(`${l10n.pdfBuyerStolenCheck}: ${stolenCheckLabel(l10n, inspection.stolenCheck)}`);
  }
  return parts.length === 0 ? undefined : parts.join(' · ');
}

export interface SummaryTextFacts {
  readonly deviceName: string;
  /** The session's stored score. */
  readonly score: number;
  readonly condition: OverallCondition;
  readonly dateText: string;
  readonly shopName?: string | undefined;
  /** Whether the card carries the signed code. */
  readonly signed: boolean;
}

/** The text that goes with the card: the summary line, then who checked it and how to verify it. */
export function summaryShareText(l10n: AppLocalizations, facts: SummaryTextFacts): string {
  const lines = [
    l10n.shareText(facts.deviceName, facts.score, conditionLabel(l10n, facts.condition), facts.dateText),
  ];
  if (facts.shopName !== undefined) lines.push(l10n.shareTextShop(facts.shopName));
  if (facts.signed) lines.push(l10n.shareTextVerify);
  return lines.join('\n');
}

// The buyer's verdict and negotiation hints: two total, pure rules over BuyerFindings.
import type { GetterKey } from '../l10n/key-table';
import { BuyerAssessment, BuyerVerdict, type BuyerFindings } from './buyer-verdict';
import { OverallCondition } from './health-score';
import { StolenCheckSeverity, stolenAvoidReasons } from './stolen-check';
import { TestStatus, TestType } from './test-type';

/**
 * Turns one set of buyer findings into two independent results: a verdict with its reason keys,
 * and a list of hints for bargaining. Both functions read the stolen check through the same
 * severity helper and handle battery swelling apart from the other checklist items. Neither
 * changes the findings or keeps state between calls, so they can run in any order. Keys come out
 * in display order, which makes the order of the pushes and of the table rows part of the result.
 */
const swellingItem: GetterKey = 'checkBatterySwelling';

/** The reason keys that are grounds to avoid the purchase; the verdict screen marks them grave. */
export const buyerAvoidReasons: ReadonlySet<GetterKey> = new Set<GetterKey>([
  ...stolenAvoidReasons,
  'buyerReasonImeiMismatch',
  'buyerReasonBatterySwelling',
  'buyerReasonConditionPoor',
]);

// The stolen check's severity, only when the country has a listed service: a country without one
// adds no stolen-check reason or hint at all.
function stolenSeverity(findings: BuyerFindings): StolenCheckSeverity | undefined {
  return findings.stolenCheck.applicable ? findings.stolenCheck.severity : undefined;
}

/** The verdict buy, caution or avoid, with its reasons in display order. */
export function assessPurchase(findings: BuyerFindings): BuyerAssessment {
  const severity = stolenSeverity(findings);
  const { condition } = findings;

  const avoid: GetterKey[] = [];
  if (severity === StolenCheckSeverity.avoid)
    avoid.push(findings.stolenCheck.reasonKey ?? 'buyerReasonStolenAvoid');
  // The strict comparison matters: undefined means the box was not compared, which is no ground to
  // avoid. The hints report that case on their own.
  if (findings.imeiMatchesBox === false) avoid.push('buyerReasonImeiMismatch');
  if (findings.problemAt(swellingItem)) avoid.push('buyerReasonBatterySwelling');
  if (condition === OverallCondition.poor) avoid.push('buyerReasonConditionPoor');

  const caution: GetterKey[] = [];
  if (severity === StolenCheckSeverity.caution) {
    caution.push(findings.stolenCheck.reasonKey ?? 'buyerReasonStolenCaution');
  }
  // Swelling is left out because it is already an avoid reason; counting it here would list the
  // same defect twice.
  if (
    findings.checklist.some((entry) => entry.itemKey !== swellingItem && findings.problemAt(entry.itemKey))
  ) {
    caution.push('buyerReasonChecklistProblem');
  }
  if (findings.results.some((result) => result.status === TestStatus.fail))
    caution.push('buyerReasonTestsFailed');
  // At most one of these two reasons is added. An unknown condition has too few tests behind it to
  // judge the score, and a poor one is already an avoid reason. With a fair condition, a score of
  // 74 adds the low-score reason and 75 does not.
  if (condition === OverallCondition.unknown) caution.push('buyerReasonNotEnoughTests');
  else if (condition !== OverallCondition.poor && findings.score < 75) caution.push('buyerReasonScoreLow');
  if (findings.stolenCheck.notChecked) caution.push('buyerReasonStolenNotChecked');

  // One avoid reason decides the verdict, but the caution reasons still follow it. A mismatched
  // IMEI plus a failed test gives avoid, with the mismatch first and the failed tests second.
  if (avoid.length > 0) return new BuyerAssessment(BuyerVerdict.avoid, [...avoid, ...caution]);
  if (caution.length > 0) return new BuyerAssessment(BuyerVerdict.caution, caution);
  return new BuyerAssessment(BuyerVerdict.buy, ['buyerReasonAllClear']);
}

interface HintRow {
  readonly hint: GetterKey;
  readonly items: readonly GetterKey[];
  readonly tests: readonly TestType[];
}

/**
 * Row order is display order. A row gives its hint once, however many of its items or tests have a
 * problem.
 */
const hintRows: readonly HintRow[] = [
  { hint: 'buyerHintSwelling', items: [swellingItem], tests: [] },
  { hint: 'buyerHintBattery', items: [], tests: [TestType.batteryHealth] },
  {
    hint: 'buyerHintScreen',
    items: ['checkScreenScratches', 'checkScreenEdges'],
    tests: [TestType.deadPixel, TestType.touchTest, TestType.multiTouch, TestType.edgeTouch],
  },
  { hint: 'buyerHintBody', items: ['checkBodyDents'], tests: [] },
  {
    hint: 'buyerHintCamera',
    items: ['checkCameraLens'],
    tests: [TestType.rearCamera, TestType.frontCamera, TestType.cameraFlash, TestType.cameraAutofocus],
  },
  { hint: 'buyerHintChargingPort', items: ['checkChargingPort'], tests: [TestType.chargingTest] },
  { hint: 'buyerHintButtons', items: ['checkButtons'], tests: [] },
  { hint: 'buyerHintSimTray', items: ['checkSimTray'], tests: [] },
  {
    hint: 'buyerHintAudio',
    items: ['checkSpeakerGrill'],
    tests: [TestType.speaker, TestType.earpiece, TestType.microphone],
  },
  {
    hint: 'buyerHintConnectivity',
    items: [],
    tests: [TestType.wifi, TestType.bluetooth, TestType.gps, TestType.network],
  },
  { hint: 'buyerHintHeat', items: ['checkOverheating'], tests: [TestType.batteryTemperature] },
];

/** Hints for bargaining over the price, in display order; never empty. */
export function negotiationHints(findings: BuyerFindings): GetterKey[] {
  const severity = stolenSeverity(findings);
  // Walking away replaces the whole list, account reset included. Swelling or a poor condition
  // also leads to an avoid verdict, yet still gets bargaining hints here.
  if (severity === StolenCheckSeverity.avoid || findings.imeiMatchesBox === false)
    return ['buyerHintWalkAway'];

  // A swollen battery says more than a weak battery-health test: one hint, not two.
  const swelling = findings.problemAt(swellingItem);
  const hints: GetterKey[] = [];
  for (const row of hintRows) {
    if (row.hint === 'buyerHintBattery' && swelling) continue;
    if (row.items.some((item) => findings.problemAt(item)) || findings.testProblem(row.tests))
      hints.push(row.hint);
  }

  if (findings.imeiMatchesBox === undefined) hints.push('buyerHintNoBill');
  if (severity === StolenCheckSeverity.caution) hints.push('buyerHintStolenCaution');
  if (findings.stolenCheck.notChecked) hints.push('buyerHintStolenCheckPending');

  // This has to run before the account-reset hint is added, since after that the list can no
  // longer be empty.
  if (hints.length === 0) hints.push('buyerHintNone');
  hints.push('buyerHintAccountReset');
  return hints;
}

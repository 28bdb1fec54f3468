/*
 * Checks how the findings about a used phone become a verdict with reasons, and separately a list
 * of negotiation hints. The `findings` helper starts from a phone with nothing wrong, and each
 * case changes only the fields it is about before passing the result to `assessPurchase`,
 * `negotiationHints` or both. Order matters in the expected lists, since reasons and hints come
 * out in a fixed order and not in the order of the input. The last blocks cover the set of avoid
 * reasons, the queries on the findings and the names of the enumeration members.
 */
import { describe, expect, it } from 'vitest';
import { BuyerFindings, BuyerVerdict, ChecklistEntry, ChecklistStatus } from './buyer-verdict';
import type { GetterKey } from '../l10n/key-table';
import { uncheckedKey } from './catalogue-keys';
import { OverallCondition } from './health-score';
import { StolenCheckOutcome, StolenCheckSeverity } from './stolen-check';
import { TestResult } from './test-result';
import { TestStatus, TestType } from './test-type';
import { assessPurchase, buyerAvoidReasons, negotiationHints } from './purchase-assessment';

/**
 * A fixed time keeps the test results independent of the clock. Months count from 0, so 4 is May.
 */
const at = new Date(2024, 4, 1, 12, 0, 0);
/**
 * The default outcome uses a country without a listed service, so it adds no stolen-check reason
 * or hint to cases about something else.
 */
const noService = StolenCheckOutcome.answered('us', 'valid');

/**
 * `problems` is shorthand for checklist entries with the status problem; `checklist` takes whole
 * entries, for cases that need another status, and they follow the shorthand ones.
 */
function findings(fields: {
  stolenCheck?: StolenCheckOutcome;
  imeiMatchesBox?: boolean | undefined;
  problems?: GetterKey[];
  checklist?: ChecklistEntry[];
  condition?: OverallCondition;
  score?: number;
  results?: [TestType, TestStatus][];
}): BuyerFindings {
  // The box match is looked up with `in` because undefined has a meaning of its own, no box or
  // bill. With `??`, a case that passes undefined would silently get the default true.
  return new BuyerFindings({
    stolenCheck: fields.stolenCheck ?? noService,
    imeiMatchesBox: 'imeiMatchesBox' in fields ? fields.imeiMatchesBox : true,
    checklist: [
      ...(fields.problems ?? []).map(
        (itemKey) => new ChecklistEntry({ itemKey, status: ChecklistStatus.problem }),
      ),
      ...(fields.checklist ?? []),
    ],
    condition: fields.condition ?? OverallCondition.excellent,
    score: fields.score ?? 95,
    results: (fields.results ?? []).map(([type, status]) => new TestResult({ type, status, timestamp: at })),
  });
}

describe('assessPurchase and negotiationHints', () => {
  it('all clear', () => {
    const f = findings({});
    // The reasons are not left empty when nothing is wrong: a single all-clear key stands in. The
    // account-reset hint is added even after the "none" hint.
    const assessment = assessPurchase(f);
    expect(assessment.verdict).toBe(BuyerVerdict.buy);
    expect(assessment.reasons).toEqual(['buyerReasonAllClear']);
    expect(negotiationHints(f)).toEqual(['buyerHintNone', 'buyerHintAccountReset']);
  });

  it('no box or bill: still buy, with the no-bill hint', () => {
    const f = findings({ imeiMatchesBox: undefined });
    // An unknown box match is not a mismatch: it costs a hint but leaves the verdict at buy. Only
    // false leads to avoid.
    expect(assessPurchase(f).verdict).toBe(BuyerVerdict.buy);
    expect(negotiationHints(f)).toEqual(['buyerHintNoBill', 'buyerHintAccountReset']);
  });

  it('every avoid reason, in order, then caution reasons; hints only walk away', () => {
    const f = findings({
      stolenCheck: StolenCheckOutcome.answered('in', 'blacklisted'),
      imeiMatchesBox: false,
      problems: ['checkBatterySwelling', 'checkBodyDents'],
      condition: OverallCondition.poor,
      score: 40,
      results: [[TestType.speaker, TestStatus.fail]],
    });
    // One avoid reason is enough for the verdict, yet the caution reasons are still listed after
    // it. The swelling has its own reason, so the checklist reason here comes from the dents. The
    // score of 40 adds no low-score reason because the poor condition already covers it.
    const assessment = assessPurchase(f);
    expect(assessment.verdict).toBe(BuyerVerdict.avoid);
    expect(assessment.reasons).toEqual([
      'buyerReasonStolenListed',
      'buyerReasonImeiMismatch',
      'buyerReasonBatterySwelling',
      'buyerReasonConditionPoor',
      'buyerReasonChecklistProblem',
      'buyerReasonTestsFailed',
    ]);
    // The walk-away hint replaces the whole list: the dents, the failed speaker and even the
    // account reset give no hint beside it.
    expect(negotiationHints(f)).toEqual(['buyerHintWalkAway']);
  });

  it('a box mismatch alone walks away', () => {
    const f = findings({ imeiMatchesBox: false });
    expect(assessPurchase(f).reasons).toEqual(['buyerReasonImeiMismatch']);
    expect(negotiationHints(f)).toEqual(['buyerHintWalkAway']);
  });

  it('only a swollen battery: avoid, and no battery hint even with a battery-health warning', () => {
    const f = findings({ problems: ['checkBatterySwelling'] });
    expect(assessPurchase(f).verdict).toBe(BuyerVerdict.avoid);
    expect(assessPurchase(f).reasons).toEqual(['buyerReasonBatterySwelling']);
    // An avoid verdict does not by itself mean walking away; swelling keeps its own hint and the
    // usual closing one. It also suppresses the battery hint, which the second set of findings
    // would otherwise earn through its battery-health warning.
    expect(negotiationHints(f)).toEqual(['buyerHintSwelling', 'buyerHintAccountReset']);
    const withWarning = findings({
      problems: ['checkBatterySwelling'],
      results: [[TestType.batteryHealth, TestStatus.warning]],
    });
    expect(negotiationHints(withWarning)).toEqual(['buyerHintSwelling', 'buyerHintAccountReset']);
  });

  it('a battery-health warning without swelling gives the battery hint', () => {
    // The warning earns a hint but no reason, so the verdict stays at buy.
    const f = findings({ results: [[TestType.batteryHealth, TestStatus.warning]] });
    expect(negotiationHints(f)).toEqual(['buyerHintBattery', 'buyerHintAccountReset']);
    expect(assessPurchase(f).verdict).toBe(BuyerVerdict.buy);
  });

  it('Pakistan non-compliant with problems: caution', () => {
    // The country code is in capitals here and in small letters in the table-order case below;
    // both lead to the caution hint. The passed speaker test adds nothing, while the failed Wi-Fi
    // test gives both a reason and the connectivity hint.
    const f = findings({
      stolenCheck: StolenCheckOutcome.answered('PK', 'non_compliant'),
      problems: ['checkScreenEdges'],
      results: [
        [TestType.wifi, TestStatus.fail],
        [TestType.speaker, TestStatus.pass],
      ],
      score: 60,
      condition: OverallCondition.fair,
    });
    const assessment = assessPurchase(f);
    expect(assessment.verdict).toBe(BuyerVerdict.caution);
    expect(assessment.reasons).toEqual([
      'buyerReasonStolenNonCompliant',
      'buyerReasonChecklistProblem',
      'buyerReasonTestsFailed',
      'buyerReasonScoreLow',
    ]);
    expect(negotiationHints(f)).toEqual([
      'buyerHintScreen',
      'buyerHintConnectivity',
      'buyerHintStolenCaution',
      'buyerHintAccountReset',
    ]);
  });

  it('unknown condition gives not-enough-tests and no low score', () => {
    // With an unknown condition the score of 0 says nothing about the phone, so only the lack of
    // tests is reported.
    const reasons = assessPurchase(findings({ condition: OverallCondition.unknown, score: 0 })).reasons;
    expect(reasons).toEqual(['buyerReasonNotEnoughTests']);
  });

  it('poor condition gives the avoid reason and no low score', () => {
    const assessment = assessPurchase(findings({ condition: OverallCondition.poor, score: 40 }));
    expect(assessment.verdict).toBe(BuyerVerdict.avoid);
    expect(assessment.reasons).toEqual(['buyerReasonConditionPoor']);
  });

  it('a score of exactly 75 is not low; 74 is', () => {
    // The limit is exclusive: 75 passes and 74 is the highest of the tried scores that counts as
    // low.
    expect(assessPurchase(findings({ condition: OverallCondition.good, score: 75 })).verdict).toBe(
      BuyerVerdict.buy,
    );
    expect(assessPurchase(findings({ condition: OverallCondition.fair, score: 74 })).reasons).toEqual([
      'buyerReasonScoreLow',
    ]);
  });

  it('a service with no recorded answer: caution and the pending hint', () => {
    // Built without a reply key or severity, which stands for a check that could have been made
    // but has no answer yet. That is enough for caution, unlike a country without a service.
    const f = findings({ stolenCheck: new StolenCheckOutcome({ countryCode: 'bd' }) });
    expect(assessPurchase(f).verdict).toBe(BuyerVerdict.caution);
    expect(assessPurchase(f).reasons).toEqual(['buyerReasonStolenNotChecked']);
    expect(negotiationHints(f)).toEqual(['buyerHintStolenCheckPending', 'buyerHintAccountReset']);
  });

  it('a warning does not count as a failed test but does give a hint', () => {
    const f = findings({
      results: [[TestType.speaker, TestStatus.warning]],
      condition: OverallCondition.good,
      score: 90,
    });
    // Reasons count only failed tests, whereas hints count warnings too, so the same speaker
    // result is absent from one list and present in the other.
    expect(assessPurchase(f).verdict).toBe(BuyerVerdict.buy);
    expect(negotiationHints(f)).toEqual(['buyerHintAudio', 'buyerHintAccountReset']);
  });

  it('skipped and ok checklist entries are never problems', () => {
    // The swelling entry is the telling one: if its key counted without its status, the verdict
    // would be avoid.
    const f = findings({
      checklist: [
        new ChecklistEntry({ itemKey: 'checkBodyDents', status: ChecklistStatus.skipped }),
        new ChecklistEntry({ itemKey: 'checkBatterySwelling', status: ChecklistStatus.ok }),
      ],
    });
    expect(assessPurchase(f).verdict).toBe(BuyerVerdict.buy);
    expect(negotiationHints(f)).toEqual(['buyerHintNone', 'buyerHintAccountReset']);
  });

  it('several checklist problems give one checklist reason', () => {
    const f = findings({ problems: ['checkButtons', 'checkSimTray', 'checkCameraLens'] });
    expect(assessPurchase(f).reasons).toEqual(['buyerReasonChecklistProblem']);
    // Three problems share one reason but keep a hint each. The camera hint comes first although
    // the buttons were entered first, because the hint table sets the order.
    expect(negotiationHints(f)).toEqual([
      'buyerHintCamera',
      'buyerHintButtons',
      'buyerHintSimTray',
      'buyerHintAccountReset',
    ]);
  });

  it('gives every hint row in table order', () => {
    // The inputs are deliberately not in hint order, and each triggers a different row:
    // multi-touch gives the screen hint, autofocus the camera, the earpiece audio and GPS
    // connectivity. The walk-away, swelling and pending hints have their own cases above.
    const f = findings({
      imeiMatchesBox: undefined,
      stolenCheck: StolenCheckOutcome.answered('pk', 'non_compliant'),
      problems: ['checkBodyDents', 'checkButtons', 'checkSimTray', 'checkOverheating'],
      results: [
        [TestType.batteryHealth, TestStatus.fail],
        [TestType.multiTouch, TestStatus.warning],
        [TestType.cameraAutofocus, TestStatus.fail],
        [TestType.chargingTest, TestStatus.warning],
        [TestType.earpiece, TestStatus.warning],
        [TestType.gps, TestStatus.fail],
      ],
    });
    expect(negotiationHints(f)).toEqual([
      'buyerHintBattery',
      'buyerHintScreen',
      'buyerHintBody',
      'buyerHintCamera',
      'buyerHintChargingPort',
      'buyerHintButtons',
      'buyerHintSimTray',
      'buyerHintAudio',
      'buyerHintConnectivity',
      'buyerHintHeat',
      'buyerHintNoBill',
      'buyerHintStolenCaution',
      'buyerHintAccountReset',
    ]);
  });

  it('a stolen avoid or caution without a listed reply uses the generic reasons', () => {
    // The constructor is used so that the severity can be set by hand beside a reply that has no
    // reason of its own. The severity then picks the generic reason.
    const avoid = findings({
      stolenCheck: new StolenCheckOutcome({
        countryCode: 'np',
        replyKey: 'lost',
        severity: StolenCheckSeverity.avoid,
      }),
    });
    expect(assessPurchase(avoid).reasons).toEqual(['buyerReasonStolenAvoid']);
    const caution = findings({
      stolenCheck: new StolenCheckOutcome({
        countryCode: 'np',
        replyKey: 'lost',
        severity: StolenCheckSeverity.caution,
      }),
    });
    expect(assessPurchase(caution).reasons).toEqual(['buyerReasonStolenCaution']);
  });

  it('a country without a listed service adds no stolen-check reason', () => {
    // Even an avoid severity is ignored when the country has no listed service. The empty outcome
    // below is treated the same way.
    const f = findings({
      stolenCheck: new StolenCheckOutcome({ countryCode: 'us', severity: StolenCheckSeverity.avoid }),
    });
    expect(assessPurchase(f).reasons).toEqual(['buyerReasonAllClear']);
    expect(negotiationHints(f)).toEqual(['buyerHintNone', 'buyerHintAccountReset']);
    expect(assessPurchase(findings({ stolenCheck: StolenCheckOutcome.empty })).verdict).toBe(
      BuyerVerdict.buy,
    );
  });

  it('never gives an empty list or a repeated key', () => {
    // Runs every combination of the listed values, including ones that contradict each other, such
    // as an avoid severity beside a "valid" reply. Undefined stands for an outcome with no
    // severity, and the scores 74 and 75 lie on either side of the low-score limit.
    const severities = [undefined, ...StolenCheckSeverity.values];
    for (const severity of severities) {
      for (const imeiMatchesBox of [true, false, undefined]) {
        for (const condition of OverallCondition.values) {
          for (const score of [0, 74, 75, 100]) {
            for (const problems of [
              [],
              ['checkBatterySwelling'],
              ['checkButtons', 'checkBatterySwelling'],
            ] as GetterKey[][]) {
              const f = findings({
                stolenCheck: new StolenCheckOutcome({ countryCode: 'in', replyKey: 'valid', severity }),
                imeiMatchesBox,
                condition,
                score,
                problems,
                results: [[TestType.wifi, TestStatus.fail]],
              });
              const { reasons } = assessPurchase(f);
              const hints = negotiationHints(f);
              expect(reasons.length).toBeGreaterThan(0);
              expect(hints.length).toBeGreaterThan(0);
              // A Set drops repeats, so a repeated key would make its size smaller than the list's
              // length.
              expect(new Set(reasons).size).toBe(reasons.length);
              expect(new Set(hints).size).toBe(hints.length);
            }
          }
        }
      }
    }
  });
});

describe('buyerAvoidReasons', () => {
  it('extends the stolen avoid reasons', () => {
    // Spreading the set gives its insertion order, so this fixes the order as well as the members:
    // five stolen-check reasons, then the three that come from the phone itself or its box.
    expect([...buyerAvoidReasons]).toEqual([
      'buyerReasonStolenAvoid',
      'buyerReasonStolenListed',
      'buyerReasonStolenDuplicate',
      'buyerReasonStolenUnregistered',
      'buyerReasonStolenModelMismatch',
      'buyerReasonImeiMismatch',
      'buyerReasonBatterySwelling',
      'buyerReasonConditionPoor',
    ]);
    expect(buyerAvoidReasons.has('buyerReasonChecklistProblem')).toBe(false);
  });
});

describe('BuyerFindings queries', () => {
  it('testProblem counts warning and fail of the given tests only', () => {
    const f = findings({
      results: [
        [TestType.wifi, TestStatus.warning],
        [TestType.gps, TestStatus.notAvailable],
      ],
    });
    // An unavailable test is not a problem, and an empty list of types gives false even though the
    // findings hold a Wi-Fi warning.
    expect(f.testProblem([TestType.wifi])).toBe(true);
    expect(f.testProblem([TestType.gps])).toBe(false);
    expect(f.testProblem([])).toBe(false);
  });

  it('problemAt matches the key exactly', () => {
    const f = findings({ problems: ['checkButtons'] });
    expect(f.problemAt('checkButtons')).toBe(true);
    // The key differs only in the case of one letter, which is enough for no match.
    expect(f.problemAt(uncheckedKey('checkbuttons'))).toBe(false);
  });
});

describe('stored enumerations', () => {
  it('read member names exactly', () => {
    // The names are compared as text because stored values are read back by name; renaming a
    // member would leave older stored values unreadable. The lookup is case-sensitive and gives
    // undefined for an unknown name, as "Buy" shows.
    expect(ChecklistStatus.values.map((s) => s.name)).toEqual(['ok', 'problem', 'skipped']);
    expect(BuyerVerdict.values.map((v) => v.name)).toEqual(['buy', 'caution', 'avoid']);
    expect(ChecklistStatus.byName('problem')).toBe(ChecklistStatus.problem);
    expect(BuyerVerdict.byName('Buy')).toBeUndefined();
  });
});

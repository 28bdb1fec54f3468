/*
 * Times the scoring of a diagnostic and the purchase advice drawn from it, both as plain
 * synchronous calls on prepared data. `fullRun` makes the results; the first benchmark scores
 * them, and the second puts them with their score and condition into buyer findings during
 * `setup`, so only the assessment and the hints are timed.
 */
import { defineBenchmark } from './bench';
import {
  BuyerFindings,
  ChecklistEntry,
  ChecklistStatus,
  checklistItemKeys,
} from '../src/domain/buyer-verdict';
import { HealthScore } from '../src/domain/health-score';
import { StolenCheckOutcome } from '../src/domain/stolen-check';
import { TestResult } from '../src/domain/test-result';
import { TestStatus, TestType } from '../src/domain/test-type';
import { assessPurchase, negotiationHints } from '../src/domain/purchase-assessment';

// One call takes well under a microsecond, so each timed run makes 1000 of them.
const callsPerRun = 1000;
/**
 * Pass stands twice among the five, so 26 results cycle to 11 passes and 5 each of warning, fail
 * and skipped.
 */
const statuses = [TestStatus.pass, TestStatus.warning, TestStatus.fail, TestStatus.skipped, TestStatus.pass];
const at = new Date(2024, 4, 1, 12, 0, 0);

// All 26 tests with a mix of statuses, as a full diagnostic leaves them.
function fullRun(): TestResult[] {
  return TestType.values.map((type, i) => {
    const status = statuses[i % statuses.length]!;
    // A warning earns half the weight, rounded, so a weight of 5 gives 3; a fail earns 0. A
    // skipped test also comes out as 0 here but is stored below with no score.
    const score =
      status === TestStatus.pass
        ? type.weight
        : status === TestStatus.warning
          ? Math.round(type.weight / 2)
          : 0;
    return new TestResult({
      type,
      status,
      score: status === TestStatus.skipped ? undefined : score,
      timestamp: at,
    });
  });
}

export const benchmarks = [
  defineBenchmark({
    name: `HealthScore.fromResults, 26 results ×${callsPerRun}`,
    setup: fullRun,
    run: (results) => {
      for (let i = 0; i < callsPerRun; i++) HealthScore.fromResults(results);
    },
  }),
  defineBenchmark({
    name: `assessPurchase + negotiationHints ×${callsPerRun}`,
    setup: () => {
      const results = fullRun();
      const health = HealthScore.fromResults(results);
      return new BuyerFindings({
        stolenCheck: StolenCheckOutcome.answered('pk', 'non_compliant'),
        imeiMatchesBox: undefined,
        checklist: checklistItemKeys.map(
          (itemKey, i) =>
            new ChecklistEntry({
              itemKey,
              status: i % 3 === 0 ? ChecklistStatus.problem : ChecklistStatus.ok,
            }),
        ),
        condition: health.condition,
        score: health.score,
        results,
      });
    },
    run: (findings) => {
      for (let i = 0; i < callsPerRun; i++) {
        assessPurchase(findings);
        negotiationHints(findings);
      }
    },
  }),
];

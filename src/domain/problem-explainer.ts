// Problem explanations: the judgement rules of the battery-health, charging and storage
// tests, each a pair of a status rule and its twin that gives the matching explanation.
import type { BatteryInfo } from './battery-info';
import type { GetterKey } from '../l10n/key-table';
import { ProblemExplanation } from './test-result';
import { TestStatus } from './test-type';

/** What the battery-health rules read of a battery reading. */
export type BatteryHealthFacts = Pick<BatteryInfo, 'health' | 'stateOfHealthPercent'>;
/** What the charging rules read of a reading of a present battery. */
export type ChargingFacts = Pick<BatteryInfo, 'status' | 'powerSource' | 'isActivelyCharging'>;
/** What the storage rules read of storage facts (StorageInfo has these). */
export interface StorageFigures {
  readonly totalBytes: number | undefined;
  readonly availableBytes: number | undefined;
}

const explain = (messageKey: GetterKey, ...actionKeys: GetterKey[]) =>
  new ProblemExplanation(messageKey, actionKeys);

// Shared constant explanations.
const batteryCritical = explain('batteryHealthCritical', 'batteryRecommendationReplace');
const batteryOverheat = explain(
  'batteryTemperatureVeryHigh',
  'batteryRecommendationCoolDown',
  'batteryRecommendationRemoveCase',
  'batteryRecommendationAvoidHeavyUse',
);
const batteryDegradedReplace = explain('batteryHealthDegraded', 'batteryRecommendationReplace');
const batteryCold = explain('batteryTemperatureLow', 'batteryRecommendationWarmUp');
const batteryDegradedKeep = explain('batteryHealthDegraded', 'batteryRecommendationNoAction');
const batteryGood = explain('batteryRecommendationNoAction');
const chargingConnect = explain('chargingConnectToTest');
const chargingWarning = explain('testBatteryChargingWarning', 'chargingRecommendationCheckCable');
const storageVeryLow = explain(
  'testStorageVeryLowWarning',
  'storageRecommendationClearCache',
  'storageRecommendationMoveMedia',
  'storageRecommendationUninstall',
);
const storageLow = explain(
  'testStorageLowWarning',
  'storageRecommendationClearCache',
  'storageRecommendationMoveMedia',
);
const unavailableBody = explain('errorUnavailableBody');

interface Judgement<E extends ProblemExplanation | undefined = ProblemExplanation | undefined> {
  readonly status: TestStatus;
  readonly explanation: E;
}

/** Stateless; use the shared `problemExplainer`. */
export class ProblemExplainer {
  /** An explanation with the given key, or "errorUnavailableBody", and no actions. */
  unavailableExplanation(messageKey?: GetterKey): ProblemExplanation {
    return messageKey === undefined ? unavailableBody : explain(messageKey);
  }

  /** For a reading that has a health word or a state of health. */
  batteryHealthStatus(battery: BatteryHealthFacts): TestStatus {
    return judgeBatteryHealth(battery).status;
  }

  batteryHealthExplanation(battery: BatteryHealthFacts): ProblemExplanation {
    return judgeBatteryHealth(battery).explanation;
  }

  /** For a reading of a present battery. */
  chargingStatus(battery: ChargingFacts): TestStatus {
    return judgeCharging(battery).status;
  }

  chargingExplanation(battery: ChargingFacts): ProblemExplanation | undefined {
    return judgeCharging(battery).explanation;
  }

  /** For storage facts with a total size above 0 and a free size. */
  storageStatus(storage: StorageFigures): TestStatus {
    return judgeStorage(storage).status;
  }

  storageExplanation(storage: StorageFigures): ProblemExplanation | undefined {
    return judgeStorage(storage).explanation;
  }
}

export const problemExplainer = Object.freeze(new ProblemExplainer());

// The first matching row wins. "cold" decides only the explanation; its status comes from the
// state-of-health rows. Any other word ("good", "unknown") falls through to them as well.
function judgeBatteryHealth(battery: BatteryHealthFacts): Judgement<ProblemExplanation> {
  switch (battery.health) {
    case 'dead':
    case 'over_voltage':
      return { status: TestStatus.fail, explanation: batteryCritical };
    case 'overheat':
      return { status: TestStatus.warning, explanation: batteryOverheat };
    case 'unspecified_failure':
      return { status: TestStatus.warning, explanation: batteryDegradedReplace };
    default:
      break;
  }
  const bySoh = judgeStateOfHealth(battery.stateOfHealthPercent);
  return battery.health === 'cold' ? { status: bySoh.status, explanation: batteryCold } : bySoh;
}

function judgeStateOfHealth(soh: number | undefined): Judgement<ProblemExplanation> {
  if (soh !== undefined && soh < 70) return { status: TestStatus.fail, explanation: batteryDegradedReplace };
  if (soh !== undefined && soh < 85) return { status: TestStatus.warning, explanation: batteryDegradedKeep };
  return { status: TestStatus.pass, explanation: batteryGood };
}

function judgeCharging(battery: ChargingFacts): Judgement {
  if (battery.isActivelyCharging) return { status: TestStatus.pass, explanation: undefined };
  if (battery.status === 'full') return { status: TestStatus.pass, explanation: undefined };
  if (battery.powerSource === undefined) return { status: TestStatus.skipped, explanation: chargingConnect };
  return { status: TestStatus.warning, explanation: chargingWarning };
}

function judgeStorage(storage: StorageFigures): Judgement {
  // F = free ÷ total × 100, in this order, as a floating-point number. Outside the rule's domain
  // (no total above 0, or no free size) the share counts as 0.
  const free = storage.availableBytes ?? 0;
  const total = storage.totalBytes ?? 0;
  const freePercent = total > 0 ? (free / total) * 100 : 0;
  if (freePercent < 5) return { status: TestStatus.fail, explanation: storageVeryLow };
  if (freePercent < 10) return { status: TestStatus.warning, explanation: storageLow };
  return { status: TestStatus.pass, explanation: undefined };
}

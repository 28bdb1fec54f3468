// Texts of stored values in the current catalogue. Pure: they read their arguments and the
// catalogue only, so they also serve texts made outside the view tree.
import { ChecklistStatus, BuyerVerdict } from '../../domain/buyer-verdict';
import { OverallCondition } from '../../domain/health-score';
import {
  StolenCheckSeverity,
  type StolenCheckOutcome,
  type StolenCheckReply,
  type StolenCheckService,
} from '../../domain/stolen-check';
import { isAnswerTitle } from '../../domain/test-labels';
import type { TestReading, TestResult } from '../../domain/test-result';
import { TestStatus } from '../../domain/test-type';
import { bidiLtr } from '../../lib/bidi-isolate';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { resolveL10nKey, resolveL10nKeyOr } from '../../l10n/key-resolver';
import { keyTable, type EntryKey } from '../../l10n/key-table';

/** The placeholder of a missing text. */
const dash = '—';

// Native words the host reports for some readings, by the reading's label key.
const readingValueKeys: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  [
    'batteryHealthLabel',
    new Map([
      ['good', 'batteryConditionGood'],
      ['overheat', 'batteryConditionOverheat'],
      ['dead', 'batteryConditionDead'],
      ['over_voltage', 'batteryConditionOverVoltage'],
      ['cold', 'batteryConditionCold'],
      ['unspecified_failure', 'batteryConditionUnspecifiedFailure'],
      ['unknown', 'batteryConditionUnknown'],
    ]),
  ],
  [
    'batteryChargingStatus',
    new Map([
      ['charging', 'batteryConditionCharging'],
      ['discharging', 'batteryConditionDischarging'],
      ['full', 'batteryConditionFull'],
      ['not_charging', 'batteryConditionNotCharging'],
      ['unknown', 'batteryConditionUnknown'],
    ]),
  ],
  [
    'batteryPowerSource',
    new Map([
      ['ac', 'chargingAc'],
      ['usb', 'chargingUsb'],
      ['wireless', 'chargingWireless'],
    ]),
  ],
  [
    'networkTransport',
    new Map([
      ['wifi', 'networkTransportWifi'],
      ['cellular', 'networkTransportCellular'],
      ['ethernet', 'networkTransportEthernet'],
      ['vpn', 'networkTransportVpn'],
    ]),
  ],
]);

// One lower-camel-case word with at least one capital: the shape of a message key.
const looksLikeL10nKey = /^[a-z][a-z0-9]*[A-Z][A-Za-z0-9]*$/;

/**
 * The display value of a reading followed directly by its unit, or undefined when the reading is
 * unavailable or has neither a value nor a note that resolves.
 */
export function localizedReadingValue(l10n: AppLocalizations, reading: TestReading): string | undefined {
  if (!reading.isAvailable) return undefined;
  const value = reading.value;
  if (value === undefined) {
    return reading.note === undefined ? undefined : resolveL10nKey(l10n, reading.note);
  }
  const tableKey = readingValueKeys.get(reading.labelKey)?.get(value);
  const text =
    (tableKey === undefined ? undefined : resolveL10nKey(l10n, tableKey)) ??
    (looksLikeL10nKey.test(value) ? resolveL10nKey(l10n, value) : undefined) ??
    value;
  return text + (reading.unit ?? '');
}

/** The label of an overall condition. */
export function conditionLabel(l10n: AppLocalizations, condition: OverallCondition): string {
  switch (condition) {
    case OverallCondition.excellent:
      return l10n.usedPhoneConditionExcellent;
    case OverallCondition.good:
      return l10n.usedPhoneConditionGood;
    case OverallCondition.fair:
      return l10n.usedPhoneConditionFair;
    case OverallCondition.poor:
      return l10n.usedPhoneConditionPoor;
    default:
      return l10n.usedPhoneConditionUnknown;
  }
}

/** The short label of the buyer's verdict. */
export function verdictLabel(l10n: AppLocalizations, verdict: BuyerVerdict): string {
  switch (verdict) {
    case BuyerVerdict.buy:
      return l10n.pdfBuyerVerdictBuy;
    case BuyerVerdict.caution:
      return l10n.pdfBuyerVerdictCaution;
    default:
      return l10n.pdfBuyerVerdictAvoid;
  }
}

/** The label of a stolen-check severity. */
export function stolenSeverityLabel(l10n: AppLocalizations, severity: StolenCheckSeverity): string {
  switch (severity) {
    case StolenCheckSeverity.ok:
      return l10n.stolenSeverityOk;
    case StolenCheckSeverity.caution:
      return l10n.stolenSeverityCaution;
    default:
      return l10n.stolenSeverityAvoid;
  }
}

/**
 * The label of one reply a stolen-check service can give, with its local word in brackets; in a
 * right-to-left text (`rtl`) a left-to-right word is isolated.
 */
export function stolenReplyLabel(l10n: AppLocalizations, reply: StolenCheckReply, rtl = false): string {
  const label = resolveL10nKeyOr(l10n, reply.labelKey, reply.key);
  return reply.localWord === undefined ? label : `${label} (${bidiLtr(reply.localWord, rtl)})`;
}

/**
 * One line for a recorded stolen check: the result and the service's official name, which is
 * isolated in a right-to-left text (`rtl`) when it reads left to right.
 */
export function stolenCheckLabel(l10n: AppLocalizations, outcome: StolenCheckOutcome, rtl = false): string {
  const service = outcome.service;
  if (service === undefined) return l10n.pdfBuyerStolenNotAvailable;
  const reply = outcome.reply;
  const result =
    outcome.severity === undefined
      ? l10n.pdfBuyerNotChecked
      : reply === undefined
        ? stolenSeverityLabel(l10n, outcome.severity)
        : stolenReplyLabel(l10n, reply, rtl);
  return l10n.pdfBuyerStolenValue(result, bidiLtr(service.name, rtl));
}

/** The name of the service's country, or its code in capitals when the catalogue has no name. */
export function stolenCheckCountryName(l10n: AppLocalizations, service: StolenCheckService): string {
  return resolveL10nKeyOr(l10n, service.countryNameKey, service.countryCode.toUpperCase());
}

const sessionTypeKeys: ReadonlyMap<string, string> = new Map([
  ['quick_check', 'reportsTypeQuickCheck'],
  ['full_diagnostic', 'reportsTypeFullDiagnostic'],
  ['repair', 'reportsTypeRepairCheck'],
  ['inspection', 'reportsTypeUsedPhone'],
  ['single_test', 'reportsTypeSingleTest'],
]);

/** The label of a stored session type (compared exactly); an unknown type reads as a quick check. */
export function sessionTypeLabel(l10n: AppLocalizations, sessionType: string): string {
  return resolveL10nKeyOr(l10n, sessionTypeKeys.get(sessionType) ?? 'reportsTypeQuickCheck', dash);
}

/** The report's label of a session type; an unknown type reads as a single test. */
export function reportTypeLabel(l10n: AppLocalizations, sessionType: string): string {
  return resolveL10nKeyOr(l10n, sessionTypeKeys.get(sessionType) ?? 'reportsTypeSingleTest', dash);
}

/** The report's label of a test status. */
export function statusLabel(l10n: AppLocalizations, status: TestStatus): string {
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

// Stands in for the value while a label is split around it; no catalogue text holds it.
const valueMarker = '\u0000';

/**
 * For a label whose entry takes the reading's value into its sentence ("{count} sensors detected"),
 * the texts before and after the value; undefined for a plain label, which is followed by ": ".
 */
export function readingLabelAroundValue(
  l10n: AppLocalizations,
  labelKey: string,
): { readonly before: string; readonly after: string } | undefined {
  if (!Object.hasOwn(keyTable, labelKey)) return undefined;
  const spec = keyTable[labelKey as EntryKey];
  if (spec.kind !== 'method' || spec.placeholders.length !== 1 || spec.placeholders[0]?.type !== 'untyped') {
    return undefined;
  }
  const entry = (l10n as unknown as Readonly<Record<string, (value: string) => string>>)[labelKey];
  const [before, after, ...rest] = entry?.(valueMarker).split(valueMarker) ?? [];
  if (before === undefined || after === undefined || rest.length > 0) return undefined;
  return { before, after };
}

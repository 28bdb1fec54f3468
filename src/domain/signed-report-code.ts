// The text of a signed report code: "PC1:", the payload, ".", the signature, ".", the public key,
// each part base64url without padding. The payload is the zlib stream of the summary's compact
// JSON. This module writes and reads the payload; the signer adds and checks the signature.
import { decodeBase64Url, encodeBase64Url } from '../lib/base64url';
import { JsonNumber, scanJson, type JsonObject, type JsonValue } from '../lib/json-scan';
import { zlibCompress, zlibInflate } from '../lib/zlib';
import { BuyerVerdict, checklistItemKeys } from './buyer-verdict';
import { OverallCondition } from './health-score';
import { SignedInspection, SignedReport } from './signed-report';
import { StolenCheckOutcome, StolenCheckSeverity, stolenCheckServiceFor } from './stolen-check';
import { TestStatus, TestType } from './test-type';

export const signedReportPrefix = 'PC1:';

/**
 * Longer texts are refused unread. A QR code holds at most 2,953 bytes, so no code that a report
 * carries comes near it.
 */
export const maxSignedReportCodeLength = 4096;

/** The most a payload may inflate to. */
const maxPayloadBytes = 64 * 1024;

const formatVersion = 1;

/** The tests in the order of the status letters: the alphabetical order of their names. */
export const testLetterOrder: readonly TestType[] = Object.freeze([
  TestType.batteryHealth,
  TestType.batteryTemperature,
  TestType.bluetooth,
  TestType.cameraAutofocus,
  TestType.cameraFlash,
  TestType.chargingTest,
  TestType.compass,
  TestType.deadPixel,
  TestType.deviceInfo,
  TestType.earpiece,
  TestType.edgeTouch,
  TestType.flashlight,
  TestType.frontCamera,
  TestType.gps,
  TestType.memory,
  TestType.microphone,
  TestType.multiTouch,
  TestType.network,
  TestType.rearCamera,
  TestType.sensorPresence,
  TestType.sensorResponse,
  TestType.speaker,
  TestType.storage,
  TestType.touchTest,
  TestType.vibration,
  TestType.wifi,
]);

// One table per coded value serves both directions: the reader uses its inverse.
const statusLetters: ReadonlyMap<TestStatus, string> = new Map([
  [TestStatus.pass, 'P'],
  [TestStatus.warning, 'W'],
  [TestStatus.fail, 'F'],
  [TestStatus.notAvailable, 'N'],
  [TestStatus.skipped, 'S'],
  [TestStatus.manualCheck, 'M'],
]);
const conditionLetters: ReadonlyMap<OverallCondition, string> = new Map([
  [OverallCondition.excellent, 'e'],
  [OverallCondition.good, 'g'],
  [OverallCondition.fair, 'f'],
  [OverallCondition.poor, 'p'],
  [OverallCondition.unknown, 'u'],
]);
const severityLetters: ReadonlyMap<StolenCheckSeverity, string> = new Map([
  [StolenCheckSeverity.ok, 'o'],
  [StolenCheckSeverity.caution, 'c'],
  [StolenCheckSeverity.avoid, 'a'],
]);
const verdictLetters: ReadonlyMap<BuyerVerdict, string> = new Map([
  [BuyerVerdict.buy, 'b'],
  [BuyerVerdict.caution, 'c'],
  [BuyerVerdict.avoid, 'a'],
]);

function reverse<K, V>(table: ReadonlyMap<K, V>): ReadonlyMap<V, K> {
  return new Map([...table].map(([key, value]) => [value, key]));
}

const statusByLetter = reverse(statusLetters);
const conditionByLetter = reverse(conditionLetters);
const severityByLetter = reverse(severityLetters);
const verdictByLetter = reverse(verdictLetters);

// The older stolen-check code of India's service, kept for readers that know only it. It has one
// letter for "duplicate" and "in_use", which reads back as "duplicate".
const legacyKymLetters: ReadonlyMap<string | undefined, string> = new Map([
  [undefined, 'n'],
  ['valid', 'v'],
  ['blacklisted', 'b'],
  ['duplicate', 'd'],
]);
const legacyKymReplies = reverse(legacyKymLetters);

/** The summary's JSON text: compact, keys in their fixed order, optional keys left out. */
export function signedReportJson(report: SignedReport): string {
  const json: Record<string, unknown> = {
    v: formatVersion,
    t: Math.trunc(report.time.getTime() / 1000),
    a: report.appVersion,
    b: report.brand,
    m: report.model,
  };
  if (report.androidRelease !== undefined) json.o = report.androidRelease;
  json.s = report.score;
  json.c = conditionLetters.get(report.condition);
  json.r = testLetterOrder
    .map((type) => {
      const status = report.statuses.get(type);
      return status === undefined ? '-' : statusLetters.get(status);
    })
    .join('');
  if (report.batteryHealth !== undefined) json.h = report.batteryHealth;
  if (report.inspection !== undefined) json.i = inspectionJson(report.inspection);
  if (report.shopName !== undefined) json.n = report.shopName;
  return JSON.stringify(json);
}

function inspectionJson(inspection: SignedInspection): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  const { countryCode, replyKey, severity } = inspection.stolenCheck;
  if (inspection.imei !== undefined) json.e = inspection.imei;
  if (inspection.imeiMatchesBox !== undefined) json.x = inspection.imeiMatchesBox ? 1 : 0;
  const legacy =
    countryCode === 'in' ? legacyKymLetters.get(replyKey === 'in_use' ? 'duplicate' : replyKey) : undefined;
  if (legacy !== undefined) json.k = legacy;
  if (countryCode !== undefined) json.g = countryCode;
  if (replyKey !== undefined) json.y = replyKey;
  if (severity !== undefined) json.z = severityLetters.get(severity);
  json.p = inspection.problems;
  if (inspection.verdict !== undefined) json.d = verdictLetters.get(inspection.verdict);
  return json;
}

/** "PC1:" and the base64url text of the zlib stream of the summary's JSON: the text that is signed. */
export function signedReportPayload(report: SignedReport): string {
  const bytes = new TextEncoder().encode(signedReportJson(report));
  return signedReportPrefix + encodeBase64Url(zlibCompress(bytes));
}

/**
 * The summary in a code's payload, without checking its signature; undefined for any text that
 * does not hold a readable summary. Never throws.
 */
export function readSignedReportPayload(code: string): SignedReport | undefined {
  const text = code.trim();
  if (text.length > maxSignedReportCodeLength || !text.startsWith(signedReportPrefix)) return undefined;
  const dot = text.indexOf('.');
  const packed = decodeBase64Url(text.slice(signedReportPrefix.length, dot < 0 ? undefined : dot));
  if (packed === undefined) return undefined;
  const bytes = zlibInflate(packed, maxPayloadBytes);
  if (bytes === undefined) return undefined;
  let json: string;
  try {
    // Strict UTF-8, and a byte-order mark stays in the text, where JSON refuses it.
    json = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    // Not UTF-8: not a code of ours.
    return undefined;
  }
  const value = scanJson(json);
  return value instanceof Map ? summaryFrom(value) : undefined;
}

/** Thrown inside the reader only, for a value of the wrong JSON type. */
class _Unreadable {}

/** The summary of a payload's JSON object, or undefined when a field is missing or of a wrong type. */
function summaryFrom(json: JsonObject): SignedReport | undefined {
  try {
    return readSummary(json);
  } catch (error) {
    if (error instanceof _Unreadable) return undefined;
    throw error;
  }
}

function readSummary(json: JsonObject): SignedReport | undefined {
  const version = json.get('v');
  if (!(version instanceof JsonNumber) || version.value !== formatVersion) return undefined;
  const seconds = requiredInteger(json, 't');
  const score = requiredInteger(json, 's');
  const letters = json.get('r');
  if (typeof letters !== 'string' || letters.length !== testLetterOrder.length) return undefined;

  const statuses = new Map<TestType, TestStatus>();
  testLetterOrder.forEach((type, i) => {
    const status = statusByLetter.get(letters[i]!);
    if (status !== undefined) statuses.set(type, status);
  });
  const inspectionValue = json.get('i');
  const inspection = isObject(inspectionValue) ? readInspection(inspectionValue) : undefined;
  // A Date holds 100,000,000 days either side of 1970.
  if (Math.abs(seconds) > 8.64e12) return undefined;

  return new SignedReport({
    time: new Date(seconds * 1000),
    appVersion: optionalText(json, 'a') ?? '',
    brand: optionalText(json, 'b') ?? '',
    model: optionalText(json, 'm') ?? '',
    androidRelease: optionalText(json, 'o'),
    score: within(score, 0, 100),
    condition: byLetter(conditionByLetter, json.get('c')) ?? OverallCondition.unknown,
    statuses,
    batteryHealth: withinOrNone(optionalInteger(json, 'h'), 0, 100),
    inspection,
    shopName: optionalText(json, 'n'),
  });
}

function readInspection(json: JsonObject): SignedInspection {
  const matches = json.get('x');
  return new SignedInspection({
    imei: optionalText(json, 'e'),
    imeiMatchesBox:
      matches instanceof JsonNumber && (matches.value === 1 || matches.value === 0)
        ? matches.value === 1
        : undefined,
    stolenCheck: stolenCheckFrom(json),
    // No checklist has more problems than items.
    problems: within(optionalInteger(json, 'p') ?? 0, 0, checklistItemKeys.length),
    verdict: byLetter(verdictByLetter, json.get('d')),
  });
}

/** The stolen check from "g", "y" and "z"; from the older "k" when there is no "g". */
function stolenCheckFrom(json: JsonObject): StolenCheckOutcome {
  const country = json.get('g');
  if (typeof country === 'string') {
    const countryCode = country.toLowerCase();
    const reply = json.get('y');
    const replyKey = typeof reply === 'string' ? reply : undefined;
    const severity =
      byLetter(severityByLetter, json.get('z')) ??
      stolenCheckServiceFor(countryCode)?.reply(replyKey)?.severity;
    return new StolenCheckOutcome({ countryCode, replyKey, severity });
  }
  const legacy = json.get('k');
  if (typeof legacy !== 'string' || !legacyKymReplies.has(legacy)) return StolenCheckOutcome.empty;
  const replyKey = legacyKymReplies.get(legacy);
  // India's service gives each of these replies its severity.
  return replyKey === undefined
    ? new StolenCheckOutcome({ countryCode: 'in' })
    : StolenCheckOutcome.answered('in', replyKey);
}

/** The value a letter codes; undefined for a value that is no letter of the table. */
function byLetter<V>(table: ReadonlyMap<string, V>, letter: JsonValue | undefined): V | undefined {
  return typeof letter === 'string' ? table.get(letter) : undefined;
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

/** The number limited to min..max; a figure of any length reads as the nearer end. */
function within(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function withinOrNone(value: number | undefined, min: number, max: number): number | undefined {
  return value === undefined ? undefined : within(value, min, max);
}

function requiredInteger(json: JsonObject, key: string): number {
  const value = optionalInteger(json, key);
  if (value === undefined) throw new _Unreadable();
  return value;
}

function optionalInteger(json: JsonObject, key: string): number | undefined {
  const value = json.get(key);
  if (value === undefined) return undefined;
  if (value instanceof JsonNumber && value.isInteger) return value.value;
  throw new _Unreadable();
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json.get(key);
  if (value === undefined || typeof value === 'string') return value;
  throw new _Unreadable();
}

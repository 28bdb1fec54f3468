// Report content for tests and benchmarks: a full diagnostic with readings, problems and
// explanations, bought through the buyer flow, checked by a shop.
import { BuyerVerdict, ChecklistEntry, ChecklistStatus } from '../../domain/buyer-verdict';
import { DeviceProfile } from '../../domain/device-profile';
import { HealthScore } from '../../domain/health-score';
import { StolenCheckOutcome } from '../../domain/stolen-check';
import { ProblemExplanation, TestReading, TestResult } from '../../domain/test-result';
import { TestStatus, TestType } from '../../domain/test-type';
import type { EntryKey } from '../../l10n/key-table';
import { zlibCompress } from '../../lib/zlib';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { AppSettings, ShopProfile } from '../settings/settings-service';
import { pngChunk, pngFile } from './opaque-png';
import { ReportData, type ReportDataFields, type ReportInspection, type ReportSession } from './report-data';

/** A PNG of the given size in two colours, split diagonally, so cropping and scaling show. */
export function testPng(width: number, height: number, rgb: readonly [number, number, number]): Uint8Array {
  // A PNG header chunk holds 13 bytes: width and height as 32-bit numbers, most significant byte
  // first, which is the default order of setUint32, then five single bytes. Those five say 8 bits
  // per channel, plain RGB, and the standard compression, filtering and no interlacing.
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row is one filter byte followed by three bytes per pixel. The filter byte is never
  // written and stays 0, meaning unfiltered. For 96 by 48 pixels a row takes 1 + 288 = 289 bytes,
  // and the whole buffer 13872.
  const rows = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    for (let x = 0; x < width; x++) {
      // Compares x / width with y / height by cross-multiplying, so no fraction is rounded. At 96
      // by 48 and y = 24, the test is x * 48 > 2304, so white starts at x = 49. Pixels on the
      // diagonal take the given colour, and so does the whole first column.
      const light = x * height > y * width;
      rows.set(light ? [255, 255, 255] : rgb, row + 1 + x * 3);
    }
  }
  return pngFile([
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlibCompress(rows)),
    pngChunk('IEND', new Uint8Array()),
  ]);
}

/**
 * Without a unit the key is left out of the fields, rather than being present with the value
 * undefined.
 */
const reading = (labelKey: EntryKey, value: string, unit?: string) =>
  new TestReading({ labelKey, value, ...(unit === undefined ? {} : { unit }) });

// Readings and problems of a phone with a worn battery, a weak Wi-Fi and a dead earpiece.
function resultFor(type: TestType): TestResult {
  // Derives the score from the status, so the cases below give only what differs. A pass earns the
  // full weight, a warning half of it rounded down (weight 5 gives 2), a failure 0, and other
  // statuses no score at all. The given fields are spread last and so win over these defaults, the
  // score included.
  const full = (status: TestStatus, fields: Partial<ConstructorParameters<typeof TestResult>[0]> = {}) =>
    new TestResult({
      type,
      status,
      score:
        status === TestStatus.pass
          ? type.weight
          : status === TestStatus.warning
            ? Math.floor(type.weight / 2)
            : status === TestStatus.fail
              ? 0
              : undefined,
      timestamp: new Date('2024-01-05T15:20:00'),
      ...fields,
    });
  // Types without a case of their own fall to the default, a pass with full weight and no
  // readings, so a type added to the catalogue needs no change here.
  switch (type) {
    case TestType.batteryHealth:
      return full(TestStatus.warning, {
        readings: [
          reading('batteryLevel', '87', '%'),
          reading('batteryHealthLabel', 'good'),
          reading('batteryStateOfHealth', '78', '%'),
          reading('batteryVoltage', '4123', 'mV'),
        ],
        explanation: new ProblemExplanation('batteryHealthDegraded', ['batteryRecommendationReplace']),
      });
    case TestType.batteryTemperature:
      return full(TestStatus.pass, { readings: [reading('batteryTemperature', '31.5', '°C')] });
    case TestType.chargingTest:
      return full(TestStatus.pass, {
        readings: [reading('batteryChargingStatus', 'charging'), reading('batteryPowerSource', 'usb')],
      });
    case TestType.wifi:
      return full(TestStatus.warning, {
        readings: [
          reading('wifiBand', '2.4 GHz'),
          reading('wifiFrequency', '2437', 'MHz'),
          reading('wifiSignalStrength', '-78', 'dBm'),
          reading('wifiLinkSpeed', '39', 'Mbps'),
        ],
        explanation: new ProblemExplanation('testWifiRedactedWarning', [
          'wifiRecommendationCloser',
          'networkRecommendationRouter',
        ]),
      });
    case TestType.network:
      return full(TestStatus.pass, { readings: [reading('networkTransport', 'wifi')] });
    case TestType.earpiece:
      return full(TestStatus.fail, {
        explanation: new ProblemExplanation('testEarpieceFail', [
          'audioRecommendationCheckOpenings',
          'audioRecommendationRemoveCase',
        ]),
      });
    case TestType.storage:
      return full(TestStatus.warning, {
        readings: [
          reading('storageTotal', '128 GB'),
          reading('storageFree', '9.6 GB'),
          reading('storageUsed', '92.5', '%'),
        ],
        explanation: new ProblemExplanation('testStorageLowWarning', [
          'storageRecommendationClearCache',
          'storageRecommendationMoveMedia',
        ]),
      });
    // An unavailable test has an explanation but no recommendations, and its score is undefined,
    // not 0 as for the failed earpiece.
    case TestType.gps:
      return full(TestStatus.notAvailable, { explanation: new ProblemExplanation('errorUnavailableBody') });
    case TestType.compass:
      return full(TestStatus.skipped);
    case TestType.deviceInfo:
      return full(TestStatus.pass, {
        readings: [
          reading('deviceFieldManufacturer', 'Nova'),
          reading('deviceFieldModel', 'Nova X2 Pro 5G'),
          reading('deviceFieldAndroidVersion', '14'),
        ],
      });
    default:
      return full(TestStatus.pass);
  }
}

/** The 26 results of a full diagnostic, in catalogue order. */
export function fullDiagnosticResults(): TestResult[] {
  return TestType.values.map(resultFor);
}

/** A stored full diagnostic of session 42, with its counts and category scores. */
export function fullDiagnosticSession(
  results: readonly TestResult[] = fullDiagnosticResults(),
): ReportSession {
  const score = HealthScore.fromResults(results);
  // Skipped and unavailable results are in none of the three counts. With the default results
  // compass and gps drop out, so the counts add up to two less than the number of results.
  const count = (status: TestStatus) => results.filter((result) => result.status === status).length;
  // The date text has no offset, so it is read as local time and its clock time stays 15:30:07
  // whatever zone the tests run in.
  return {
    id: 42,
    type: 'full_diagnostic',
    score: score.score,
    passed: count(TestStatus.pass),
    warnings: count(TestStatus.warning),
    failed: count(TestStatus.fail),
    date: new Date('2024-01-05T15:30:07'),
    categories: score.categories,
    results,
  };
}

export function buyerInspection(fields: Partial<ReportInspection> = {}): ReportInspection {
  // Settled before the object is built, because the problem count below is taken from whichever
  // checklist is used. The default has one problem, whose note spans two lines.
  const checklist = fields.checklist ?? [
    new ChecklistEntry({
      itemKey: 'checkScreenScratches',
      status: ChecklistStatus.problem,
      note: 'Two fine scratches\nnear the top edge',
    }),
    new ChecklistEntry({ itemKey: 'checkBodyDents', status: ChecklistStatus.ok }),
    new ChecklistEntry({ itemKey: 'checkBatterySwelling', status: ChecklistStatus.ok }),
    new ChecklistEntry({ itemKey: 'checkSimTray', status: ChecklistStatus.skipped }),
  ];
  // The checklist comes after the spread, so passing it as undefined still gives the default. The
  // other fields are replaced as given: undefined notes remove the notes, and a given problemCount
  // wins over the counted one, which is 1 for the default checklist.
  return {
    imei: '356938035643809',
    imeiMatchesBox: true,
    stolenCheck: StolenCheckOutcome.answered('in', 'valid'),
    verdict: BuyerVerdict.caution,
    notes: 'Seller says the battery was never replaced.',
    problemCount: checklist.filter((entry) => entry.status === ChecklistStatus.problem).length,
    ...fields,
    checklist,
  };
}

/**
 * One instance shared by every report built here, so a test must not change it. The two densities
 * belong together: 420 dpi / 160 = 2.625.
 */
export const testDevice = new DeviceProfile({
  manufacturer: 'Nova Mobile',
  brand: 'Nova',
  model: 'Nova X2 Pro 5G',
  device: 'x2pro',
  androidRelease: '14',
  sdkInt: 34,
  supportedAbis: ['arm64-v8a'],
  is64Bit: true,
  availableProcessors: 8,
  vmMaxMemoryMb: 512,
  screenWidthPx: 1080,
  screenHeightPx: 2400,
  screenDensityDpi: 420,
  screenDensity: 2.625,
  isEmulator: false,
  securityPatch: '2024-01-01',
  capturedAt: new Date('2024-01-05T15:00:00'),
  raw: new Map(),
});

/**
 * The name is given with spaces around it and the address with a line break, so text handling in
 * the report has both to deal with.
 */
export const testShop = new ShopProfile({
  enabled: true,
  name: '  Fix Point Mobile Repairs ',
  phone: '+91 98765 43210',
  address: '12 Market Road\nPune 411001',
});

/** A code text of the length a signed full diagnostic with an inspection has. */
export const testCode = `PC1:${'eNpVj81OwzAQhF9l5XMrxU6atlzgxJVbD3Dk5sR2qRU7lu00RIh3Z5MWIY6'.repeat(6)}.sig.key`;

/**
 * A fixed text that is not computed from testCode, so overriding one in a report leaves the other
 * as it is.
 */
export const testFingerprint = '1A2B 3C4D 5E6F 7A8B';

/** The report of the full diagnostic in a language, with everything present unless overridden. */
export function fullReport(
  l10n: AppLocalizations,
  languageCode: string,
  fields: Partial<ReportDataFields> = {},
): ReportData {
  // Overrides are spread last, and one set to undefined takes that part out, as { logo: undefined
  // } does for the logo. Nothing is recomputed from them: the shop appears both in the settings
  // and on its own, so a test for another shop has to replace both.
  return new ReportData({
    session: fullDiagnosticSession(),
    l10n,
    languageCode,
    device: testDevice,
    settings: new AppSettings({ includeBatteryHistoryInPdf: true, shop: testShop }),
    batteryHistory: Array.from({ length: 37 }, () => ({})),
    shop: testShop,
    logo: testPng(96, 48, [25, 118, 210]),
    customerName: 'Asha Verma',
    inspection: buyerInspection(),
    photos: [testPng(64, 48, [198, 40, 40]), testPng(48, 64, [46, 125, 50]), testPng(40, 40, [255, 143, 0])],
    code: testCode,
    fingerprint: testFingerprint,
    ...fields,
  });
}

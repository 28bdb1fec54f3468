import { describe, expect, it } from 'vitest';
import { uncheckedKey, type LabelKey, type MessageKey } from '../../domain/catalogue-keys';
import { BuyerVerdict, ChecklistStatus } from '../../domain/buyer-verdict';
import { OverallCondition } from '../../domain/health-score';
import {
  StolenCheckOutcome,
  StolenCheckReply,
  StolenCheckService,
  StolenCheckSeverity,
  stolenCheckServiceFor,
} from '../../domain/stolen-check';
import { categoryLabelKey, testLabelKey } from '../../domain/test-labels';
import {
  ProblemExplanation,
  TestReading,
  TestResult,
  type TestReadingFields,
} from '../../domain/test-result';
import { ScoreCategory, TestStatus, TestType } from '../../domain/test-type';
import { TestResultAnswer } from '../../ui/screens/test-pages/test-result-answer';
import { lookupAppLocalizations, supportedLanguages } from '../../l10n/catalogue-lookup';
import { resolveL10nKey } from '../../l10n/key-resolver';
import type { GetterKey } from '../../l10n/key-table';
import {
  checklistTone,
  conditionLabel,
  localizedReadingValue,
  problemActions,
  readingLabelAroundValue,
  readingSummary,
  reportTypeLabel,
  resolveKey,
  scoreTone,
  sessionTypeLabel,
  statusLabel,
  statusTone,
  stolenCheckCountryName,
  stolenCheckLabel,
  stolenReplyLabel,
  stolenSeverityLabel,
  stolenSeverityTone,
  verdictLabel,
  verdictTone,
} from './report-text';
import { categoryLabel } from './category-label';

const en = lookupAppLocalizations('en');
const value = (fields: TestReadingFields) => localizedReadingValue(en, new TestReading(fields));

describe('localizedReadingValue', () => {
  it.each<[string, TestReadingFields, string | undefined]>([
    [
      'a native word of its label',
      { labelKey: 'batteryHealthLabel', value: 'over_voltage' },
      en.batteryConditionOverVoltage,
    ],
    [
      'a charging state',
      { labelKey: 'batteryChargingStatus', value: 'not_charging' },
      en.batteryConditionNotCharging,
    ],
    ['a power source', { labelKey: 'batteryPowerSource', value: 'usb' }, en.chargingUsb],
    ['a transport', { labelKey: 'networkTransport', value: 'vpn' }, en.networkTransportVpn],
    [
      'a native word under another label',
      { labelKey: 'batteryTemperature', value: 'over_voltage' },
      'over_voltage',
    ],
    ['a native word the label does not list', { labelKey: 'batteryPowerSource', value: 'dock' }, 'dock'],
    ['a message-key value', { labelKey: 'wifiEnabled', value: 'commonYes' }, en.commonYes],
    ['a key-shaped value with no entry', { labelKey: 'wifiEnabled', value: 'notAKey' }, 'notAKey'],
    ['a value not shaped as a key', { labelKey: 'wifiEnabled', value: 'CommonYes' }, 'CommonYes'],
    [
      'a number and a unit, with no blank',
      { labelKey: 'batteryTemperature', value: '37.5', unit: '°C' },
      '37.5°C',
    ],
    ['a number without a unit', { labelKey: 'batteryTemperature', value: '37.5' }, '37.5'],
    [
      'a translated word and a unit',
      { labelKey: 'networkTransport', value: 'wifi', unit: '!' },
      `${en.networkTransportWifi}!`,
    ],
    ['a note without a value', { labelKey: 'wifiEnabled', note: 'commonYes' }, en.commonYes],
    [
      'a note that does not resolve',
      { labelKey: 'wifiEnabled', note: uncheckedKey('noSuchNote') },
      undefined,
    ],
    ['neither value nor note', { labelKey: 'wifiEnabled' }, undefined],
    [
      'an unavailable reading with a value',
      { labelKey: 'wifiEnabled', value: '42', isAvailable: false },
      undefined,
    ],
  ])('%s', (_, fields, expected) => {
    expect(value(fields)).toBe(expected);
  });

  it('prefers the value over the note', () => {
    expect(value({ labelKey: 'wifiEnabled', value: '5', note: 'commonYes' })).toBe('5');
  });

  it('does not take inherited object members for message keys', () => {
    expect(value({ labelKey: 'wifiEnabled', value: 'toString' })).toBe('toString');
    expect(value({ labelKey: uncheckedKey('constructor'), value: 'hasOwnProperty' })).toBe('hasOwnProperty');
  });
});

describe('label tables', () => {
  it('names every test and category with a catalogue key', () => {
    for (const type of TestType.values) expect(resolveL10nKey(en, testLabelKey(type))).toBeDefined();
    for (const category of ScoreCategory.values) {
      expect(resolveL10nKey(en, categoryLabelKey(category))).toBeDefined();
    }
  });

  it.each([
    [TestType.chargingTest, 'toolCharging'],
    [TestType.sensorResponse, 'toolSensorAccelerometer'],
    [TestType.memory, 'toolRam'],
    [TestType.speaker, 'audioSpeakerTest'],
  ])('%s is named by %s', (type, key) => {
    expect(testLabelKey(type)).toBe(key);
  });

  it.each([
    ['battery', en.scoreCategoryBattery],
    ['displayTouch', 'Display & Touch'],
    ['cameraAudio', 'Camera & Audio'],
    ['connectivity', en.scoreCategoryConnectivity],
    ['sensors', en.scoreCategorySensors],
    ['storageSystem', 'Storage / System'],
    ['otherHardware', 'Other Hardware'],
  ] as const)('the category %s reads "%s"', (name, text) => {
    expect(categoryLabel(en, ScoreCategory.byName(name)!)).toBe(text);
  });

  it('labels conditions, verdicts, severities and statuses', () => {
    expect(OverallCondition.values.map((c) => conditionLabel(en, c))).toEqual([
      'EXCELLENT',
      'GOOD',
      'FAIR',
      'NEEDS ATTENTION',
      'INCOMPLETE',
    ]);
    expect(BuyerVerdict.values.map((v) => verdictLabel(en, v))).toEqual(['Buy', 'Buy with caution', 'Avoid']);
    expect(StolenCheckSeverity.values.map((s) => stolenSeverityLabel(en, s))).toEqual([
      'No problem found',
      'Needs a closer look',
      'Problem found',
    ]);
    expect(TestStatus.values.map((s) => statusLabel(en, s))).toEqual([
      en.a11yStatusPass,
      en.a11yStatusWarning,
      en.a11yStatusFail,
      en.a11yStatusNotAvailable,
      en.pdfNotTested,
      en.a11yStatusManual,
    ]);
  });

  it.each([
    ['quick_check', en.reportsTypeQuickCheck, en.reportsTypeQuickCheck],
    ['full_diagnostic', en.reportsTypeFullDiagnostic, en.reportsTypeFullDiagnostic],
    ['repair', en.reportsTypeRepairCheck, en.reportsTypeRepairCheck],
    ['inspection', en.reportsTypeUsedPhone, en.reportsTypeUsedPhone],
    ['single_test', 'Single Test', 'Single Test'],
    ['Quick_Check', en.reportsTypeQuickCheck, en.reportsTypeSingleTest],
    ['constructor', en.reportsTypeQuickCheck, en.reportsTypeSingleTest],
  ])('the session type %s reads %s on screens and %s in reports', (type, screen, report) => {
    expect(sessionTypeLabel(en, type)).toBe(screen);
    expect(reportTypeLabel(en, type)).toBe(report);
  });
});

describe('stolen-check texts', () => {
  const service = (code: string) => stolenCheckServiceFor(code)!;

  it('adds the local word of a reply in brackets', () => {
    const registered = service('tr').reply('registered')!;
    expect(stolenReplyLabel(en, registered)).toBe(`${en.stolenReplyRegistered} (kayıtlı)`);
    expect(stolenReplyLabel(en, service('pk').reply('blocked')!)).toBe(en.stolenReplyBlocked);
  });

  // The table's keys are checked by the compiler; these stand for a key the catalogue lost.
  it('falls back to the raw reply key for an unknown label key', () => {
    const reply = new StolenCheckReply({
      key: 'odd',
      labelKey: 'noSuchLabel' as GetterKey,
      severity: StolenCheckSeverity.ok,
    });
    expect(stolenReplyLabel(en, reply)).toBe('odd');
  });

  it.each<[string, StolenCheckOutcome, string]>([
    ['no country', StolenCheckOutcome.empty, en.pdfBuyerStolenNotAvailable],
    [
      'a country without a service',
      StolenCheckOutcome.answered('fr', 'valid'),
      en.pdfBuyerStolenNotAvailable,
    ],
    [
      'a service without an answer',
      new StolenCheckOutcome({ countryCode: 'pk' }),
      en.pdfBuyerStolenValue(en.pdfBuyerNotChecked, 'PTA DIRBS'),
    ],
    [
      'a known reply, the code in capitals',
      new StolenCheckOutcome({ countryCode: 'PK', replyKey: 'blocked', severity: StolenCheckSeverity.avoid }),
      en.pdfBuyerStolenValue(en.stolenReplyBlocked, 'PTA DIRBS'),
    ],
    [
      'a reply the service does not know',
      new StolenCheckOutcome({ countryCode: 'in', replyKey: 'blocked', severity: StolenCheckSeverity.avoid }),
      en.pdfBuyerStolenValue(en.stolenSeverityAvoid, 'Sanchar Saathi KYM (DoT)'),
    ],
  ])('%s', (_, outcome, text) => {
    expect(stolenCheckLabel(en, outcome)).toBe(text);
  });

  it('isolates the service name and a local word in a right-to-left text', () => {
    const ur = lookupAppLocalizations('ur');
    const blocked = new StolenCheckOutcome({
      countryCode: 'pk',
      replyKey: 'blocked',
      severity: StolenCheckSeverity.avoid,
    });
    expect(stolenCheckLabel(ur, blocked, true)).toBe(
      ur.pdfBuyerStolenValue(ur.stolenReplyBlocked, '\u2066PTA DIRBS\u2069'),
    );
    expect(stolenReplyLabel(ur, service('tr').reply('registered')!, true)).toBe(
      `${ur.stolenReplyRegistered} (\u2066kayıtlı\u2069)`,
    );
  });

  it('names the country, or gives its code in capitals', () => {
    expect(stolenCheckCountryName(en, service('in'))).toBe(en.countryIndia);
    const unnamed = new StolenCheckService({
      countryCode: 'in',
      countryNameKey: 'noSuchCountry' as GetterKey,
      name: 'x',
      methods: [],
      replies: [],
    });
    expect(stolenCheckCountryName(en, unnamed)).toBe('IN');
  });
});

describe('result texts', () => {
  const reading = (labelKey: LabelKey, value?: string, isAvailable = true) =>
    new TestReading({ labelKey, value, isAvailable });
  const result = (status: TestStatus, readings: TestReading[] = [], actionKeys?: MessageKey[]) =>
    new TestResult({
      type: TestType.batteryHealth,
      status,
      readings,
      explanation: actionKeys && new ProblemExplanation('batteryHealthDegraded', actionKeys),
    });
  const five = (
    [
      'batteryLevel',
      'batteryTemperature',
      'batteryVoltage',
      'batteryTechnology',
      'batteryHealthLabel',
    ] as const
  ).map((key, i) => reading(key, String(i + 1)));

  it.each<[string, TestResult, string]>([
    [
      'the first three readings with values',
      result(TestStatus.pass, five),
      `${en.batteryLevel}: 1 · ${en.batteryTemperature}: 2 · ${en.batteryVoltage}: 3`,
    ],
    [
      'readings without values passed over, an unknown label as "—"',
      result(TestStatus.warning, [
        reading('batteryLevel'),
        reading(uncheckedKey('noSuchLabel'), '7'),
        reading(uncheckedKey('x'), '8', false),
      ]),
      '—: 7',
    ],
    [
      'only unavailable readings',
      result(TestStatus.pass, [reading('batteryLevel', '5', false)]),
      'NOT AVAILABLE',
    ],
    [
      'a label that holds its value as one sentence',
      result(TestStatus.pass, [reading('sensorsAvailableCount', '11'), reading('batteryLevel', '80')]),
      `11 sensors detected · ${en.batteryLevel}: 80`,
    ],
    ['a result without readings', result(TestStatus.pass), '—'],
    ['a skipped result', result(TestStatus.skipped, five), en.pdfNotTested],
    ['a result not available', result(TestStatus.notAvailable, five), en.commonNotAvailableOnDevice],
    ['a result waiting for the user', result(TestStatus.manualCheck, five), en.a11yStatusManual],
  ])('summarises %s', (_, subject, text) => {
    expect(readingSummary(en, subject)).toBe(text);
  });

  it.each([TestStatus.pass, TestStatus.fail])(
    'shows "—" for an answered test page with status %s, whose only reading is its title',
    (status) => {
      const answer = new TestResultAnswer({ type: TestType.touchTest, passed: status === TestStatus.pass });
      expect(readingSummary(en, answer.toResult(TestType.touchTest))).toBe('—');
      const unavailable = new TestResultAnswer({ type: TestType.touchTest, unavailable: true });
      expect(readingSummary(en, unavailable.toResult(TestType.touchTest))).toBe(
        en.commonNotAvailableOnDevice,
      );
    },
  );

  it('isolates each left-to-right value in a right-to-left summary, and only there', () => {
    const ar = lookupAppLocalizations('ar');
    const readings = [
      new TestReading({ labelKey: 'batteryTemperature', value: '47.5', unit: '°C' }),
      reading('sensorsAvailableCount', '11'),
      reading('batteryHealthLabel', 'good'),
    ];
    const around = readingLabelAroundValue(ar, 'sensorsAvailableCount')!;
    expect(readingSummary(ar, result(TestStatus.pass, readings), true)).toBe(
      `${ar.batteryTemperature}: \u206647.5°C\u2069 · ${around.before}\u206611\u2069${around.after} · ` +
        `${ar.batteryHealthLabel}: ${ar.batteryConditionGood}`,
    );
    expect(readingSummary(ar, result(TestStatus.pass, readings))).not.toMatch(/[\u2066\u2069]/);
  });

  it('lists one text per action key, unknown keys by the status fall-back', () => {
    const keys: MessageKey[] = ['commonYes', uncheckedKey('noSuchAction')];
    expect(problemActions(en, result(TestStatus.fail, [], keys))).toEqual([en.commonYes, '—']);
    expect(problemActions(en, result(TestStatus.notAvailable, [], keys))).toEqual([
      en.commonYes,
      en.commonNotAvailableOnDevice,
    ]);
    expect(problemActions(en, result(TestStatus.fail))).toEqual([]);
  });

  it('resolves a test name with the pass fall-back', () => {
    expect(resolveKey(en, testLabelKey(TestType.gps), TestStatus.pass)).toBe('GPS');
    expect(resolveKey(en, 'noSuchName', TestStatus.pass)).toBe('—');
  });
});

describe('tones', () => {
  it('tones statuses, verdicts, severities and checklist answers', () => {
    expect(TestStatus.values.map(statusTone)).toEqual(['good', 'caution', 'bad', 'muted', 'muted', 'muted']);
    expect(BuyerVerdict.values.map(verdictTone)).toEqual(['good', 'caution', 'bad']);
    expect([...StolenCheckSeverity.values, undefined].map(stolenSeverityTone)).toEqual([
      'good',
      'caution',
      'bad',
      undefined,
    ]);
    expect(ChecklistStatus.values.map(checklistTone)).toEqual(['good', 'bad', 'muted']);
  });

  it.each([
    [100, 'good'],
    [85, 'good'],
    [84, 'caution'],
    [65, 'caution'],
    [64, 'bad'],
    [0, 'bad'],
  ])('a score of %i is %s', (score, tone) => {
    expect(scoreTone(score)).toBe(tone);
  });
});

describe('readingLabelAroundValue', () => {
  it('splits a label that holds its value around it, in every language', () => {
    for (const language of supportedLanguages) {
      const catalogue = lookupAppLocalizations(language);
      const around = readingLabelAroundValue(catalogue, 'sensorsAvailableCount');
      expect(`${around?.before}7${around?.after}`, language).toBe(catalogue.sensorsAvailableCount(7));
    }
  });

  it.each([
    ['a plain label', 'batteryTemperature'],
    ['a label with a count that must be an integer', 'customerPhonesChecked'],
    ['a label with two values', 'buyerStepOf'],
    ['no entry', 'noSuchLabel'],
    ['an inherited member', 'toString'],
  ])('gives nothing for %s', (_, key) => {
    expect(readingLabelAroundValue(en, key)).toBeUndefined();
  });
});

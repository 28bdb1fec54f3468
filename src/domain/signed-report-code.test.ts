/*
 * Pins the payload format of signed report codes from both sides. The writing tests inflate a
 * payload with Node's zlib and compare the exact JSON text, so a renamed key, a changed order or a
 * changed letter shows up. The reading tests go the other way: they deflate hand-made JSON with
 * Node's zlib and check which summary comes out, or that none does. Only the round-trip and dot
 * tests run the module's writer and reader together. Signatures are not checked here.
 */
import { deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BuyerVerdict } from './buyer-verdict';
import { OverallCondition } from './health-score';
import { SignedInspection, SignedReport, type SignedReportFields } from './signed-report';
import { StolenCheckOutcome, StolenCheckSeverity } from './stolen-check';
import { TestStatus, TestType } from './test-type';
import { readSignedReportPayload, signedReportPayload, testLetterOrder } from './signed-report-code';

/**
 * Fills every optional field and uses each of the six statuses once, so one payload covers all
 * status letters. The 750 milliseconds show that the time is cut to whole seconds, and the quotes
 * and guillemets exercise JSON escaping and UTF-8.
 */
const fullFields: SignedReportFields = {
  time: new Date('2024-05-01T10:00:00.750Z'),
  appVersion: '1.4.0+12',
  brand: 'Nova',
  model: 'Nova X2 «Pro»',
  androidRelease: '14',
  score: 87,
  condition: OverallCondition.good,
  statuses: new Map([
    [TestType.wifi, TestStatus.warning],
    [TestType.batteryHealth, TestStatus.pass],
    [TestType.gps, TestStatus.fail],
    [TestType.compass, TestStatus.notAvailable],
    [TestType.speaker, TestStatus.skipped],
    [TestType.touchTest, TestStatus.manualCheck],
  ]),
  batteryHealth: 93,
  inspection: new SignedInspection({
    imei: '356938035643809',
    imeiMatchesBox: false,
    stolenCheck: StolenCheckOutcome.answered('in', 'in_use'),
    problems: 2,
    verdict: BuyerVerdict.avoid,
  }),
  shopName: 'Fix "Point"',
};
const full = new SignedReport(fullFields);
const bare = new SignedReport({
  time: new Date('2024-05-01T10:00:00Z'),
  appVersion: '',
  brand: '',
  model: 'X',
  score: 0,
  condition: OverallCondition.unknown,
  statuses: new Map(),
});
/**
 * The shop name is overridden with undefined because its key would follow the inspection. Without
 * it the inspection is the last member, so tests can match up to the closing brace of the whole
 * text.
 */
const withInspection = (inspection: ConstructorParameters<typeof SignedInspection>[0]) =>
  new SignedReport({ ...fullFields, shopName: undefined, inspection: new SignedInspection(inspection) });

// The JSON text of a payload, inflated by Node's own zlib, which checks the Adler-32 itself.
function jsonOf(payload: string): string {
  expect(payload.startsWith('PC1:')).toBe(true);
  return inflateSync(Buffer.from(payload.slice(4), 'base64url')).toString('utf8');
}

// A payload made from raw JSON text, by Node's zlib.
const codeOf = (json: string | Uint8Array) => `PC1:${deflateSync(json).toString('base64url')}`;

describe('writing the payload', () => {
  it('writes the compact JSON with its keys in order and characters beyond ASCII as they are', () => {
    // The status string has one letter per test in the fixed order, with a dash for a test without
    // a status: compass is at index 6, gps at 13 and wifi at 25. The reply "in_use" shares the
    // older letter "d" with "duplicate", while "y" keeps the exact reply.
    expect(jsonOf(signedReportPayload(full))).toBe(
      '{"v":1,"t":1714557600,"a":"1.4.0+12","b":"Nova","m":"Nova X2 «Pro»","o":"14","s":87,"c":"g",' +
        '"r":"P-----N------F-------S-M-W","h":93,' +
        '"i":{"e":"356938035643809","x":0,"k":"d","g":"in","y":"in_use","z":"a","p":2,"d":"a"},' +
        '"n":"Fix \\"Point\\""}',
    );
  });

  it('leaves every optional key out', () => {
    // Empty texts are still written; only undefined fields lose their key. With no statuses at
    // all, the string still has its full 26 dashes.
    expect(jsonOf(signedReportPayload(bare))).toBe(
      `{"v":1,"t":1714557600,"a":"","b":"","m":"X","s":0,"c":"u","r":"${'-'.repeat(26)}"}`,
    );
    // The problem count is the one inspection key that is written even when nothing else is known.
    expect(
      jsonOf(signedReportPayload(withInspection({ stolenCheck: StolenCheckOutcome.empty, problems: 0 }))),
    ).toMatch(/,"i":\{"p":0\}\}$/);
  });

  // The older key "k" appears only when the country code is exactly "in" and the reply has a
  // letter in the older table. A missing reply has one too, "n", whereas the made-up reply "odd"
  // has none and leaves "k" out.
  it.each<[string, StolenCheckOutcome, boolean | undefined, string]>([
    [
      'valid',
      StolenCheckOutcome.answered('in', 'valid'),
      true,
      '{"x":1,"k":"v","g":"in","y":"valid","z":"o","p":0}',
    ],
    ['no reply yet', new StolenCheckOutcome({ countryCode: 'in' }), undefined, '{"k":"n","g":"in","p":0}'],
    [
      'a reply with no older code',
      new StolenCheckOutcome({ countryCode: 'in', replyKey: 'odd', severity: StolenCheckSeverity.caution }),
      undefined,
      '{"g":"in","y":"odd","z":"c","p":0}',
    ],
    [
      'a country code not written exactly "in"',
      new StolenCheckOutcome({ countryCode: 'IN', replyKey: 'valid', severity: StolenCheckSeverity.ok }),
      undefined,
      '{"g":"IN","y":"valid","z":"o","p":0}',
    ],
  ])('writes the older stolen-check code for India: %s', (_, stolenCheck, imeiMatchesBox, inspection) => {
    const json = jsonOf(signedReportPayload(withInspection({ stolenCheck, imeiMatchesBox, problems: 0 })));
    expect(json).toContain(`"i":${inspection}}`);
  });

  it('lists the tests in the alphabetical order of their names', () => {
    // A letter's position is the only thing that ties it to a test, so moving an entry would make
    // existing codes read wrongly. Comparing with every test type also catches a new type that was
    // not added to the order.
    expect(testLetterOrder.map((type) => type.name)).toEqual(TestType.values.map((type) => type.name).sort());
  });
});

const r26 = `"${'-'.repeat(26)}"`;
/**
 * These four members are the ones the reader insists on. The values are raw JSON text, not
 * JavaScript values, because JSON.stringify could not produce forms such as 87.0 or 1.7e9, which
 * the tests need to tell apart from plain integers.
 */
const base: Readonly<Record<string, string>> = { v: '1', t: '1714557600', s: '87', r: r26 };
// A JSON object given as raw member texts over the base; undefined drops a member.
function jsonText(members: Readonly<Record<string, string | undefined>>): string {
  const entries = Object.entries({ ...base, ...members }).filter(([, text]) => text !== undefined);
  return `{${entries.map(([key, text]) => `"${key}":${text}`).join(',')}}`;
}
const raw = (members: Readonly<Record<string, string | undefined>>) => codeOf(jsonText(members));
const utf8 = (text: string) => new TextEncoder().encode(text);
const read = (members: Readonly<Record<string, string | undefined>>) => readSignedReportPayload(raw(members));

describe('reading the payload', () => {
  it('reads back what was written, to the whole second', () => {
    // The expected time has lost its 750 milliseconds; everything else must survive. The reply
    // comes back as "in_use" because "g" and "y" are preferred to the older letter, which would
    // have given "duplicate".
    expect(readSignedReportPayload(signedReportPayload(full))).toEqual(
      new SignedReport({ ...fullFields, time: new Date('2024-05-01T10:00:00Z') }),
    );
    expect(readSignedReportPayload(signedReportPayload(bare))).toEqual(bare);
  });

  it('reads a code surrounded by blanks and line breaks, and only the part before the first dot', () => {
    // Whatever follows the first dot is ignored by this reader, so the two extra parts need not be
    // a real signature or key.
    const payload = signedReportPayload(full);
    expect(readSignedReportPayload(` \n\t${payload}.c2ln.a2V5\r\n `)).toEqual(
      readSignedReportPayload(payload),
    );
  });

  // Integers out of range are moved to the nearer limit instead of making the code unreadable,
  // even one of 400 digits, which is too large for a double. An unknown status letter leaves its
  // test without a status, as "?" does at index 1.
  it.each<[string, Readonly<Record<string, string | undefined>>, Partial<SignedReportFields>]>([
    ['a score above 100', { s: '140' }, { score: 100 }],
    ['a score below 0', { s: '-3' }, { score: 0 }],
    ['a battery health of 400 digits', { h: '9'.repeat(400) }, { batteryHealth: 100 }],
    ['a battery health above 100', { h: '101' }, { batteryHealth: 100 }],
    ['a negative battery health', { h: '-1' }, { batteryHealth: 0 }],
    ['a battery health within its range', { h: '93' }, { batteryHealth: 93 }],
    ['no condition letter', { c: '"q"' }, { condition: OverallCondition.unknown }],
    ['a condition letter', { c: '"p"' }, { condition: OverallCondition.poor }],
    [
      'texts left out',
      {},
      { appVersion: '', brand: '', model: '', androidRelease: undefined, shopName: undefined },
    ],
    ['unknown keys', { zz: '[1,{"a":null}]', i: '"not an object"' }, { inspection: undefined }],
    [
      'status letters and others',
      { r: `"P?W${'-'.repeat(22)}M"` },
      {
        statuses: new Map([
          [TestType.batteryHealth, TestStatus.pass],
          [TestType.bluetooth, TestStatus.warning],
          [TestType.wifi, TestStatus.manualCheck],
        ]),
      },
    ],
    ['a version written 1.0', { v: '1.0' }, {}],
  ])('reads %s', (_, members, expected) => {
    // Only the listed members are compared. An empty expectation still proves something, because
    // an undefined summary would fail to match.
    expect(read(members)).toMatchObject(expected);
  });

  // Inspection values are read leniently, except for wrong types. "g" takes precedence over "k",
  // and its country code is lowercased, so "PK" finds the service for "pk". A missing or unknown
  // "z" falls back to the severity that service gives the reply.
  it.each<[string, string, Partial<SignedInspection>]>([
    ['"x" 2 as no answer', '{"x":2}', { imeiMatchesBox: undefined, problems: 0 }],
    ['"x" 0 as no', '{"x":0,"p":3}', { imeiMatchesBox: false, problems: 3 }],
    ['more problems than the checklist has items', '{"p":11}', { problems: 10 }],
    ['a problem count of 400 digits', `{"p":${'9'.repeat(400)}}`, { problems: 10 }],
    ['a negative problem count', '{"p":-2}', { problems: 0 }],
    [
      'only "k"',
      '{"k":"b"}',
      {
        stolenCheck: new StolenCheckOutcome({
          countryCode: 'in',
          replyKey: 'blacklisted',
          severity: StolenCheckSeverity.avoid,
        }),
      },
    ],
    ['only "k" with no reply', '{"k":"n"}', { stolenCheck: new StolenCheckOutcome({ countryCode: 'in' }) }],
    [
      '"g" before "k"',
      '{"k":"v","g":"in","y":"in_use","z":"a"}',
      {
        stolenCheck: new StolenCheckOutcome({
          countryCode: 'in',
          replyKey: 'in_use',
          severity: StolenCheckSeverity.avoid,
        }),
      },
    ],
    [
      'the severity from the service when "z" is missing',
      '{"g":"PK","y":"blocked"}',
      {
        stolenCheck: new StolenCheckOutcome({
          countryCode: 'pk',
          replyKey: 'blocked',
          severity: StolenCheckSeverity.avoid,
        }),
      },
    ],
    [
      'the severity from the service when "z" is no letter',
      '{"g":"pk","y":"non_compliant","z":"q"}',
      {
        stolenCheck: new StolenCheckOutcome({
          countryCode: 'pk',
          replyKey: 'non_compliant',
          severity: StolenCheckSeverity.caution,
        }),
      },
    ],
    [
      'no severity for a reply the service does not know',
      '{"g":"fr","y":"blocked","d":"x"}',
      { stolenCheck: new StolenCheckOutcome({ countryCode: 'fr', replyKey: 'blocked' }), verdict: undefined },
    ],
    [
      'an empty stolen check',
      '{"k":"q","d":"c"}',
      { stolenCheck: StolenCheckOutcome.empty, verdict: BuyerVerdict.caution },
    ],
  ])('reads the inspection: %s', (_, inspection, expected) => {
    expect(read({ i: inspection })?.inspection).toMatchObject(expected);
  });

  // Each row spoils one thing in a code that would otherwise be readable. The date is one second
  // past the limit of 8,640,000,000,000, and the padding sits under an unknown key, so only its
  // size can be refused. The overlong code has its extra letters after the dot, where nothing but
  // the length check looks. In the UTF-8 row the brand's opening quote swallows the closing brace,
  // so the stray byte lands inside a string that is then closed properly.
  it.each<[string, string]>([
    ['"r" of 25 letters', raw({ r: `"${'-'.repeat(25)}"` })],
    ['"r" of 27 letters', raw({ r: `"${'-'.repeat(27)}"` })],
    ['no "r"', raw({ r: undefined })],
    ['"v" 2', raw({ v: '2' })],
    ['"v" as a text', raw({ v: '"1"' })],
    ['"t" as 1.7e9', raw({ t: '1.7e9' })],
    ['"t" with a fraction', raw({ t: '1714557600.0' })],
    ['no "t"', raw({ t: undefined })],
    ['"t" beyond the range of a date', raw({ t: '8640000000001' })],
    ['"s" as a text', raw({ s: '"87"' })],
    ['"s" as 87.0', raw({ s: '87.0' })],
    ['"h" with a fraction', raw({ h: '93.5' })],
    ['a brand that is a number', raw({ b: '5' })],
    ['a model of null', raw({ m: 'null' })],
    ['an IMEI that is a number', raw({ i: '{"e":356938035643809}' })],
    ['a problem count with a fraction', raw({ i: '{"p":1.5}' })],
    ['a list instead of an object', codeOf('[1,2]')],
    ['JSON that does not parse', codeOf('{"v":1,')],
    ['a byte-order mark before the JSON', codeOf(`\ufeff${jsonText({})}`)],
    [
      'bytes that are no UTF-8',
      codeOf(Uint8Array.from([...utf8(jsonText({ b: '"' })), 0xff, ...utf8('"}')])),
    ],
    ['a payload that is no zlib stream', `PC1:${Buffer.from('hello world').toString('base64url')}`],
    ['a payload that is no base64', 'PC1:abc*'],
    ['a line break inside the payload', raw({}).replace(/^(.{12})/, '$1\n')],
    ['a payload that inflates beyond 64 KiB', raw({ pad: `"${'a'.repeat(70_000)}"` })],
    ['a code longer than 4,096 characters', `${raw({})}.${'A'.repeat(4096)}`],
    ['another prefix', raw({}).replace('PC1:', 'pc1:')],
    ['an empty text', ''],
  ])('gives no summary for %s', (_, code) => {
    // The reader must return undefined here and not throw; an exception would fail the row as
    // well.
    expect(readSignedReportPayload(code)).toBeUndefined();
  });
});

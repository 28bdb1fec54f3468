/*
 * Runs the catalogue rules over the real texts, then over texts broken on purpose, so that both
 * the translations and the rules themselves are tested. Registered catalogues are loaded once and
 * checked as complete, while files of unregistered languages are checked as partial shares. The
 * quoted texts feed those checks and are also tested on their own. Each call of the main check
 * takes the English catalogue as its reference and returns a list of faults, which is empty when
 * the rules hold.
 */
import { describe, expect, it } from 'vitest';
import { speedTestBaseUrl } from '../services/hardware/speed-test-service';
import type { CatalogueData, PartialCatalogueData } from './catalogue-data';
import type { LanguageCode } from './app-languages';
import { catalogueLoaders } from './catalogue-registry';
import { loadAllCatalogues } from './catalogue-lookup';
import { en } from './catalogues/en';
import {
  checkCatalogue,
  checkQuotedTexts,
  allowedUntranslated,
  isOnlyTermsAndFigures,
  type QuotedTexts,
  type RuleName,
} from './conformance-rules';
import quotedTexts from './fixtures/quoted-texts.json';
import { entryKeys, keyTable, type EntryKey } from './key-table';

const quoted = quotedTexts as QuotedTexts;
/**
 * Awaited at module level because the `describe.each` tables below are built while tests are being
 * collected, before a hook such as `beforeAll` could fill them.
 */
const catalogueRegistry = await loadAllCatalogues();
const catalogues = Object.entries(catalogueRegistry) as [LanguageCode, CatalogueData][];

// Catalogue files of languages that are not registered yet: shares written in parts, or a whole
// language still being written. Their entries keep the same rules as soon as they exist.
const shares = Object.entries(
  import.meta.glob<Readonly<Record<string, PartialCatalogueData>>>('./catalogues/*.ts', { eager: true }),
)
  .map(([path, module]) => ({
    file: path.replace(/^.*\//, ''),
    language: path.replace(/^.*\/|[-.].*$/g, ''),
    module,
  }))
  .filter(({ language }) => !Object.hasOwn(catalogueLoaders, language));

describe.each(catalogues)('the %s catalogue', (language, data) => {
  it('keeps every rule', () => {
    // With `complete` set, an absent entry is a fault. Comparing with an empty list, not a
    // boolean, makes a failure print the faults themselves.
    expect(checkCatalogue(language, data, en, { complete: true, quoted })).toEqual([]);
  });

  it('names the speed-test host it reaches', () => {
    // Just the host name is compared, so a new path or port passes, but a move to another host
    // fails until the notice in each registered catalogue names it.
    expect(data.speedToolDataNotice).toContain(new URL(speedTestBaseUrl).hostname);
  });
});

describe.each(shares)('the entries of $file', ({ language, module }) => {
  it('keep every rule', () => {
    // Each export of such a file is taken for a set of entries, so a helper exported beside them
    // would be checked as entries too.
    for (const share of Object.values(module)) {
      expect(checkCatalogue(language, share, en, { complete: false, quoted })).toEqual([]);
    }
  });
});

describe('the quoted texts', () => {
  const quotes = Object.entries(quoted).flatMap(([language, texts]) =>
    Object.entries(texts).map(([key, text]) => ({ language, key, text })),
  );

  it('name entries and carry their placeholders', () => {
    for (const { language, key, text } of quotes) {
      // This comes before the table lookup because an unknown key would leave `spec` undefined,
      // and reading its `kind` would throw without naming the language and key.
      expect(entryKeys, `${language} ${key}`).toContain(key);
      const spec = keyTable[key as EntryKey];
      // A plural quote is judged by its `other` form, since a `one` form may not carry the count.
      // Without an `other` form the text is empty and fails if the entry has placeholders.
      const other = typeof text === 'string' ? text : (text.other ?? '');
      const names = spec.kind === 'getter' ? [] : spec.placeholders.map((placeholder) => placeholder.name);
      // Sorting lets a translation reorder its placeholders. Repeats are kept, so "{count}
      // {count}" gives two names and fails against a single `count`.
      expect([...other.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort(), `${language} ${key}`).toEqual(
        [...names].sort(),
      );
    }
  });

  // A Spanish, Indonesian or Portuguese quote that equals the English text is a stated exception.
  it('that equal English are allowed to', () => {
    for (const { language, key, text } of quotes) {
      const english = en[key as EntryKey];
      if (!['es', 'id', 'pt'].includes(language) || text !== english || typeof english !== 'string') continue;
      if (isOnlyTermsAndFigures(english)) continue;
      expect(allowedUntranslated(language, key as EntryKey, english), `${language} ${key}`).toBe(true);
    }
  });

  // U+200C is the zero-width non-joiner. The Telugu pair differs by it alone and matches, while
  // the same difference in Bengali must still give one fault, so the leniency stays with Telugu.
  it('compare Telugu without its joiners', () => {
    const telugu = { te: { appTagline: 'ఫోన్లు' } };
    expect(checkQuotedTexts('te', { ...en, appTagline: 'ఫోన్\u200Cలు' }, telugu)).toEqual([]);
    expect(
      checkQuotedTexts('bn', { ...en, appTagline: 'ফোন\u200Cলু' }, { bn: { appTagline: 'ফোনলু' } }),
    ).toHaveLength(1);
  });
});

describe('the rules', () => {
  const arabic = catalogueRegistry.ar!;

  // Planted values are `unknown` so that a row can hold what the catalogue type would reject, such
  // as an undefined entry or a plural without its `one` form.
  it.each<[string, Readonly<Record<string, unknown>>, RuleName, string]>([
    ['a missing placeholder', { buyerStepOf: 'الخطوة {step}' }, 'placeholders', 'buyerStepOf'],
    ['a doubled placeholder', { audioFrequency: '{hertz} {hertz} هرتز' }, 'placeholders', 'audioFrequency'],
    [
      'a count in a one form',
      { customerPhonesChecked: { zero: 'لا', one: '{count} هاتف', other: '{count}' } },
      'placeholders',
      'customerPhonesChecked',
    ],
    ['a placeholder in a getter', { commonYes: 'نعم {count}' }, 'placeholders', 'commonYes'],
    [
      'a Bengali digit',
      { buyerReasonScoreLow: 'درجة الصحة أقل من ৭5.' },
      'forbidden characters',
      'buyerReasonScoreLow',
    ],
    ['an Arabic-Indic digit', { batteryRange7Days: '٧ أيام' }, 'forbidden characters', 'batteryRange7Days'],
    ['a direction mark', { commonYes: '\u200Fنعم' }, 'forbidden characters', 'commonYes'],
    ['an isolate', { commonNo: '\u2067لا\u2069' }, 'forbidden characters', 'commonNo'],
    ['a variation selector', { commonNo: 'لا ⚠\uFE0F' }, 'forbidden characters', 'commonNo'],
    [
      'a dropped Latin term',
      { buyerImeiFindBody: 'افتح تطبيق الاتصال واكتب الرمز.' },
      'carried terms',
      'buyerImeiFindBody',
    ],
    [
      'a dropped number',
      { buyerReasonScoreLow: 'درجة الصحة منخفضة.' },
      'carried terms',
      'buyerReasonScoreLow',
    ],
    ['a lost line break', { batteryHistoryEmpty: 'لا يوجد سجل' }, 'line breaks', 'batteryHistoryEmpty'],
    ['a text left in English', { commonYes: 'Yes' }, 'untranslated', 'commonYes'],
    ['an ellipsis of full stops', { audioTonePlaying: 'جارٍ التشغيل...' }, 'typography', 'audioTonePlaying'],
    [
      'an arrow the wrong way',
      { healthChangeScore: 'الدرجة {previous} → {current}' },
      'typography',
      'healthChangeScore',
    ],
    ['a changed fixed text', { appName: 'تارنيك' }, 'same everywhere', 'appName'],
    ['two names for one thing', { toolNetwork: 'أداة' }, 'equal texts', 'toolNetwork'],
    ['a text unlike its quote', { buyerKymValid: 'سليم' }, 'quoted texts', 'buyerKymValid'],
    ['a missing entry', { appTagline: undefined }, 'completeness', 'appTagline'],
    ['an empty text', { appTagline: ' ' }, 'completeness', 'appTagline'],
    [
      'a missing plural form',
      { shopHomeCheckedToday: { zero: 'لا', other: '{count}' } },
      'completeness',
      'shopHomeCheckedToday',
    ],
    ['an extra key', { toString: 'x' }, 'completeness', 'toString'],
  ])('catch %s', (_, planted, rule, key) => {
    // The planted entries are spread last so that they replace the Arabic ones. `toString` is
    // planted because every object inherits that name, so a check that looked through the
    // prototype would take it for a known key.
    const bad = { ...arabic, ...planted } as CatalogueData;
    const faults = checkCatalogue('ar', bad, en, { complete: true, quoted });
    // One planted text may break several rules, so the expected pair has to be among the faults
    // but need not be the sole one.
    expect(faults.map((fault) => [fault.rule, fault.key])).toContainEqual([rule, key]);
  });

  it.each<[string, string, PartialCatalogueData, RuleName]>([
    ['lower case where English is in capitals', 'es', { commonPassShort: '✓ Aprobado' }, 'capitals'],
    ['no capital word where English has one', 'es', { cameraFlashlightOn: 'Flash encendido' }, 'capitals'],
    ['a text equal to English without a reason', 'pt', { commonDone: 'Done' }, 'untranslated'],
    ['a missing script', 'hi', { commonDone: 'Done' }, 'untranslated'],
  ])('catch %s', (_, language, planted, rule) => {
    const faults = checkCatalogue(language, planted, en, { complete: false });
    expect(faults.map((fault) => fault.rule)).toContain(rule);
  });

  it('let a stated exception pass', () => {
    // The Hindi exception for "Wi-Fi" and "RAM" lists no keys, so it covers these terms in every
    // entry.
    expect(
      checkCatalogue('hi', { toolWifi: 'वाई-फाई टेस्ट', ramTitle: 'रैम' }, en, { complete: false }),
    ).toEqual([]);
    expect(checkCatalogue('id', { repairSpeaker: 'Speaker' }, en, { complete: false })).toEqual([]);
    // No allowance lists this Arabic entry. It passes without an Arabic letter because "Bluetooth"
    // is itself a carried term.
    expect(checkCatalogue('ar', { toolBluetooth: 'Bluetooth' }, en, { complete: false })).toEqual([]);
  });
});

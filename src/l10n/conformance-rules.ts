// Rules that every catalogue keeps, checked against the English template. Each check returns the
// faults it finds instead of failing, so a test can plant a fault and see that it is caught.
import type { CatalogueData, PluralForms } from './catalogue-data';
import {
  abbreviations,
  capitalisingLanguages,
  carriedTermExceptions,
  carriedTerms,
  equalTexts,
  latinLanguages,
  rightToLeftLanguages,
  sameEverywhereKeys,
  scriptLetters,
  threeFullStopKeys,
  unitSymbols,
  untranslatedAllowances,
  type FormName,
} from './conformance-tables';
import { entryKeys, keyTable, type EntryKey } from './key-table';

/**
 * 'carried terms' also covers numbers that a translation must keep.
 */
export type RuleName =
  | 'completeness'
  | 'placeholders'
  | 'forbidden characters'
  | 'carried terms'
  | 'line breaks'
  | 'capitals'
  | 'untranslated'
  | 'typography'
  | 'same everywhere'
  | 'equal texts'
  | 'quoted texts';

/**
 * `key` is a plain string because a fault may concern a key that is no entry at all.
 */
export interface Violation {
  readonly language: string;
  readonly key: string;
  readonly rule: RuleName;
  readonly detail: string;
}

/** Language → key → text (a plural entry: its forms) as the catalogues are required to hold them. */
export type QuotedTexts = Readonly<Record<string, Readonly<Record<string, string | Partial<PluralForms>>>>>;

/**
 * Also the order in which forms are checked and reported.
 */
const pluralFormNames: readonly (keyof PluralForms)[] = ['zero', 'one', 'other'];

/**
 * The global flag suits `replace` and `matchAll`, the only uses here. With `test` or `exec` the
 * pattern would remember its position between calls.
 */
const placeholderPattern = /\{([A-Za-z][A-Za-z0-9]*)\}/g;
/**
 * Matches invisible direction marks, the emoji variation selector and any decimal digit other than
 * 0 to 9: the lookahead rules out ASCII digits before `\p{Nd}` is tried, so "3" passes and "٣"
 * does not.
 */
const forbiddenPattern = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]|\uFE0F|(?![0-9])\p{Nd}/u;

/**
 * A space takes the placeholder's place so that the text on either side does not run together, and
 * the placeholder's name is not counted as a word.
 */
function withoutPlaceholders(text: string): string {
  return text.replace(placeholderPattern, ' ');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The lookarounds make a term match only where no Latin letter or digit touches it, so a term "AB"
 * is found in "AB-1" but not in "ABC". The global flag lets `isOnlyTermsAndFigures` remove every
 * occurrence.
 */
const termPatterns = new Map(
  carriedTerms.map((term) => [term, new RegExp(`(?<![A-Za-z0-9])${escapeRegExp(term)}(?![A-Za-z0-9])`, 'g')]),
);

function termsOf(english: string): string[] {
  // `search` starts at the beginning whatever the pattern's `lastIndex`, so these shared global
  // patterns can be reused from call to call.
  const text = withoutPlaceholders(english);
  return carriedTerms.filter((term) => text.search(termPatterns.get(term)!) >= 0);
}

/**
 * Numbers are taken as unbroken runs: "3.5" gives "3" and "5". Being a set, it does not record how
 * often a number occurs.
 */
function digitRuns(text: string): Set<string> {
  return new Set(withoutPlaceholders(text).match(/[0-9]+/g) ?? []);
}

/**
 * Digits, hyphens and other signs separate words, so "USB-C" gives "USB" and "C".
 */
function words(text: string): string[] {
  return withoutPlaceholders(text).match(/[\p{L}\p{M}]+/gu) ?? [];
}

function isCapitalised(word: string): boolean {
  // The length test leaves out single letters such as "A". The last test leaves out scripts
  // without case, where the upper and lower forms are equal.
  return word.length >= 2 && word === word.toUpperCase() && word !== word.toLowerCase();
}

function hasCapitalisedWord(text: string): boolean {
  return words(text).some((word) => isCapitalised(word) && !abbreviations.has(word.toUpperCase()));
}

/** Whether the English text is nothing but Latin terms, abbreviations, figures and signs. */
export function isOnlyTermsAndFigures(english: string): boolean {
  let rest = withoutPlaceholders(english);
  for (const pattern of termPatterns.values()) rest = rest.replace(pattern, ' ');
  // Abbreviations match in any case, unit symbols only as listed. When no words remain, as for
  // "42", `every` is true and the text counts as figures only.
  return words(rest).every((word) => abbreviations.has(word.toUpperCase()) || unitSymbols.has(word));
}

/**
 * An exception without `keys` or `forms` covers all of them. `term` may also be a number, since
 * `carried` asks about missing digit runs in the same way.
 */
function excepted(language: string, key: EntryKey, form: FormName, term: string): boolean {
  return carriedTermExceptions.some(
    (exception) =>
      exception.languages.includes(language) &&
      exception.terms.includes(term) &&
      (exception.keys === undefined || exception.keys.includes(key)) &&
      (exception.forms === undefined || exception.forms.includes(form)),
  );
}

/**
 * The language must be listed, and then either the key or the exact English text is enough.
 */
export function allowedUntranslated(language: string, key: EntryKey, english: string): boolean {
  return untranslatedAllowances.some(
    (allowance) =>
      allowance.languages.includes(language) &&
      (allowance.keys?.includes(key) === true || allowance.texts?.includes(english) === true),
  );
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

/** The texts of one entry by form: a plain text is its one form "text". */
function formsOf(value: string | PluralForms): [FormName, string][] {
  if (typeof value === 'string') return [['text', value]];
  return pluralFormNames.map((form) => [form, value[form]]);
}

/** Every key, none extra, no empty text, and the three forms of each plural entry. */
export function checkCompleteness(language: string, data: Readonly<Record<string, unknown>>): Violation[] {
  const faults: Violation[] = [];
  const fault = (key: string, detail: string) => faults.push({ language, key, rule: 'completeness', detail });
  // Widened to strings so that it can be asked about keys that are not entries.
  const known = new Set<string>(entryKeys);
  for (const key of Object.keys(data)) if (!known.has(key)) fault(key, 'not an entry');
  for (const key of entryKeys) {
    const value = data[key];
    // Only undefined counts as missing; null goes on to the checks below and is reported as
    // malformed.
    if (value === undefined) {
      fault(key, 'missing');
    } else if (keyTable[key].kind === 'plural') {
      if (!isRecord(value)) {
        fault(key, 'plural entry without its forms');
        // Nothing more can be said about this entry, and reading forms from null would throw.
        continue;
      }
      const forms = value;
      for (const form of Object.keys(forms)) {
        // A misspelt form gives two faults: the unknown name here, and the absent form in the loop
        // below.
        if (!(pluralFormNames as readonly string[]).includes(form)) fault(key, `unknown form ${form}`);
      }
      for (const form of pluralFormNames) {
        const text = forms[form];
        if (typeof text !== 'string' || text.trim() === '') fault(key, `${form} form missing or empty`);
      }
    } else if (typeof value !== 'string' || value.trim() === '') {
      fault(key, 'empty or not a text');
    }
  }
  return faults;
}

/** One form of an entry in one language, beside the same form of the English entry. */
interface FormUnderCheck {
  readonly language: string;
  readonly key: EntryKey;
  readonly form: FormName;
  readonly text: string;
  /**
   * The English text of the same form, or empty when the English entry has no such form.
   */
  readonly template: string;
  /** The placeholders the form must use. */
  readonly placeholders: readonly string[];
}

/**
 * A rule yields a rule name and a detail for each fault, and nothing when the text keeps it.
 * `checkEntry` adds the language, the key and the form.
 */
type FormRule = (check: FormUnderCheck) => Generator<[RuleName, string]>;

function* placeholders({ text, placeholders: expected }: FormUnderCheck): Generator<[RuleName, string]> {
  const used = [...text.matchAll(placeholderPattern)].map((match) => match[1]!);
  // Both lists are sorted, so a translation may reorder its placeholders but must use each as
  // often as declared: for `a` and `b`, "{b} {a}" passes and "{a} {a}" does not.
  if ([...used].sort().join() !== [...expected].sort().join()) {
    yield ['placeholders', `has {${used.join('}, {')}}, wants {${expected.join('}, {')}}`];
  }
}

function* forbiddenCharacters({ text }: FormUnderCheck): Generator<[RuleName, string]> {
  // Only the first forbidden character of a text is reported, by code point because most of them
  // are invisible.
  const found = forbiddenPattern.exec(text);
  if (found)
    yield [
      'forbidden characters',
      `U+${found[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`,
    ];
}

function* carried({ language, key, form, text, template }: FormUnderCheck): Generator<[RuleName, string]> {
  if (language === 'en') return;
  for (const term of termsOf(template)) {
    // Looser than the search in the English text: the term may touch other letters here, so a
    // language can attach an ending to it.
    if (!text.includes(term) && !excepted(language, key, form, term))
      yield ['carried terms', `lacks "${term}"`];
  }
  const runs = digitRuns(text);
  for (const run of digitRuns(template)) {
    // Whole runs are compared, so "100" does not stand for a "10" in the English text.
    if (!runs.has(run) && !excepted(language, key, form, run))
      yield ['carried terms', `lacks the number ${run}`];
  }
}

function* lineBreaks({ text, template }: FormUnderCheck): Generator<[RuleName, string]> {
  const count = (value: string) => value.split('\n').length - 1;
  if (count(text) !== count(template)) {
    yield ['line breaks', `${count(text)} line breaks, English has ${count(template)}`];
  }
}

function* capitals({ language, text, template }: FormUnderCheck): Generator<[RuleName, string]> {
  if (!capitalisingLanguages.has(language)) return;
  const emphatic = words(template).filter((word) => !abbreviations.has(word.toUpperCase()));
  // True when every English word apart from abbreviations is in capitals. The two-letter minimum
  // keeps a text of abbreviations alone, whose list is empty, from counting, since `every` holds
  // for an empty list.
  const wholly = emphatic.join('').length >= 2 && emphatic.every((word) => word === word.toUpperCase());
  // A wholly capitalised English text asks for capitals throughout. Otherwise one capitalised word
  // in the English text asks for at least one anywhere in the translation, as word order may
  // differ.
  if (wholly && words(text).some((word) => word !== word.toUpperCase())) {
    yield ['capitals', 'English is written in capitals'];
  } else if (!wholly && hasCapitalisedWord(template) && !hasCapitalisedWord(text)) {
    yield ['capitals', 'English has a word in capitals'];
  }
}

function* untranslated({ language, key, text, template }: FormUnderCheck): Generator<[RuleName, string]> {
  if (language === 'en' || isOnlyTermsAndFigures(template) || sameEverywhereKeys.includes(key)) return;
  if (allowedUntranslated(language, key, template)) return;
  const letters = scriptLetters[language];
  // A language in Latin script can be judged only by equality with the English text. Elsewhere one
  // letter of the language's own script is enough, so Latin terms may stand beside it.
  if (latinLanguages.has(language)) {
    if (text === template) yield ['untranslated', 'same as English'];
  } else if (letters && !letters.test(text)) {
    yield ['untranslated', 'no letter of the language’s script'];
  }
}

function* typography({ language, key, text, template }: FormUnderCheck): Generator<[RuleName, string]> {
  // The listed keys must keep three full stops; every other text must use the single ellipsis
  // character, and must end in it when the English one does.
  if (threeFullStopKeys.has(key)) {
    if (!text.includes('...') || text.includes('…')) yield ['typography', 'wants three full stops, not "…"'];
  } else {
    if (text.includes('...')) yield ['typography', '"..." where "…" belongs'];
    if (template.endsWith('…') && !text.endsWith('…')) yield ['typography', 'does not end in "…"'];
  }
  if (template.includes('→')) {
    // A forward arrow points left in a right-to-left language. A text holding both arrows fails as
    // well.
    const [arrow, wrong] = rightToLeftLanguages.has(language) ? ['←', '→'] : ['→', '←'];
    if (!text.includes(arrow) || text.includes(wrong)) yield ['typography', 'the arrow points the wrong way'];
  }
}

/**
 * The order here is the order of the faults reported for one form.
 */
const formRules: readonly FormRule[] = [
  placeholders,
  forbiddenCharacters,
  carried,
  lineBreaks,
  capitals,
  untranslated,
  typography,
];

/**
 * The rules on one entry's text, each form against the same form of the English entry. The value
 * must be well formed (see `checkCompleteness`).
 */
export function checkEntry(
  language: string,
  key: EntryKey,
  value: string | PluralForms,
  english: string | PluralForms,
): Violation[] {
  const spec = keyTable[key];
  // A getter declares no placeholders, so anything like "{name}" in its text is a fault.
  const declared = spec.kind === 'getter' ? [] : spec.placeholders.map((placeholder) => placeholder.name);
  const englishForms = new Map(formsOf(english));
  const faults: Violation[] = [];
  for (const [form, text] of formsOf(value)) {
    // Only the other form of a plural entry inserts the count.
    const check: FormUnderCheck = {
      language,
      key,
      form,
      text,
      template: englishForms.get(form) ?? '',
      placeholders: form === 'zero' || form === 'one' ? [] : declared,
    };
    // Plural faults name their form, as in "line breaks … (one form)"; a plain text needs no such
    // note.
    const at = form === 'text' ? '' : ` (${form} form)`;
    for (const rule of formRules) {
      for (const [name, detail] of rule(check))
        faults.push({ language, key, rule: name, detail: detail + at });
    }
  }
  return faults;
}

/** The entries that have one text in every language hold the English one. */
export function checkSameEverywhere(
  language: string,
  data: Partial<CatalogueData>,
  english: CatalogueData,
): Violation[] {
  return sameEverywhereKeys
    .filter((key) => data[key] !== undefined && data[key] !== english[key])
    .map((key) => ({ language, key, rule: 'same everywhere', detail: `wants "${String(english[key])}"` }));
}

// Entries of one group may name their placeholders differently ("{khz} MHz", "{value} MHz").
function shape(value: string | PluralForms | undefined): string {
  // "{khz} MHz" and "{value} MHz" both become "{} MHz". Plural entries are compared as JSON, so
  // their placeholder names and the order of their forms count.
  return typeof value === 'string' ? value.replace(placeholderPattern, '{}') : JSON.stringify(value);
}

/** Entries that name the same thing have one text. */
export function checkEqualTexts(language: string, data: Partial<CatalogueData>): Violation[] {
  const faults: Violation[] = [];
  for (const group of equalTexts) {
    if (group.except?.includes(language)) continue;
    const present = group.keys.filter((key) => data[key] !== undefined);
    // The first entry present is the standard for its group, and each later one that differs is
    // reported against it. With fewer than two present the loop does not run, so `first` is
    // defined wherever it is used.
    const first = present[0];
    for (const key of present.slice(1)) {
      if (shape(data[key]) !== shape(data[first!])) {
        faults.push({ language, key, rule: 'equal texts', detail: `differs from ${first!}` });
      }
    }
  }
  return faults;
}

// Telugu texts carry ZWNJ and ZWJ inside words, which quoting does not always keep.
function comparable(language: string, text: string): string {
  return language === 'te' ? text.replace(/[\u200C\u200D]/g, '') : text;
}

/** Each text quoted for the language is the catalogue's text of that entry. */
export function checkQuotedTexts(
  language: string,
  data: Partial<CatalogueData>,
  quoted: QuotedTexts,
): Violation[] {
  const faults: Violation[] = [];
  // A language without quoted texts yields no faults.
  for (const [key, quote] of Object.entries(quoted[language] ?? {})) {
    const value = data[key as EntryKey];
    if (value === undefined) continue;
    // A plain quote is looked up under "text", and a plural quote may give only some forms.
    const quotes: [FormName, string | undefined][] =
      typeof quote === 'string' ? [['text', quote]] : pluralFormNames.map((form) => [form, quote[form]]);
    const forms = new Map(formsOf(value));
    for (const [form, text] of quotes) {
      const actual = forms.get(form);
      // Skips forms that were not quoted, and quotes whose form the entry does not have.
      if (text === undefined || actual === undefined) continue;
      if (comparable(language, actual) !== comparable(language, text)) {
        faults.push({ language, key, rule: 'quoted texts', detail: `wants "${text}", has "${actual}"` });
      }
    }
  }
  return faults;
}

/**
 * Every rule over a catalogue or a share of one. Completeness is checked only for a whole
 * catalogue; the other rules look at the entries present.
 */
export function checkCatalogue(
  language: string,
  data: Partial<CatalogueData>,
  english: CatalogueData,
  options: { readonly complete: boolean; readonly quoted?: QuotedTexts },
): Violation[] {
  const record = data as Readonly<Record<string, unknown>>;
  const structure = options.complete
    ? checkCompleteness(language, record)
    : checkCompleteness(language, record).filter((fault) => fault.detail !== 'missing');
  // Entries with a structural fault are left out of the form rules, which need a text or all three
  // forms to read.
  const broken = new Set(structure.map((fault) => fault.key));
  const entries = entryKeys
    .filter((key) => data[key] !== undefined && !broken.has(key))
    .flatMap((key) => checkEntry(language, key, data[key]!, english[key]));
  return [
    ...structure,
    ...entries,
    ...checkSameEverywhere(language, data, english),
    ...checkEqualTexts(language, data),
    ...(options.quoted ? checkQuotedTexts(language, data, options.quoted) : []),
  ];
}

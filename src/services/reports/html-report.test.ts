// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { uncheckedKey } from '../../domain/catalogue-keys';
import { ChecklistEntry, ChecklistStatus } from '../../domain/buyer-verdict';
import { DeviceProfile } from '../../domain/device-profile';
import { CategoryScore } from '../../domain/health-score';
import { ProblemExplanation, TestReading, TestResult } from '../../domain/test-result';
import { ScoreCategory, TestStatus, TestType } from '../../domain/test-type';
import { qrMatrix, qrQuietZone } from '../../lib/qr-matrix';
import { loadAllCatalogues, lookupAppLocalizations } from '../../l10n/catalogue-lookup';
import { AppSettings, ShopProfile } from '../settings/settings-service';
import { HtmlReport, htmlText } from './html-report';
import type { ReportData, ReportDataFields } from './report-data';
import {
  buyerInspection,
  fullDiagnosticSession,
  fullReport,
  testDevice,
  testPng,
} from './report-fixtures.testing';
import { familiesFor } from './report-fonts';

// The lookup on the next line and those in the tests are synchronous, so the catalogues have to be
// in memory first.
await loadAllCatalogues();
const en = lookupAppLocalizations('en');

/**
 * Builds the HTML and parses it back, so the tests query the elements a browser would make of it
 * rather than the string. The font CSS is empty because these checks need the family names, not
 * the font data. Log lines go to the caller's array.
 */
function render(data: ReportData, log: string[] = []): Document {
  const webFonts = { css: '', families: familiesFor(data.languageCode) };
  const html = new HtmlReport(data, webFonts, { log: (line) => log.push(line) }).build();
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * The catalogue comes from the first two letters in lower case, while the report gets the code
 * unchanged. That lets a test pass "pt_BR" or a malformed code and still have its texts.
 */
const report = (fields: Partial<ReportDataFields> = {}, code = 'en') =>
  render(fullReport(lookupAppLocalizations(code.slice(0, 2).toLowerCase()), code, fields));

/**
 * Only `querySelectorAll` is used, which is why some tests cast a single element to `Document` to
 * search within it.
 */
const texts = (document: Document, selector: string) =>
  [...document.querySelectorAll(selector)].map((element) => element.textContent ?? '');

describe('escaping', () => {
  // Holds a tag, both kinds of quotes, an entity and a script, so it would show in element text as
  // well as in an attribute. The field name makes each value unique, so a failure points to its
  // source.
  const attack = (field: string) => `<img src=x onerror="alert('${field}')">&amp;<script>alert(1)</script>`;

  it('prints markup in every user and host field as text', () => {
    const shop = new ShopProfile({
      enabled: true,
      name: attack('shop'),
      phone: attack('phone'),
      address: attack('address'),
    });
    // `uncheckedKey` passes strings that no catalogue holds where a key is expected, so the key
    // fields carry markup as well.
    const results = [
      new TestResult({
        type: TestType.batteryHealth,
        status: TestStatus.warning,
        score: 4,
        readings: [new TestReading({ labelKey: 'batteryLevel', value: attack('reading'), unit: '"%' })],
        explanation: new ProblemExplanation(uncheckedKey(attack('message key')), [
          uncheckedKey(attack('action key')),
        ]),
      }),
    ];
    const document = report({
      shop,
      settings: new AppSettings({ shop }),
      customerName: attack('customer'),
      device: new DeviceProfile({
        ...testDevice,
        manufacturer: attack('manufacturer'),
        model: attack('model'),
        androidRelease: attack('release'),
        securityPatch: attack('patch'),
      }),
      session: fullDiagnosticSession(results),
      inspection: buyerInspection({
        imei: attack('imei'),
        notes: attack('notes'),
        checklist: [
          new ChecklistEntry({
            itemKey: uncheckedKey(attack('item')),
            status: ChecklistStatus.problem,
            note: attack('note'),
          }),
        ],
      }),
      code: attack('code'),
      fingerprint: attack('fingerprint'),
    });
    // The parser turns unescaped markup into real elements, so one script or handler found here
    // means that a field was written raw.
    expect(document.querySelectorAll('script')).toHaveLength(0);
    expect(document.querySelectorAll('[onerror]')).toHaveLength(0);
    for (const image of document.querySelectorAll('img'))
      expect(image.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // `textContent` decodes entities once. A field comes back equal to its input only if it was
    // escaped exactly once: raw text would lose its tags and turn "&amp;" into "&", and double
    // escaping would leave entities visible.
    const body = document.body.textContent ?? '';
    for (const field of [
      'shop',
      'address',
      'customer',
      'manufacturer',
      'model',
      'release',
      'reading',
      'imei',
      'notes',
      'item',
      'note',
    ]) {
      expect(body, field).toContain(attack(field));
    }
    // The phone and the key are printed inside a translated sentence, so the whole sentence is
    // compared.
    expect(body).toContain(en.pdfShopPhone(attack('phone')));
    expect(body).toContain(en.pdfQrKey(attack('fingerprint')));
    // The unit follows its value directly and holds a quote of its own.
    expect(body).toContain(`${attack('reading')}"%`);
  });

  it('writes an odd language code as the value of lang, nothing more', () => {
    const document = report({}, 'en"><script>alert(1)</script>');
    // An unescaped quote would end the attribute early and leave only "en" as its value.
    expect(document.documentElement.getAttribute('lang')).toBe('en"><script>alert(1)</script>');
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  it('embeds only PNG images', () => {
    // The logo's bytes are SVG text, which must give no image at all, while the real PNG photo
    // beside it is kept.
    const document = report({
      logo: new TextEncoder().encode('<svg onload=alert(1)>'),
      photos: [testPng(4, 4, [0, 0, 0])],
    });
    expect(document.querySelector('.shop img')).toBeNull();
    expect(document.querySelectorAll('.photos img')).toHaveLength(1);
  });
});

describe('left-to-right values in a right-to-left report', () => {
  const isolated = (document: Document) => texts(document, 'bdi[dir="ltr"]');

  it.each(['ar', 'ur'])('isolates every value that reads left to right in %s, and nothing else', (code) => {
    const document = report({}, code);
    const l10n = lookupAppLocalizations(code);
    // `arrayContaining` proves that these values are isolated but permits others; the next check
    // limits what the others may be.
    expect(isolated(document)).toEqual(
      expect.arrayContaining([
        'Fix Point Mobile Repairs',
        '+91 98765 43210',
        '12 Market Road',
        'Pune 411001',
        'Asha Verma',
        'Nova X2 Pro 5G',
        '1080 × 2400',
        '16 / 20',
        '80%',
        '31.5°C',
        '-78dBm',
        '9.6 GB',
        '356938035643809',
        'Sanchar Saathi KYM (DoT)',
        '1A2B 3C4D 5E6F 7A8B',
        '37',
      ]),
    );
    // A run with Arabic letters must keep the direction of the page, so none may sit in a
    // left-to-right element.
    expect(isolated(document).filter((text) => /[\u0600-\u06ff]/.test(text))).toEqual([]);
    // Element text leaves out the `bdi` tags, so the line must still equal the plain translated
    // sentence.
    expect(texts(document, '.shop-line')[0]).toBe(l10n.pdfShopPhone('+91 98765 43210'));
    // The invisible isolate characters have to become elements; one left over would show up in
    // this range.
    expect(document.body.textContent).not.toMatch(/[\u2066-\u2069]/);
  });

  it('isolates nothing in a left-to-right report', () => {
    // These values already follow the direction of the page here, so no element is added.
    expect(report({}, 'hi').querySelectorAll('bdi')).toHaveLength(0);
  });

  it('keeps the page counter left to right', () => {
    const css = report({}, 'ar').querySelector('style')?.textContent ?? '';
    // The counter is generated by CSS, where no `bdi` element can go, so the rule sets the
    // direction itself. Without it, page 2 of 5 could read "5 / 2" in Arabic.
    expect(css).toMatch(
      /@bottom-right\{content:counter\(page\) " \/ " counter\(pages\);direction:ltr;unicode-bidi:isolate;/,
    );
  });

  // Only marks that form a pair become tags, and pairs may nest. A lone opening or closing mark
  // stays as a character, so the HTML never gets an unbalanced tag. Text inside a pair is escaped
  // like the rest.
  it.each([
    ['a pair', 'a \u2066+91 1\u2069 b', 'a <bdi dir="ltr">+91 1</bdi> b'],
    ['nested pairs', '\u2066x \u2066y\u2069\u2069', '<bdi dir="ltr">x <bdi dir="ltr">y</bdi></bdi>'],
    ['lone marks', '\u2069a\u2066<b>', '\u2069a\u2066&lt;b&gt;'],
    ['markup inside a pair', '\u2066<i>\u2069', '<bdi dir="ltr">&lt;i&gt;</bdi>'],
  ])('writes %s of isolate marks as HTML', (_, text, html) => {
    expect(htmlText(text)).toBe(html);
  });
});

describe('document', () => {
  it('carries a policy that keeps it inert wherever it is converted', () => {
    const head = report().head;
    const policy = head.querySelector('meta[http-equiv="Content-Security-Policy"]');
    // "default-src 'none'" refuses whatever the other rules don't name, scripts and network
    // requests included. Images and fonts must therefore be embedded as data URLs, and styles
    // written inline.
    expect(policy?.getAttribute('content')).toBe(
      "default-src 'none'; img-src data:; font-src data:; style-src 'unsafe-inline'",
    );
    // A policy given in the page applies only to what comes after it.
    expect([...head.children].indexOf(policy!)).toBe(1);
  });

  // Codes with "_" and with "-" are both cut to the language part for `lang`; the direction
  // follows from the language.
  it.each([
    ['ar', 'ar', 'rtl'],
    ['ur', 'ur', 'rtl'],
    ['hi', 'hi', 'ltr'],
    ['pt_BR', 'pt', 'ltr'],
    ['bn-IN', 'bn', 'ltr'],
  ])('%s gives lang %s and dir %s', (code, lang, dir) => {
    const root = report({}, code).documentElement;
    expect([root.getAttribute('lang'), root.getAttribute('dir')]).toEqual([lang, dir]);
  });

  // Browsers try the families in order for each character, so Latin text and digits come from the
  // first and the report's own script from the next.
  it.each([
    ['en', "'NotoSans', sans-serif"],
    ['hi', "'NotoSans', 'NotoSansDevanagari', sans-serif"],
    ['ta', "'NotoSans', 'NotoSansTamil', sans-serif"],
    ['bn', "'NotoSans', 'NotoSansBengali', sans-serif"],
    ['ar', "'NotoSans', 'NotoNaskhArabic', sans-serif"],
    ['ur', "'NotoSans', 'NotoNastaliqUrdu', sans-serif"],
  ])('a report in %s names only its embedded fonts: %s', (code, list) => {
    const css = report({}, code).querySelector('style')?.textContent ?? '';
    expect(css).toContain(`body{margin:0;background:#fff;color:#212121;font-family:${list};`);
    // A second rule sets its own font family, so the list has to be right there as well as on the
    // body.
    expect(css).toContain(`font-family:${list};font-size:8pt;color:#616161`);
  });

  it('puts the embedded faces before the page rules', () => {
    // A made-up face stands out in the output, so its place before the page rules can be matched
    // exactly.
    const html = new HtmlReport(fullReport(en, 'en'), {
      css: '@font-face{font-family:X}\n',
      families: ['X'],
    }).build();
    expect(html).toMatch(/<style>@font-face\{font-family:X\}\n\n@page\{size:A4;/);
  });

  it('repeats the report title and the shop, else the app, in the running header', () => {
    expect(texts(report(), '.running span')).toEqual([
      'Device Inspection Report',
      'Fix Point Mobile Repairs',
    ]);
    // Without a shop, the app's name takes the second place, so the header keeps two parts.
    expect(texts(report({ shop: undefined }), '.running span')).toEqual([
      'Device Inspection Report',
      'Tarnik Vostrel',
    ]);
  });
});

describe('sections', () => {
  const headings = (document: Document) => texts(document, 'h2');

  it('prints every section of a full report in order', () => {
    expect(headings(report())).toEqual([
      'Device',
      'Overall',
      'Test Results',
      'Warnings',
      'Battery History',
      'Buyer inspection',
    ]);
  });

  it('leaves out what the report does not have', () => {
    // Each field tests a different way of being absent: no shop, a customer name of spaces only, a
    // device section switched off, and a battery history that is switched on but empty.
    const document = report({
      shop: undefined,
      customerName: '  ',
      settings: new AppSettings({ includeDeviceInPdf: false, includeBatteryHistoryInPdf: true }),
      batteryHistory: [],
      inspection: undefined,
    });
    expect(headings(document)).toEqual(['Overall', 'Test Results', 'Warnings']);
    expect(document.querySelector('.shop')).toBeNull();
    // The lines for the shop and the customer disappear with their values instead of leaving an
    // empty label.
    expect(texts(document, '.meta b')).toEqual(['Test Date:', 'Report type:', 'Generated by:']);
  });

  it('has the letterhead with both address lines, and the meta lines of shop and customer', () => {
    const document = report();
    expect(texts(document, '.shop-name')).toEqual(['Fix Point Mobile Repairs']);
    expect(texts(document, '.shop-line')).toEqual(['Phone: +91 98765 43210', '12 Market Road\nPune 411001']);
    // HTML collapses line breaks, so the address needs the class `pre` to print on two lines.
    expect(document.querySelector('.shop-line:last-child')?.classList.contains('pre')).toBe(true);
    expect(document.querySelector('.shop img')).not.toBeNull();
    // The space before PM is matched as any character, because date formatting may put a narrow
    // no-break space there. The anchors make sure that a line holds nothing more.
    expect(texts(document, '.meta div')).toEqual(
      [
        'Test Date: Jan 5, 2024 3:30 PM',
        'Report type: Full Diagnostic',
        'Generated by: Tarnik Vostrel',
        'Checked by: Fix Point Mobile Repairs',
        'Customer: Asha Verma',
      ].map((line) => expect.stringMatching(new RegExp(`^${line.replace(' PM', '.PM')}$`))),
    );
  });

  it('shows the battery history only when the setting is on and there is history', () => {
    expect(
      headings(report({ settings: new AppSettings({ includeBatteryHistoryInPdf: false }) })),
    ).not.toContain('Battery History');
    // Battery history is the fifth section only while the four before it are printed, as they are
    // in the full fixture.
    expect(report().querySelector('section:nth-of-type(5) p')?.textContent).toBe('37');
  });

  it('shows the QR figure, its note and the key only with a code', () => {
    const full = report();
    expect(full.querySelector('figure.qr svg')).not.toBeNull();
    expect(texts(full, '.disclaimer p')).toEqual([
      en.pdfDisclaimerText,
      en.pdfQrNote,
      'Key 1A2B 3C4D 5E6F 7A8B',
    ]);
    const unsigned = report({ code: undefined, fingerprint: undefined });
    expect(unsigned.querySelector('figure.qr')).toBeNull();
    expect(texts(unsigned, '.disclaimer p')).toEqual([en.pdfDisclaimerText]);
    // A code without a fingerprint keeps the note on the QR but drops the key line.
    expect(texts(report({ fingerprint: undefined }), '.disclaimer p')).toEqual([
      en.pdfDisclaimerText,
      en.pdfQrNote,
    ]);
  });

  it('leaves the QR figure out when the code cannot be drawn, with a debug line', () => {
    const log: string[] = [];
    // The largest QR code holds 2,953 bytes, so 4,000 letters cannot be encoded. The report must
    // still be built, without the figure.
    const document = render(fullReport(en, 'en', { code: 'x'.repeat(4000) }), log);
    expect(document.querySelector('figure.qr')).toBeNull();
    expect(log).toEqual([expect.stringMatching(/^ReportService: QR not drawn: /)]);
  });

  it('draws exactly the modules of the code', () => {
    const code = 'PC1:eNpVj81OwzAQhF9l5XMrxU6atlzgxJVbD3Dk5sR2qRU7lu00RIh3Z5MWIY6.s.k';
    const svg = report({ code }).querySelector('figure.qr svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('viewBox')]).toEqual(['120', '0 0 120 120']);
    // Holds each dark module as "row,column", counted from the first module inside the quiet zone.
    const dark = new Set<string>();
    // Each part of the path is a run of modules in one row: start x and y, width, height 1. With a
    // quiet zone of 4, "M6 4h3v1h-3z" would mean row 0, columns 2 to 4.
    for (const [, x, y, w] of (svg.querySelector('path')!.getAttribute('d') ?? '').matchAll(
      /M(\d+) (\d+)h(\d+)v1h-\d+z/g,
    )) {
      for (let i = 0; i < Number(w); i++)
        dark.add(`${Number(y) - qrQuietZone},${Number(x) - qrQuietZone + i}`);
    }
    const matrix = qrMatrix(code);
    let count = 0;
    for (let row = 0; row < matrix.size; row++) {
      for (let column = 0; column < matrix.size; column++) {
        if (matrix.isDark(row, column)) count += 1;
        // Compares light modules as well as dark ones, so an extra module inside the code fails
        // just like a lost one.
        expect(dark.has(`${row},${column}`)).toBe(matrix.isDark(row, column));
      }
    }
    // The loop looks only inside the matrix. Equal counts also rule out modules drawn beyond it,
    // such as in the quiet zone.
    expect(dark.size).toBe(count);
  });

  it('shows the score in the tone of the stored score', () => {
    // Only the stored score is replaced and the results stay the same, so the tone cannot come
    // from a score worked out again from them.
    const tone = (score: number) =>
      report({ session: { ...fullDiagnosticSession(), score } }).querySelector('.score')?.className;
    expect([tone(64), tone(65), tone(84), tone(85)]).toEqual([
      'score bad',
      'score caution',
      'score caution',
      'score good',
    ]);
  });

  it('gives each category its share of points as percentage and bar', () => {
    // The two categories cover the usual case and the empty one: 7 of 20 points is 35%, while 0 of
    // 0 must print 0% and not the NaN that the plain division gives.
    const categories = new Map([
      [
        ScoreCategory.battery,
        new CategoryScore({
          category: ScoreCategory.battery,
          earned: 7,
          max: 20,
          testsRun: 2,
          testsUnavailable: 0,
        }),
      ],
      [
        ScoreCategory.sensors,
        new CategoryScore({
          category: ScoreCategory.sensors,
          earned: 0,
          max: 0,
          testsRun: 0,
          testsUnavailable: 1,
        }),
      ],
    ]);
    const document = report({ session: { ...fullDiagnosticSession(), categories } });
    const rows = [...document.querySelectorAll('section:nth-of-type(2) tbody tr')];
    expect(rows.map((row) => texts(row as unknown as Document, 'td'))).toEqual([
      ['Battery', '7 / 20', '35%'],
      ['Sensors', '0 / 0', '0%'],
    ]);
    // The bar's width is the same percentage as the printed one, so the two cannot disagree.
    expect(rows.map((row) => row.querySelector('i')?.getAttribute('style'))).toEqual([
      'width:35%',
      'width:0%',
    ]);
  });

  it('says not tested for a session without categories and results, and no warnings without problems', () => {
    const document = report({ session: fullDiagnosticSession([]), inspection: undefined });
    // In page order: the overall section, the results, the warnings and the battery history. The
    // last comes from the fixture, so it is printed even when no test was run.
    expect(texts(document, 'section p')).toEqual([
      'Not tested',
      'Not tested',
      'No warnings were recorded in this run.',
      '37',
    ]);
    expect(texts(document, '.pills span')).toEqual(['0 Passed', '0 Warnings', '0 Failed']);
  });

  it('lists the results with tone classes, and each problem with its actions', () => {
    const document = report();
    const rows = document.querySelectorAll('section:nth-of-type(3) tbody tr');
    expect(rows).toHaveLength(26);
    // Index 12 is the thirteenth result; its status cell carries the tone of a failure.
    expect(rows[12]?.querySelector('td:nth-child(2)')?.className).toBe('bad');
    expect(texts(document, '.problem b')).toEqual([
      'Battery Health:',
      'Earpiece Test:',
      'Wi-Fi Test:',
      'Storage:',
    ]);
    // The first problem offers a single action, so its list has one item.
    expect(texts(document, '.problem:nth-of-type(1) li')).toEqual([en.batteryRecommendationReplace]);
  });

  it('shows "—" after the test name of a warning whose explanation is unknown', () => {
    // The key is in no catalogue. The problem must still be listed under its test's name, with a
    // dash in place of the explanation.
    const warning = new TestResult({
      type: TestType.wifi,
      status: TestStatus.warning,
      score: 4,
      explanation: new ProblemExplanation(uncheckedKey('noSuchKey')),
    });
    expect(texts(report({ session: fullDiagnosticSession([warning]) }), '.problem')).toEqual([
      'Wi-Fi Test: —',
    ]);
  });

  it('prints the buyer facts, checklist, photos and notes', () => {
    const document = report();
    const buyer = document.querySelector('section:last-of-type')!;
    expect(texts(buyer as unknown as Document, 'h3')).toEqual(['Physical checklist', 'Photos']);
    expect(buyer.querySelectorAll('.photos img')).toHaveLength(3);
    // The note keeps its line break, and the cell's `pre` class makes it visible in print.
    expect(buyer.querySelector('td.pre')?.textContent).toBe('Two fine scratches\nnear the top edge');
    expect(buyer.querySelector('p.pre')?.textContent).toBe(
      'Notes: Seller says the battery was never replaced.',
    );
    expect(buyer.querySelector('.note-small')?.textContent).toBe(en.pdfBuyerSelfReported);
  });

  it('prints only the facts and the self-reported line for a bare inspection', () => {
    // Notes of a single space count as none, like the blank customer name, so no empty paragraph
    // is printed.
    const document = report({
      inspection: buyerInspection({ checklist: [], notes: ' ', verdict: undefined }),
      photos: [],
    });
    const buyer = document.querySelector('section:last-of-type')!;
    expect(buyer.querySelectorAll('h3, .photos, p.pre')).toHaveLength(0);
    // With no checklist, the only rows left in the section are the four facts.
    expect(buyer.querySelectorAll('tr')).toHaveLength(4);
    // The line saying that the facts are self-reported does not depend on the checklist, the
    // photos or the notes.
    expect(buyer.querySelector('.note-small')).not.toBeNull();
  });
});

/*
 * Checks how drawn texts become the engine's runs, lines and columns. Texts are built with
 * `drawnText` or `drawnRow`, resolved against a fake layout that counts characters, and compared
 * as runs or as joined lines. Left-to-right texts give one `text` list, whereas texts with
 * right-to-left letters give a `stack` of lines in display order. Because the measure is so
 * simple, the expected breaks, cuts and shortenings can be counted by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Script } from '../../lib/script-runs';
import { bidiLtr } from '../../lib/bidi-isolate';
import {
  drawnRow,
  drawnText,
  resolveDrawnTexts,
  scriptsOfDrawnTexts,
  type InlineRun,
  type TextLayout,
} from './drawn-text';

// One point per character, so line widths are character counts.
const layout = (fonts: Script[] = ['latin', 'devanagari', 'bengali', 'arabic'], rtl = false): TextLayout => ({
  fonts: new Set(fonts),
  // Font, weight and size are ignored here, so a change of `fontSize` does not move a break.
  // Spreading the text counts code points, not UTF-16 units.
  measure: (text) => [...text].length,
  rtl,
});

/**
 * The direction defaults to left to right even for Arabic texts, so tests of a right-to-left
 * report must go through `resolveRtl`.
 */
const resolve = (node: unknown, fonts?: Script[], rtl = false) =>
  resolveDrawnTexts(node, layout(fonts, rtl)) as Record<string, unknown>;
// As in an Arabic or Urdu report.
const resolveRtl = (node: unknown) => resolve(node, undefined, true);

type Line = { text: InlineRun[] };
/**
 * Works only on nodes resolved into a `stack`. The joined runs show display order from left to
 * right, not the order in which the words are read.
 */
const lines = (node: Record<string, unknown>) =>
  (node['stack'] as Line[]).map((line) => line.text.map((run) => run.text).join(''));

describe('left-to-right texts', () => {
  it('become runs of one font each, in logical order, for the engine to break', () => {
    const node = resolve(drawnText('ফোনের স্কোর 87 / 100', 200, { fontSize: 10, margin: [0, 2, 0, 0] }));
    // An exact match, so it also shows that `$text` and `$width` are gone. The blank after the
    // Bengali words stays in their run.
    expect(node).toEqual({
      fontSize: 10,
      margin: [0, 2, 0, 0],
      text: [
        { text: 'ফোনের স্কোর ', font: 'bengali' },
        { text: '87 / 100', font: 'latin' },
      ],
    });
  });

  it('keep the style of each piece', () => {
    const node = resolve(
      drawnText([{ text: 'Test Date: ', bold: true }, { text: 'Jan 5' }], 200, { fontSize: 10 }),
    );
    // Both runs use the latin font, but the difference in weight keeps them from being merged.
    expect(node['text']).toEqual([
      { text: 'Test Date: ', font: 'latin', bold: true },
      { text: 'Jan 5', font: 'latin' },
    ]);
  });

  it('draw a script without a font in the latin font', () => {
    // With latin as the sole font, the Tamil text keeps its letters and just its font name falls
    // back.
    expect(resolve(drawnText('சரி', 100, { fontSize: 10 }), ['latin'])['text']).toEqual([
      { text: 'சரி', font: 'latin' },
    ]);
  });
});

describe('right-to-left texts', () => {
  it('are broken into lines in logical order, each line in display order', () => {
    // Logically "one two three four"; every line must start with the logically next word.
    const node = resolveRtl(drawnText('واحد اثنان ثلاثة أربعة', 12, { fontSize: 10 }));
    // The words are 4, 5, 5 and 5 characters long. Two take 4 + 1 + 5 = 10 of the 12 points; a
    // third would need 16, so it starts the next line.
    expect(lines(node)).toEqual(['اثنان واحد', 'أربعة ثلاثة']);
    // The engine must not break these lines again, since a break in display order would put the
    // words in the wrong order.
    expect((node['stack'] as Record<string, unknown>[]).every((line) => line['noWrap'] === true)).toBe(true);
  });

  it('keep each Arabic word in logical order, one run each, so its letters join', () => {
    const node = resolveRtl(drawnText('تقرير فحص', 100, { fontSize: 10 }));
    // Three runs of the same font and style stay apart because `pushRun` does not merge Arabic
    // runs.
    expect((node['stack'] as Line[])[0]!.text).toEqual([
      { text: 'فحص', font: 'arabic' },
      { text: ' ', font: 'arabic' },
      { text: 'تقرير', font: 'arabic' },
    ]);
  });

  it('keep a left-to-right stretch in its own order and put it where the reader expects it', () => {
    const node = resolveRtl(
      drawnText([{ text: 'العميل: ', bold: true }, { text: 'Asha Verma' }], 100, { fontSize: 10 }),
    );
    // The latin name comes first because it is read last. The colon and blank swap places, as they
    // stand at a right-to-left level.
    expect((node['stack'] as Line[])[0]!.text).toEqual([
      { text: 'Asha Verma', font: 'latin' },
      { text: ' :', font: 'latin', bold: true },
      { text: 'العميل', font: 'arabic', bold: true },
    ]);
  });

  it('turn neutral characters at a right-to-left level round and mirror brackets', () => {
    expect(lines(resolveRtl(drawnText('نعم (جيد)', 100, { fontSize: 10 })))).toEqual(['(جيد) نعم']);
  });

  it('start a new paragraph at each line feed; one without right-to-left letters reads left to right', () => {
    const node = resolveRtl(drawnText('20 ناجح\n3 تحذيرات\nOK 1', 100, { fontSize: 11, bold: true }));
    // The last paragraph has no right-to-left letter, so its number stays behind the word.
    expect(lines(node)).toEqual(['ناجح 20', 'تحذيرات 3', 'OK 1']);
  });

  it.each([
    ['a phone number', 'الهاتف: ', '+91 98765 43210', '+91 98765 43210 :الهاتف'],
    ['a reading with its unit', 'درجة الحرارة: ', '-7.5 °C', '-7.5 °C :الحرارة درجة'],
    ['a key fingerprint', 'المفتاح ', '1A2B 3C4D 5E6F', '1A2B 3C4D 5E6F المفتاح'],
    ['a score', 'الدرجة ', '13 / 20', '13 / 20 الدرجة'],
  ])('keep %s isolated by the one rule whole, in its own order', (_, label, value, expected) => {
    expect(lines(resolveRtl(drawnText(label + bidiLtr(value, true), 100, { fontSize: 10 })))).toEqual([
      expected,
    ]);
  });

  it('leave out bidi control marks and keep the node style', () => {
    const node = resolveRtl(
      drawnText('\u2067رقم\u2069', 100, { fontSize: 9, color: '#616161', headlineLevel: 1 }),
    );
    expect(node).toMatchObject({ fontSize: 9, color: '#616161' });
    // The colour is on the node and on the run, and `headlineLevel` is repeated on the line
    // itself.
    expect(node['stack']).toEqual([
      { text: [{ text: 'رقم', font: 'arabic', color: '#616161' }], noWrap: true, headlineLevel: 1 },
    ]);
  });
});

it('resolves texts anywhere in the document and lists their scripts', () => {
  const document = {
    content: [
      { table: { body: [[drawnText('पास', 50, { fontSize: 9 }), drawnText('OK', 50, { fontSize: 9 })]] } },
    ],
    header: { columns: [drawnText('تقرير', 50, { fontSize: 10 })] },
    info: { creationDate: new Date(0) },
  };
  // Texts are found in table cells and in the header alike, and the Date adds nothing to the set.
  expect(scriptsOfDrawnTexts(document)).toEqual(new Set(['devanagari', 'latin', 'arabic']));
  const resolved = resolve(document);
  expect(JSON.stringify(resolved)).not.toContain('$text');
  // A Date copied field by field would become an empty object, so the resolver must return it as
  // it is.
  expect((resolved['info'] as { creationDate: Date }).creationDate).toBeInstanceOf(Date);
});

it('reads a right-to-left name inside a left-to-right document in a left-to-right line', () => {
  expect(lines(resolve(drawnText('Customer: آشا فيرما', 100, { fontSize: 10 })))).toEqual([
    'Customer: فيرما آشا',
  ]);
});

describe('words too wide for their line', () => {
  // At width 40 the cut leaves 5 percent spare, 38 points, so this word becomes pieces of 38, 38,
  // 38 and 36.
  const word = 'x'.repeat(150);

  it('are cut into pieces that fit, where the engine breaks the line', () => {
    const node = resolve(drawnText(`Note: ${word} end`, 40, { fontSize: 9.5 }));
    const runs = node['text'] as InlineRun[];
    const drawn = runs.map((run) => run.text).join('');
    // The cuts are line feeds inside the run; without them the text must be unchanged.
    expect(drawn.replaceAll('\n', '')).toBe(`Note: ${word} end`);
    for (const piece of drawn.split(/[\n ]/)) expect(piece.length).toBeLessThanOrEqual(40);
  });

  it('are cut the same way in right-to-left text, each piece a line', () => {
    const arabic = 'ب'.repeat(150);
    const node = resolveRtl(drawnText(`ملاحظة: ${arabic}`, 40, { fontSize: 9.5 }));
    const drawn = lines(node);
    expect(drawn.length).toBeGreaterThanOrEqual(4);
    for (const line of drawn) expect([...line].length).toBeLessThanOrEqual(40);
    // The label takes the first line alone, since 7 + 1 + 38 is more than 40. The lines after it
    // must hold the whole word.
    expect(drawn.slice(1).join('')).toBe(arabic);
  });

  it('stay whole when they fit a line of their own', () => {
    const node = resolve(drawnText('a abcdefghijklmnop', 16, { fontSize: 9.5 }));
    // The word is exactly 16 wide, so it is not cut, and the break is left to the engine at the
    // blank.
    expect((node['text'] as InlineRun[]).map((run) => run.text).join('')).toBe('a abcdefghijklmnop');
  });
});

describe('a row of two texts', () => {
  const row = (end: string, width: number) =>
    resolve(
      drawnRow(
        drawnText('Device Inspection Report', width, { fontSize: 10, bold: true }),
        drawnText(end, width, { fontSize: 10 }),
        width,
        2,
      ),
    )['columns'] as Record<string, unknown>[];
  const textOf = (column: Record<string, unknown>) =>
    (column['text'] as InlineRun[]).map((run) => run.text).join('');

  it('keeps the first whole and shortens the second with an ellipsis to the room left', () => {
    const [title, name] = row('Fix Point Mobile Repairs and Accessories', 50);
    expect(textOf(title!)).toBe('Device Inspection Report');
    // The title measures 24; half a point is added and the sum rounded up to 25.
    expect(title!['width']).toBe(25);
    // 50 - 25 - 2 leaves 23 points: 22 characters and the ellipsis.
    expect(textOf(name!)).toBe('Fix Point Mobile Repai…');
    expect(name!).toMatchObject({ width: '*', alignment: 'right', noWrap: true });
  });

  it('leaves a second text that fits as it is', () => {
    // Nine characters fit the same 23 points, so no ellipsis is added.
    expect(textOf(row('Fix Point', 50)[1]!)).toBe('Fix Point');
  });
});

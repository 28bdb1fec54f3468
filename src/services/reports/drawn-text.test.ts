import { describe, expect, it } from 'vitest';
import type { Script } from '../../lib/script-runs';
import {
  drawnText,
  resolveDrawnTexts,
  scriptsOfDrawnTexts,
  type InlineRun,
  type TextLayout,
} from './drawn-text';

// One point per character, so line widths are character counts.
const layout = (fonts: Script[] = ['latin', 'devanagari', 'bengali', 'arabic']): TextLayout => ({
  fonts: new Set(fonts),
  measure: (text) => [...text].length,
});

const resolve = (node: unknown, fonts?: Script[]) =>
  resolveDrawnTexts(node, layout(fonts)) as Record<string, unknown>;

type Line = { text: InlineRun[] };
const lines = (node: Record<string, unknown>) =>
  (node['stack'] as Line[]).map((line) => line.text.map((run) => run.text).join(''));

describe('left-to-right texts', () => {
  it('become runs of one font each, in logical order, for the engine to break', () => {
    const node = resolve(drawnText('ফোনের স্কোর 87 / 100', 200, { fontSize: 10, margin: [0, 2, 0, 0] }));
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
    expect(node['text']).toEqual([
      { text: 'Test Date: ', font: 'latin', bold: true },
      { text: 'Jan 5', font: 'latin' },
    ]);
  });

  it('draw a script without a font in the latin font', () => {
    expect(resolve(drawnText('சரி', 100, { fontSize: 10 }), ['latin'])['text']).toEqual([
      { text: 'சரி', font: 'latin' },
    ]);
  });
});

describe('right-to-left texts', () => {
  it('are broken into lines in logical order, each line in display order', () => {
    // Logically "one two three four"; every line must start with the logically next word.
    const node = resolve(drawnText('واحد اثنان ثلاثة أربعة', 12, { fontSize: 10 }));
    expect(lines(node)).toEqual(['اثنان واحد', 'أربعة ثلاثة']);
    expect((node['stack'] as Record<string, unknown>[]).every((line) => line['noWrap'] === true)).toBe(true);
  });

  it('keep each Arabic word in logical order, one run each, so its letters join', () => {
    const node = resolve(drawnText('تقرير فحص', 100, { fontSize: 10 }));
    expect((node['stack'] as Line[])[0]!.text).toEqual([
      { text: 'فحص', font: 'arabic' },
      { text: ' ', font: 'arabic' },
      { text: 'تقرير', font: 'arabic' },
    ]);
  });

  it('keep a left-to-right stretch in its own order and put it where the reader expects it', () => {
    const node = resolve(
      drawnText([{ text: 'العميل: ', bold: true }, { text: 'Asha Verma' }], 100, { fontSize: 10 }),
    );
    expect((node['stack'] as Line[])[0]!.text).toEqual([
      { text: 'Asha Verma', font: 'latin' },
      { text: ' :', font: 'latin', bold: true },
      { text: 'العميل', font: 'arabic', bold: true },
    ]);
  });

  it('turn neutral characters at a right-to-left level round and mirror brackets', () => {
    expect(lines(resolve(drawnText('نعم (جيد)', 100, { fontSize: 10 })))).toEqual(['(جيد) نعم']);
  });

  it('start a new paragraph at each line feed, with its own direction', () => {
    const node = resolve(drawnText('20 ناجح\n3 تحذيرات\nOK 1', 100, { fontSize: 11, bold: true }));
    expect(lines(node)).toEqual(['ناجح 20', 'تحذيرات 3', 'OK 1']);
  });

  it('leave out bidi control marks and keep the node style', () => {
    const node = resolve(
      drawnText('\u2067رقم\u2069', 100, { fontSize: 9, color: '#616161', headlineLevel: 1 }),
    );
    expect(node).toMatchObject({ fontSize: 9, color: '#616161' });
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
  expect(scriptsOfDrawnTexts(document)).toEqual(new Set(['devanagari', 'latin', 'arabic']));
  const resolved = resolve(document);
  expect(JSON.stringify(resolved)).not.toContain('$text');
  expect((resolved['info'] as { creationDate: Date }).creationDate).toBeInstanceOf(Date);
});

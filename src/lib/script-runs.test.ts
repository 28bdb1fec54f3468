/*
 * Feeds mixed-script texts to the splitter and compares the resulting runs in logical order. The
 * rows centre on characters without a clear script of their own: blanks, joiners, combining marks,
 * dandas and bidi controls, which mostly depend on what precedes them.
 */
import { describe, expect, it } from 'vitest';
import { scriptRuns, scriptsIn, type Script } from './script-runs';

/**
 * Reduces each run to a [script, text] pair so that the table rows stay short.
 */
const runs = (text: string) => scriptRuns(text).map((run) => [run.script, run.text]);

describe('scriptRuns', () => {
  // In the Bengali row the blank before 87 joins the Bengali run, while digits and the slash lie
  // in no listed block and become latin, giving two runs. A danda keeps an Indic script before it,
  // but after latin it falls back to Devanagari.
  it.each<[string, string, [Script, string][]]>([
    ['one script', 'Device Inspection Report', [['latin', 'Device Inspection Report']]],
    [
      'blanks stay with the script before them, digits are latin',
      'ফোনের স্কোর 87 / 100',
      [
        ['bengali', 'ফোনের স্কোর '],
        ['latin', '87 / 100'],
      ],
    ],
    [
      'a virama and a ZWJ stay inside the Devanagari run',
      'क्\u200dष Phone',
      [
        ['devanagari', 'क्\u200dष '],
        ['latin', 'Phone'],
      ],
    ],
    ['a ZWNJ stays inside the Bengali run', 'র\u200c্যা', [['bengali', 'র\u200c্যা']]],
    [
      'a combining accent stays with its latin letter',
      'Cafe\u0301 टेस्ट',
      [
        ['latin', 'Cafe\u0301 '],
        ['devanagari', 'टेस्ट'],
      ],
    ],
    [
      'the danda follows the Bengali before it',
      'ভালো। OK',
      [
        ['bengali', 'ভালো। '],
        ['latin', 'OK'],
      ],
    ],
    [
      'a danda after latin text counts as Devanagari',
      'OK।',
      [
        ['latin', 'OK'],
        ['devanagari', '।'],
      ],
    ],
    [
      'Tamil, Telugu and Gujarati',
      'சரி తెలుగు ગુજરાતી',
      [
        ['tamil', 'சரி '],
        ['telugu', 'తెలుగు '],
        ['gujarati', 'ગુજરાતી'],
      ],
    ],
    [
      'Arabic letters and Arabic punctuation',
      'نعم، Wi-Fi',
      [
        ['arabic', 'نعم، '],
        ['latin', 'Wi-Fi'],
      ],
    ],
    [
      'bidi control marks are left out',
      '\u2066IMEI\u2069 رقم',
      [
        ['latin', 'IMEI '],
        ['arabic', 'رقم'],
      ],
    ],
  ])('%s', (_, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it('joins back into the text without its control marks', () => {
    // Holds exactly one control mark, which matters because `replace` with a string removes only
    // the first match.
    const text = 'टेस्ट की तारीख: 5 जन॰ 2024 \u200e3:30';
    expect(
      scriptRuns(text)
        .map((run) => run.text)
        .join(''),
    ).toBe(text.replace('\u200e', ''));
  });

  it('lists the scripts a text holds', () => {
    // The blanks add no script of their own, so two entries remain.
    expect(scriptsIn('Tarnik Vostrel ফোন')).toEqual(new Set(['latin', 'bengali']));
  });
});

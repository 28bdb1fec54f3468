// Right-to-left letters of Hebrew, Arabic, Syriac, Thaana, N'Ko and the Arabic presentation forms.
// The Arabic-Indic digits and separators (U+0660–U+066C, U+06F0–U+06F9) are left out on purpose:
// a text of such digits has no strong direction and still needs isolating.
const rtlLetters = /[\u0590-\u065F\u066D-\u06EF\u06FA-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;

const leftToRightIsolate = '\u2066';
const popDirectionalIsolate = '\u2069';

/** Whether a text holds no right-to-left letter, so that it must read left to right as a whole. */
export function readsLeftToRight(text: string): boolean {
  return !rtlLetters.test(text);
}

/**
 * In a right-to-left layout, wraps a text without any right-to-left letter in a left-to-right
 * isolate, so numbers, sizes, codes and Latin names keep their order; other texts stay as they are.
 * Screens and reports share this one rule.
 */
export function bidiLtr(text: string, rtl: boolean): string {
  if (!rtl || !readsLeftToRight(text)) return text;
  return `${leftToRightIsolate}${text}${popDirectionalIsolate}`;
}

export type AbsoluteAlign = 'left' | 'right';

/** The absolute alignment of the start side, for texts whose own direction is forced. */
export function ambientStartAlign(rtl: boolean): AbsoluteAlign {
  return rtl ? 'right' : 'left';
}

/** The absolute alignment of the end side, for texts whose own direction is forced. */
export function ambientEndAlign(rtl: boolean): AbsoluteAlign {
  return rtl ? 'left' : 'right';
}

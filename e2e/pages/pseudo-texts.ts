import type { Page } from '@playwright/test';

/**
 * What the shown screen says outside the pseudo-language's markers: every text that did not come
 * from the catalogue. Texts are read in document order, so a catalogue text split around a value
 * still counts as wrapped; labels that assistive technology reads are checked too. Digits,
 * punctuation and symbols may stand outside, and so may the `allowed` values: names that are the
 * same in every language, and what the phone reports.
 */
export class PseudoTexts {
  constructor(
    readonly page: Page,
    readonly allowed: readonly (string | RegExp)[] = [],
  ) {}

  async unwrapped(): Promise<string[]> {
    const allowed = this.allowed.map((value) =>
      typeof value === 'string' ? { text: value } : { source: value.source, flags: value.flags },
    );
    return this.page.evaluate((allowed) => {
      const values = allowed.map((value) =>
        'text' in value
          ? (text: string) => text === value.text
          : (text: string) => new RegExp(value.source, value.flags).test(text),
      );
      const found: string[] = [];
      // Bidi isolates and marks (format characters) only frame a value.
      const note = (outside: string, where: string) => {
        const text = outside.replace(/\p{Cf}/gu, '').trim();
        if (!/^[\s\p{N}\p{P}\p{S}]*$/u.test(text) && !values.some((matches) => matches(text))) {
          found.push(`${where}: ${text}`);
        }
      };
      // The text outside the markers, from a given nesting depth on; a close without an open is a fault.
      const outsideMarkers = (text: string, from: number) => {
        let depth = from;
        let outside = '';
        for (const character of text) {
          if (character === '⟦') depth += 1;
          else if (character === '⟧') depth -= 1;
          else if (depth === 0) outside += character;
          if (depth < 0) found.push(`unbalanced: ${text}`);
          depth = Math.max(depth, 0);
        }
        return { outside, depth };
      };
      const shown = (element: Element) => element.checkVisibility({ visibilityProperty: true });

      // A marker may open in one text node and close in a later one, around a value in its own span.
      let depth = 0;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || !shown(parent) || parent.closest('script, style')) continue;
        const read = outsideMarkers(node.textContent ?? '', depth);
        depth = read.depth;
        note(read.outside, 'text');
      }
      if (depth !== 0) found.push('unbalanced: a marker is never closed');

      const names = ['aria-label', 'title', 'placeholder', 'alt'];
      for (const element of document.body.querySelectorAll(names.map((name) => `[${name}]`).join(', '))) {
        if (!shown(element)) continue;
        for (const name of names) {
          const value = element.getAttribute(name);
          if (value === null) continue;
          const read = outsideMarkers(value, 0);
          if (read.depth !== 0) found.push(`unbalanced ${name}: ${value}`);
          note(read.outside, name);
        }
      }
      return found;
    }, allowed);
  }

  /** Adds a text without markers to the shown page, to prove that the scan finds one. */
  async plant(text: string): Promise<void> {
    await this.page.evaluate((text) => {
      const paragraph = document.createElement('p');
      paragraph.textContent = text;
      document.querySelector('.route-page:not([hidden])')?.append(paragraph);
    }, text);
  }
}

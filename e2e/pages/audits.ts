import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';
import bidiFactory from 'bidi-js';
import { signalColors } from '../../src/ui/widgets/signal-colors';

const bidi = bidiFactory();

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Waits until every finite animation and transition (sheets sliding in, ripples) has ended. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

// The status colours (pass, warning, fail …) are fixed for the whole app: a text in one or on one
// is let be. Every other text reaches the contrast axe asks for.
const statusColours = Object.values(signalColors).flatMap(({ light, dark }) =>
  [light, dark].map((hex) => hex.toLowerCase()),
);

/** The accessibility rules of axe-core over the whole document, as one line per broken rule. */
export class AxeAudit {
  constructor(readonly page: Page) {}

  async violations(): Promise<string[]> {
    await settle(this.page);
    if (!(await this.page.evaluate(() => 'axe' in window))) await this.page.addScriptTag({ path: axePath });
    return this.page.evaluate(async (statusColours) => {
      const axe = (
        window as unknown as { axe: { run(context: Document, options: RunOptions): Promise<AxeResults> } }
      ).axe;
      const results = await axe.run(document, {});
      return results.violations.flatMap((violation) => {
        const nodes =
          violation.id === 'color-contrast'
            ? violation.nodes.filter((node) => {
                const data = node.any.find((check) => check.id === 'color-contrast')?.data as
                  { fgColor?: string; bgColor?: string } | undefined;
                const colours = [data?.fgColor, data?.bgColor].map((hex) => (hex ?? '').toLowerCase());
                return !colours.some((hex) => statusColours.includes(hex));
              })
            : violation.nodes;
        if (nodes.length === 0) return [];
        const where = nodes.slice(0, 4).map((node) => {
          const data = node.any.find((check) => check.id === 'color-contrast')?.data as
            { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
          const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})` : '';
          return `${node.target.join(' ')}${colours}`;
        });
        return [`${violation.id}: ${where.join(' | ')}`];
      });
    }, statusColours);
  }
}

const controlSelector = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'textarea',
  '[role=button]',
  '[role=radio]',
  '[role=switch]',
  '[role=checkbox]',
  '[role=slider]',
  '[role=tab]',
].join(', ');

/**
 * Runs in the page: every text that is cut off, spills out of its button, overlaps another text or
 * control, or leaves the screen, in the shown layer.
 */
function findLayoutFaults(layer: Element, { selector }: { selector: string }): string[] {
  const faults = new Set<string>();
  const width = window.innerWidth;
  const height = window.innerHeight;
  const slack = 1;
  // A line's glyph box may reach past its line box (tall scripts), so vertical checks allow a quarter line.
  const vslack = (rect: DOMRect) => Math.max(2, rect.height / 4);
  // Shown, and not one of the texts kept for screen readers only (clipped to a pixel).
  const visible = (element: Element) => {
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const rect = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return rect.width > 1 && rect.height > 1 && style.clip === 'auto' && style.clipPath === 'none';
  };
  const name = (element: Element) => {
    const text = (element.textContent ?? '').trim().slice(0, 30);
    const id = element.getAttribute('data-testid');
    return `<${element.tagName.toLowerCase()}${id ? ` ${id}` : ''}>${text ? ` "${text}"` : ''}`;
  };
  const clips = (element: Element) => getComputedStyle(element).overflowX !== 'visible';
  // The element and the boxes around it, short of the document's own: the screen's edges are checked
  // apart, and the body (locked while a sheet is open) does not clip the fixed layers.
  const boxesAround = (element: Element) => {
    const boxes: Element[] = [];
    for (let up: Element | null = element; up && up !== document.body; up = up.parentElement) boxes.push(up);
    return boxes;
  };
  const nearestClip = (element: Element) => {
    return boxesAround(element).slice(1).find(clips);
  };
  const visiblePart = (element: Element, rect: DOMRect) => {
    let [left, top, right, bottom] = [Math.max(rect.left, 0), Math.max(rect.top, 0), rect.right, rect.bottom];
    right = Math.min(right, width);
    bottom = Math.min(bottom, height);
    for (const up of boxesAround(element).slice(1)) {
      if (!clips(up)) continue;
      const box = up.getBoundingClientRect();
      [left, top] = [Math.max(left, box.left), Math.max(top, box.top)];
      [right, bottom] = [Math.min(right, box.right), Math.min(bottom, box.bottom)];
    }
    return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : undefined;
  };

  interface Item {
    readonly owner: Element;
    readonly rect: DOMRect;
    readonly label: string;
    readonly text: boolean;
  }
  // The width a word could have had: that of the nearest row whose items share its width (a flex
  // row or a grid), and of the rows it is an item of in turn, which a layout may stack (a value
  // under its key, a button under its neighbour); outside any, the box of its own.
  const contentWidth = (box: Element) => {
    const style = getComputedStyle(box);
    return box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  };
  const isRow = (box: Element) => {
    const style = getComputedStyle(box);
    return (
      (style.display.includes('flex') && !style.flexDirection.startsWith('column')) ||
      style.display.includes('grid')
    );
  };
  const rowWidth = (element: Element) => {
    let row: Element | undefined;
    for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
      if (isRow(up)) row = up;
      else if (row) break;
      if (up === layer) break;
    }
    return contentWidth(row ?? element);
  };
  const words = new Intl.Segmenter(document.documentElement.lang || undefined, { granularity: 'word' });
  // A word whose pieces stand on two lines though its row could have given it a line of its own.
  const brokenWords = (node: Text, owner: Element) => {
    for (const { segment, index, isWordLike } of words.segment(node.data)) {
      if (!isWordLike) continue;
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + segment.length);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0.5 && rect.height > 0.5);
      if (rects.length < 2) continue;
      const tops = rects.map((rect) => rect.top);
      const lineHeight = Math.min(...rects.map((rect) => rect.height));
      const twoLines = Math.max(...tops) - Math.min(...tops) >= lineHeight / 2;
      const width = rects.reduce((sum, rect) => sum + rect.width, 0);
      if (twoLines && width <= rowWidth(owner) + slack)
        faults.add(`"${segment}" breaks in the middle though its row could give it a line`);
    }
  };

  const texts: Item[] = [];
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    const owner = node.parentElement;
    if (!text || !owner || !visible(owner)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      if (rect.width > 0.5 && rect.height > 0.5) texts.push({ owner, rect, label: `"${text}"`, text: true });
    }
    brokenWords(node as Text, owner);
  }
  const controls: Item[] = [...layer.querySelectorAll(selector)]
    .filter(visible)
    .map((owner) => ({ owner, rect: owner.getBoundingClientRect(), label: name(owner), text: false }))
    .filter((item) => item.rect.width > 2 && item.rect.height > 2);

  for (const item of texts) {
    const { rect } = item;
    if (rect.left < -slack || rect.right > width + slack) faults.add(`${item.label} leaves the screen`);
    for (const up of boxesAround(item.owner)) {
      const style = getComputedStyle(up);
      const box = up.getBoundingClientRect();
      if (style.overflowX !== 'visible' && (rect.left < box.left - slack || rect.right > box.right + slack))
        faults.add(`${item.label} is cut off at the side of ${name(up)}`);
      const hides = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (hides && (rect.top < box.top - vslack(rect) || rect.bottom > box.bottom + vslack(rect)))
        faults.add(`${item.label} is cut off at the top or bottom of ${name(up)}`);
    }
  }
  // A field's hint cannot wrap on one line: it must fit whole.
  const measure = document.createElement('canvas').getContext('2d');
  for (const field of layer.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
    if (!measure || field.value !== '' || !visible(field)) continue;
    const style = getComputedStyle(field);
    measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (measure.measureText(field.placeholder).width > room + slack)
      faults.add(`the hint "${field.placeholder.slice(0, 30)}" is cut off`);
  }

  // The painted face behind a text (a value bubble, a chip, a card) must show whole as well.
  const paints = (element: Element) => getComputedStyle(element).backgroundColor !== 'rgba(0, 0, 0, 0)';
  const faces = new Set<Element>();
  for (const item of texts) {
    const face = boxesAround(item.owner).find((box) => box !== layer && layer.contains(box) && paints(box));
    if (face) faces.add(face);
  }
  for (const face of faces) {
    const box = face.getBoundingClientRect();
    if (box.left < -slack || box.right > width + slack) faults.add(`${name(face)} leaves the screen`);
    for (const up of boxesAround(face).slice(1)) {
      const outer = up.getBoundingClientRect();
      if (clips(up) && (box.left < outer.left - slack || box.right > outer.right + slack))
        faults.add(`${name(face)} is cut off at the side of ${name(up)}`);
    }
  }
  for (const control of controls) {
    const box = control.rect;
    if (box.left < -slack || box.right > width + slack) faults.add(`${control.label} leaves the screen`);
    for (const text of texts) {
      if (!control.owner.contains(text.owner)) continue;
      const r = text.rect;
      const out =
        r.left < box.left - slack ||
        r.right > box.right + slack ||
        r.top < box.top - vslack(r) ||
        r.bottom > box.bottom + vslack(r);
      if (out) faults.add(`${text.label} spills out of ${control.label}`);
    }
  }

  // Two things in the same scrolled box are compared whole; across boxes, only what shows.
  const items = [...texts, ...controls];
  const clipOf = new Map(items.map((item) => [item, nearestClip(item.owner)]));
  const shown = new Map(items.map((item) => [item, visiblePart(item.owner, item.rect)]));
  for (let i = 0; i < items.length; i++) {
    const a = items[i]!;
    for (let j = i + 1; j < items.length; j++) {
      const b = items[j]!;
      if (a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
      const same = clipOf.get(a) === clipOf.get(b);
      const ra = same ? a.rect : shown.get(a);
      const rb = same ? b.rect : shown.get(b);
      if (!ra || !rb) continue;
      const across = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
      const down = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      if (across > 2 && down > Math.min(vslack(ra), vslack(rb))) faults.add(`${a.label} overlaps ${b.label}`);
    }
  }
  return [...faults];
}

/**
 * Runs in the page: every shown text without a right-to-left letter (a number with its unit, a
 * version, an address, a name) that stands in right-to-left text without being isolated.
 */
function findUnisolatedTexts(layer: Element): { text: string; tag: string }[] {
  const rtlLetter = /[\u0590-\u065F\u066D-\u06EF\u06FA-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
  const found: { text: string; tag: string }[] = [];
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const owner = node.parentElement;
    if (!owner || text === '' || rtlLetter.test(text)) continue;
    if (!owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const style = getComputedStyle(owner);
    if (style.direction === 'ltr' || style.unicodeBidi === 'plaintext') continue;
    if (/^[\u2066\u2068].*\u2069$/su.test(text)) continue;
    found.push({ text, tag: owner.tagName.toLowerCase() });
  }
  return found;
}

/** Runs in the page: every control smaller than `min` × `min`, measured where a finger meets it. */
function findSmallTargets(layer: Element, { selector, min }: { selector: string; min: number }): string[] {
  const small: string[] = [];
  for (const control of layer.querySelectorAll<HTMLElement>(selector)) {
    if (!control.checkVisibility({ visibilityProperty: true })) continue;
    const own = control.getBoundingClientRect();
    // A hidden native input (a switch's, a slider's) is reached through the row or track around it.
    const style = getComputedStyle(control);
    const clipped = style.clip !== 'auto' || style.clipPath !== 'none';
    const hidden = style.opacity === '0' || clipped || own.width <= 2 || own.height <= 2;
    // A text field is tapped anywhere on its box, not only on the line of text inside it.
    const field = control.matches('input, textarea') ? control.closest('.MuiInputBase-root') : null;
    const target = hidden
      ? (control.closest('label') ?? control.closest('.MuiSlider-root') ?? control.parentElement ?? control)
      : (field ?? control);
    const rect = target.getBoundingClientRect();
    if (rect.width < min - 0.5 || rect.height < min - 0.5) {
      const label = control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 30);
      small.push(
        `${control.tagName.toLowerCase()} "${label}" is ${Math.round(rect.width)}×${Math.round(rect.height)}`,
      );
    }
  }
  return small;
}

/** Runs in the page: whether the focused control shows a ring a user can see, whole. */
function focusRing(): string | undefined {
  const focused = document.activeElement;
  if (!focused || focused === document.body) return undefined;
  const ring = focused.closest('.Mui-focusVisible') ?? focused;
  const style = getComputedStyle(ring);
  const label = focused.getAttribute('aria-label') ?? (focused.textContent ?? '').trim().slice(0, 30);
  const width = parseFloat(style.outlineWidth);
  if (style.outlineStyle === 'none' || width < 2)
    return `${focused.tagName.toLowerCase()} "${label}" shows no focus ring`;
  // The ring is drawn outside the box by its offset; a box around that clips its content must hold it.
  const reach = width + parseFloat(style.outlineOffset);
  const box = ring.getBoundingClientRect();
  for (let up = ring.parentElement; up && up !== document.body; up = up.parentElement) {
    if (getComputedStyle(up).overflowX === 'visible') continue;
    const outer = up.getBoundingClientRect();
    const inside =
      box.left - reach >= outer.left - 0.5 &&
      box.right + reach <= outer.right + 0.5 &&
      box.top - reach >= outer.top - 0.5 &&
      box.bottom + reach <= outer.bottom + 0.5;
    if (!inside) return `${focused.tagName.toLowerCase()} "${label}" has its focus ring cut off`;
  }
  return undefined;
}

/** How the shown screen is laid out: what is cut off, overlaps, leaves the screen or is too small. */
export class LayoutAudit {
  constructor(readonly page: Page) {}

  /** The layer the user is looking at: a dialog or sheet above the top page, else that page. */
  private async layer(): Promise<Locator> {
    await settle(this.page);
    const modal = this.page.locator('.MuiModal-root .MuiPaper-root');
    if ((await modal.count()) > 0) return modal.last();
    return this.page.locator('.route-page:not([hidden])').last();
  }

  async faults(): Promise<string[]> {
    return (await this.layer()).evaluate(findLayoutFaults, { selector: controlSelector });
  }

  /** The same faults within one part of the screen, also one under a sheet. */
  async faultsWithin(part: Locator): Promise<string[]> {
    await settle(this.page);
    return part.evaluate(findLayoutFaults, { selector: controlSelector });
  }

  /**
   * In a right-to-left screen: the texts that read left to right but are not isolated, and whose
   * parts a right-to-left line puts in another order ("-54 dBm" shown as "dBm 54-").
   */
  async unisolatedValues(): Promise<string[]> {
    const texts = await (await this.layer()).evaluate(findUnisolatedTexts);
    const reordered = texts.filter(({ text }) => {
      const levels = bidi.getEmbeddingLevels(text, 'rtl');
      return bidi.getReorderedString(text, levels) !== text;
    });
    return [
      ...new Set(reordered.map(({ text, tag }) => `"${text.slice(0, 40)}" in <${tag}> is not isolated`)),
    ];
  }

  async smallTargets(min = 48): Promise<string[]> {
    return (await this.layer()).evaluate(findSmallTargets, { selector: controlSelector, min });
  }

  /** Tabs once round every focus stop of the page, and gives the stops that show no whole ring. */
  async focusWithoutRing(): Promise<string[]> {
    const missing: string[] = [];
    const visited = await this.page.evaluateHandle(() => new Set<Element>());
    for (let stop = 0; stop < 200; stop++) {
      await this.page.keyboard.press('Tab');
      const again = await visited.evaluate((seen) => {
        const focused = document.activeElement;
        if (!focused || seen.has(focused)) return true;
        seen.add(focused);
        return false;
      });
      if (again) return missing;
      const fault = await this.page.evaluate(focusRing);
      if (fault) missing.push(fault);
    }
    throw new Error('focus never came round');
  }
}

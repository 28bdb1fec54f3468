import { useLayoutEffect, useRef } from 'react';

let measuring: CanvasRenderingContext2D | null | undefined;
/** Whether the canvas has measured once: its first face is the dearest to set. */
let measured = false;

/** A canvas context to measure words with: it lays nothing out, so measuring forces no layout. */
function measurer(): CanvasRenderingContext2D | null {
  if (measuring === undefined) {
    try {
      measuring = document.createElement('canvas').getContext('2d');
    } catch {
      measuring = null;
    }
  }
  return measuring;
}

/** The width of the widest word of `text` in `node`'s face at `size` px, or undefined if it cannot be measured. */
function widestWord(node: HTMLElement, text: string, size: number): number | undefined {
  const context = measurer();
  if (!context) return undefined;
  const style = getComputedStyle(node);
  context.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
  if ('letterSpacing' in context)
    context.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
  const shown = style.textTransform === 'uppercase' ? text.toLocaleUpperCase() : text;
  let widest = 0;
  for (const word of shown.split(/\s+/)) {
    if (word !== '') widest = Math.max(widest, context.measureText(word).width);
  }
  return widest;
}

function warmUp(node: HTMLElement): void {
  const context = measurer();
  if (!context || measured) return;
  measured = true;
  context.font = `16px ${getComputedStyle(node).fontFamily}`;
  context.measureText('0');
}

/**
 * Fits `text`, shown in `node`, to the node's width from now on: at the size around it, or smaller
 * when its longest word would not fit, down to `floor` of that size. Gives the function that stops.
 */
export function fitToWidth(node: HTMLElement, text: string, floor = 0.6): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  // The canvas and its first face are made now, not in the frame that the observer reports in.
  warmUp(node);
  let available = 0;
  // Words are measured on a canvas and the width comes from the observer, which reports it after
  // layout: fitting reads no layout of the page, so a screen of labels costs no forced layouts.
  const fit = () => {
    const parent = node.parentElement;
    if (!parent || available <= 0) return;
    const size = parseFloat(getComputedStyle(parent).fontSize);
    const needed = widestWord(node, text, size);
    if (needed === undefined || needed <= available) {
      node.style.fontSize = '';
      return;
    }
    // A word's width grows with the font size: the largest size at which it fits holds at any
    // size around it, so the label still follows the selection's larger size up to it. A little
    // to spare, as shaping and rounding do not scale exactly.
    const fitting = ((0.97 * size * available) / needed).toFixed(2);
    node.style.fontSize = `max(${floor}em, min(1em, ${fitting}px))`;
  };
  const observer = new ResizeObserver(([entry]) => {
    if (!entry || entry.contentRect.width === available) return;
    available = entry.contentRect.width;
    fit();
  });
  observer.observe(node);
  // The script's font may arrive after the first layout, with other widths.
  document.fonts?.addEventListener('loadingdone', fit);
  return () => {
    observer.disconnect();
    document.fonts?.removeEventListener('loadingdone', fit);
  };
}

/**
 * Its text at the size around it, or smaller when its longest word would not fit in its width:
 * a label or title that should not break inside a word, but may wrap between words. It shrinks
 * to `floor` of its size at most; a word too long even then (a network's name) breaks.
 */
export function FitText({ text, floor = 0.6 }: { readonly text: string; readonly floor?: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => (ref.current ? fitToWidth(ref.current, text, floor) : undefined), [text, floor]);
  return (
    <span ref={ref} style={{ display: 'block' }}>
      {text}
    </span>
  );
}

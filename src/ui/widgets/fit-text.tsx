import { useLayoutEffect, useRef } from 'react';

/**
 * Its text at the size around it, or smaller when its longest word would not fit in its width:
 * a label or title that should not break inside a word, but may wrap between words. It shrinks
 * to `floor` of its size at most; a word too long even then (a network's name) breaks.
 */
export function FitText({ text, floor = 0.6 }: { readonly text: string; readonly floor?: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      node.style.fontSize = '';
      const available = node.clientWidth;
      node.style.width = 'min-content';
      const needed = node.getBoundingClientRect().width;
      node.style.width = '';
      if (available <= 0 || needed <= available) return;
      // A word's width grows with the font size: the largest size at which it fits holds at any
      // size around it, so the label still follows the selection's larger size up to it. A little
      // to spare, as shaping and rounding do not scale exactly.
      const size = parseFloat(getComputedStyle(node).fontSize);
      const fitting = ((0.97 * size * available) / needed).toFixed(2);
      node.style.fontSize = `max(${floor}em, min(1em, ${fitting}px))`;
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(node);
    // The script's font may arrive after the first layout, with other widths.
    document.fonts?.addEventListener('loadingdone', fit);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener('loadingdone', fit);
    };
  }, [text, floor]);
  return (
    <span ref={ref} style={{ display: 'block' }}>
      {text}
    </span>
  );
}

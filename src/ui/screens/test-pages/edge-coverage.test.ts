/*
 * Checks on a 400 by 800 screen that a point maps to the edges whose bands it touches, boundaries
 * included, and that coverage carries earlier edges forward from touch to touch.
 */
import { describe, expect, it } from 'vitest';
import { coverEdges, edgesAt, type Edge } from './edge-coverage';

const screen = { width: 400, height: 800 };

describe('edgesAt', () => {
  it.each<[string, { x: number; y: number }, Edge[]]>([
    ['the top left corner', { x: 5, y: 5 }, ['top', 'left']],
    ['the bottom right corner', { x: 395, y: 795 }, ['bottom', 'right']],
    ['the band boundary of the top', { x: 200, y: 24 }, ['top']],
    ['the band boundary of the right', { x: 376, y: 400 }, ['right']],
    ['the middle', { x: 200, y: 400 }, []],
    ['just inside the band of the left', { x: 25, y: 400 }, []],
  ])('%s', (_, position, edges) => {
    expect(edgesAt(position, screen)).toEqual(edges);
  });
});

describe('coverEdges', () => {
  it('covers bottom along the bottom edge, and left and right only at the corners', () => {
    let covered: ReadonlySet<Edge> = new Set();
    const seen: Edge[][] = [];
    // Nine touches at y = 790, past the start of the bottom band at 776. `seen[4]` is x = 200, and
    // `seen[8]` is x = 400, where right joins.
    for (let x = 0; x <= 400; x += 50) {
      covered = coverEdges(covered, { x, y: 790 }, screen);
      seen.push([...covered]);
    }
    expect(seen[0]).toEqual(['bottom', 'left']);
    expect(seen[4]).toEqual(['bottom', 'left']);
    expect(seen[8]).toEqual(['bottom', 'left', 'right']);
  });

  it('keeps the same set when nothing new is covered', () => {
    const covered: ReadonlySet<Edge> = new Set<Edge>(['top']);
    // `toBe` compares identity: an equal copy would fail here, and would make React re-render for
    // nothing.
    expect(coverEdges(covered, { x: 200, y: 3 }, screen)).toBe(covered);
    expect(coverEdges(covered, { x: 200, y: 400 }, screen)).toBe(covered);
  });
});

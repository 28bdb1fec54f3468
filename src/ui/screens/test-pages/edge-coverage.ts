// Which screen edges a touch lies on. Left and right are the physical sides of the screen.
import type { Size } from './grid-geometry';
import type { Point } from '../../widgets/pointer-tracking';

export type Edge = 'top' | 'bottom' | 'left' | 'right';

/** In the order they are listed to the user. */
export const edgeOrder: readonly Edge[] = Object.freeze(['top', 'bottom', 'left', 'right']);

/** How far from a side a touch still counts for its edge. */
export const edgeBand = 24;

/** The edges that `position` of a screen of `size` lies on; a corner gives two. */
export function edgesAt(position: Point, size: Size): Edge[] {
  const found: Edge[] = [];
  if (position.y <= edgeBand) found.push('top');
  if (position.y >= size.height - edgeBand) found.push('bottom');
  if (position.x <= edgeBand) found.push('left');
  if (position.x >= size.width - edgeBand) found.push('right');
  return found;
}

/** The covered edges after a touch at `position`; the same set when it covers nothing new. */
export function coverEdges(covered: ReadonlySet<Edge>, position: Point, size: Size): ReadonlySet<Edge> {
  const touched = edgesAt(position, size);
  if (touched.every((edge) => covered.has(edge))) return covered;
  return new Set([...covered, ...touched]);
}

// Geometry of the tap grids: cell sizes, aspect ratios and which cell a point falls in. All
// positions are physical (x grows to the right), whatever the text direction.

import type { Point } from '../../widgets/pointer-tracking';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size of one of `count` cells per row and column, `gap` apart, that fill `area`; never below 0. */
export function gridCellSize(area: Size, count: number, gap: number): Size {
  const side = (length: number) => Math.max(0, (length - gap * (count - 1)) / count);
  return { width: side(area.width), height: side(area.height) };
}

/** Width over height; 1 for a size without area. */
export function aspectRatio(size: Size): number {
  return size.width > 0 && size.height > 0 ? size.width / size.height : 1;
}

function clampedIndex(offset: number, pitch: number, count: number): number {
  const index = Math.floor(offset / pitch);
  if (!Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, index));
}

/**
 * The index (row × count + column, from the top left) of the cell at `position`. A point in a gap
 * belongs to the cell before it; points beyond the grid go to the nearest edge cell.
 */
export function gridCellAt(position: Point, cellSize: Size, count: number, gap: number): number {
  const column = clampedIndex(position.x, cellSize.width + gap, count);
  const row = clampedIndex(position.y, cellSize.height + gap, count);
  return row * count + column;
}

export const deadPixelZones = { count: 6, gap: 1 } as const;
export const touchGrid = { count: 8, gap: 4, margin: 12 } as const;

/** The dead-pixel zone under a tap at `position` of an area of `area`. */
export function deadPixelZoneAt(position: Point, area: Size): number {
  const { count, gap } = deadPixelZones;
  return gridCellAt(position, gridCellSize(area, count, gap), count, gap);
}

/**
 * The touch-grid cell under a tap at `position` of the grid area (margin included), or none for a
 * tap in the top or left margin.
 */
export function touchGridCellAt(position: Point, area: Size): number | undefined {
  const { count, gap, margin } = touchGrid;
  const inner = { x: position.x - margin, y: position.y - margin };
  if (inner.x < 0 || inner.y < 0) return undefined;
  const cellSize = gridCellSize(
    { width: area.width - 2 * margin, height: area.height - 2 * margin },
    count,
    gap,
  );
  return gridCellAt(inner, cellSize, count, gap);
}

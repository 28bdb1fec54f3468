/*
 * Pins down the arithmetic of the tap grids: how an area is shared into cells, and which cell
 * index a point gives, with gaps, margins and points outside the grid as the edge cases.
 */
import { describe, expect, it } from 'vitest';
import { aspectRatio, deadPixelZoneAt, gridCellAt, gridCellSize, touchGridCellAt } from './grid-geometry';

describe('gridCellSize and aspectRatio', () => {
  it('shares the area less the gaps between the cells', () => {
    // Six cells have five gaps: (605 - 5) / 6 = 100 and (305 - 5) / 6 = 50.
    expect(gridCellSize({ width: 605, height: 305 }, 6, 1)).toEqual({ width: 100, height: 50 });
    expect(aspectRatio({ width: 100, height: 50 })).toBe(2);
  });

  it('never goes below 0, and a size without area has the ratio 1', () => {
    // Seven gaps of 4 need 28, more than either side has, so both sides would be negative without
    // the floor at 0.
    const size = gridCellSize({ width: 3, height: 0 }, 8, 4);
    expect(size).toEqual({ width: 0, height: 0 });
    expect(aspectRatio(size)).toBe(1);
    expect(aspectRatio({ width: 10, height: 0 })).toBe(1);
  });
});

describe('gridCellAt', () => {
  const cell = { width: 10, height: 20 };
  it.each([
    ['the top left corner', { x: 0, y: 0 }, 0],
    ['the second column', { x: 11, y: 5 }, 1],
    ['a gap, which belongs to the cell before it', { x: 10.5, y: 0 }, 0],
    ['the second row', { x: 0, y: 21 }, 4],
    ['beyond the right and bottom, clamped', { x: 500, y: 500 }, 15],
    ['before the left and top, clamped', { x: -5, y: -5 }, 0],
  ])('%s', (_, position, index) => {
    // The pitch is 11 by 21, so x = 10.5 is still column 0, and y = 21 starts row 1, index 1 × 4 +
    // 0 = 4.
    expect(gridCellAt(position, cell, 4, 1)).toBe(index);
  });

  it('gives the first cell when the grid has no size', () => {
    // The pitch is 0 here, and 3 / 0 is Infinity, which must not become an index.
    expect(gridCellAt({ x: 3, y: 3 }, { width: 0, height: 0 }, 4, 0)).toBe(0);
  });
});

describe('deadPixelZoneAt', () => {
  it('counts the zones from the top left, row by row', () => {
    const area = { width: 605, height: 605 };
    expect(deadPixelZoneAt({ x: 599, y: 0 }, area)).toBe(5);
    expect(deadPixelZoneAt({ x: 0, y: 599 }, area)).toBe(30);
    // Cells of 100 plus a gap of 1: 303 / 101 = 3 on both axes, so 3 × 6 + 3 = 21.
    expect(deadPixelZoneAt({ x: 303, y: 303 }, area)).toBe(21);
  });
});

describe('touchGridCellAt', () => {
  // 8 cells of 50 with 7 gaps of 4 inside a margin of 12: 12 + 400 + 28 + 12.
  const area = { width: 452, height: 452 };
  it.each<[string, { x: number; y: number }, number | undefined]>([
    ['the first cell just inside the margin', { x: 12, y: 12 }, 0],
    ['the top margin', { x: 100, y: 11 }, undefined],
    ['the left margin', { x: 5, y: 100 }, undefined],
    ['the far right of the first row', { x: 451, y: 20 }, 7],
    ['the bottom margin of the first column', { x: 20, y: 451 }, 56],
    ['the gap after the first cell', { x: 63, y: 12 }, 0],
    ['the start of the second cell', { x: 66, y: 12 }, 1],
  ])('%s', (_, position, cell) => {
    // The pitch is 54. From x = 63, 51 / 54 gives column 0; from 66, 54 / 54 gives 1. At y = 451,
    // 439 / 54 gives 8, clamped to row 7, hence 56.
    expect(touchGridCellAt(position, area)).toBe(cell);
  });
});

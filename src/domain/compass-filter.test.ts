/*
 * Exercises CompassFilter by feeding headings in order and reading back the held samples or their
 * mean, and tests the direction names separately through the static directionKey. Means are
 * compared to nine decimals because they come from sines and cosines, which round.
 */
import { describe, expect, it } from 'vitest';
import { CompassFilter } from './compass-filter';

const filterOf = (...headings: number[]) => {
  const filter = new CompassFilter();
  for (const heading of headings) filter.add(heading);
  return filter;
};

describe('CompassFilter', () => {
  it('holds the last five headings, oldest first', () => {
    expect(filterOf(1, 2, 3, 4, 5, 6).samples).toEqual([2, 3, 4, 5, 6]);
  });

  it('ignores a heading that is not a finite number', () => {
    expect(filterOf(90, NaN, Infinity).samples).toEqual([90]);
  });

  // A negative mean is shifted into the circle, so -90 comes back as 270.
  it.each([
    [[], undefined],
    [[90], 90],
    [[350, 10], 0],
    [[0, 90], 45],
    [[270, 0], 315],
    [[359, 358, 357], 358],
    [[-90], 270],
  ])('gives the circular mean of %j as %s', (headings, expected) => {
    const heading = filterOf(...headings).heading;
    if (expected === undefined) expect(heading).toBeUndefined();
    else expect(heading).toBeCloseTo(expected, 9);
  });

  it('keeps the mean of headings around north within 0 up to 360', () => {
    for (const headings of [
      [350, 10],
      [359.9, 0.1],
      [1, 359],
    ]) {
      // An undefined mean becomes -1, which fails the lower bound.
      const heading = filterOf(...headings).heading ?? -1;
      expect(heading).toBeGreaterThanOrEqual(0);
      expect(heading).toBeLessThan(360);
      // Rounding can leave the mean just above 0 or just below 360, so the shorter way to north is
      // measured.
      expect(Math.min(heading, 360 - heading)).toBeCloseTo(0, 9);
    }
  });

  // 337.5 + 22.5 is 360, which is sector 8 and wraps to north.
  it.each([
    [0, 'compassDirectionNorth'],
    [22.4, 'compassDirectionNorth'],
    [22.5, 'compassDirectionNorthEast'],
    [90, 'compassDirectionEast'],
    [180, 'compassDirectionSouth'],
    [270, 'compassDirectionWest'],
    [337.4, 'compassDirectionNorthWest'],
    [337.5, 'compassDirectionNorth'],
    [359.9, 'compassDirectionNorth'],
    [-100, 'compassDirectionNorthWest'],
  ])('names %d as %s', (degrees, key) => {
    expect(CompassFilter.directionKey(degrees)).toBe(key);
  });
});

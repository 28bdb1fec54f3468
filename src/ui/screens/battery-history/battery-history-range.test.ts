/*
 * Two pure helpers are checked here: the start instant of each history range, and the thinning of
 * a chart series to its point limit. The range cases run in a fixed time zone with daylight
 * saving, since the start is counted from local midnight and would differ by machine otherwise.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BatteryHistoryRange } from './battery-history-range';
import { chartPointLimit, downsample } from './downsample';

describe('BatteryHistoryRange.since', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // Summer time begins on 31 March 2024 at 02:00 in this zone.
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    [
      'week on 16 March 15:00 starts on 10 March at midnight',
      'week',
      '2024-03-16T15:00:00+01:00',
      '2024-03-10T00:00:00+01:00',
    ],
    [
      'month counts today and the 29 days before',
      'month',
      '2024-03-16T00:00:00+01:00',
      '2024-02-16T00:00:00+01:00',
    ],
    [
      'quarter counts today and the 89 days before',
      'quarter',
      '2024-03-16T23:59:00+01:00',
      '2023-12-18T00:00:00+01:00',
    ],
    // Six exact days before midnight of 3 April (summer time) is 23:00 on 27 March (winter time).
    [
      'week across the change to summer time lies an hour off midnight',
      'week',
      '2024-04-03T15:00:00+02:00',
      '2024-03-27T23:00:00+01:00',
    ],
    [
      'week across the change back to winter time lies an hour past midnight',
      'week',
      '2024-11-01T09:00:00+01:00',
      '2024-10-26T01:00:00+02:00',
    ],
  ] as const)('%s', (_, range, now, start) => {
    // ISO strings in UTC compare instants, so the offsets in the table matter. For 1 November,
    // midnight at +01:00 less six days of 24 hours is 25 October 23:00 UTC, which is 01:00 on the
    // 26th at +02:00.
    expect(BatteryHistoryRange.since(range, new Date(now))?.toISOString()).toBe(
      new Date(start).toISOString(),
    );
  });

  it('has no start for all', () => {
    expect(BatteryHistoryRange.since('all', new Date())).toBeUndefined();
    expect(BatteryHistoryRange.values.map(BatteryHistoryRange.days)).toEqual([7, 30, 90, undefined]);
  });
});

describe('downsample', () => {
  // Points lie one minute apart, so a time identifies the point it came from.
  const series = (levels: readonly number[]) =>
    levels.map((level, i) => ({ at: new Date(1_700_000_000_000 + i * 60_000), level }));

  it('keeps 150 points as they are', () => {
    const points = series(Array.from({ length: 150 }, (_, i) => i % 100));
    // toBe demands the same array: at or below the limit no copy is made.
    expect(downsample(points)).toBe(points);
    expect(downsample([])).toEqual([]);
  });

  it('thins 151 points to 150 whose first and last are the input first and last', () => {
    const points = series(Array.from({ length: 151 }, (_, i) => (i * 7) % 101));
    const thinned = downsample(points);
    expect(thinned).toHaveLength(chartPointLimit);
    expect(thinned[0]).toBe(points[0]);
    expect(thinned[149]).toBe(points[150]);
  });

  it('gives 300 points buckets of two neighbours: the mean rounded half up, at the time of the second', () => {
    const points = series(Array.from({ length: 300 }, (_, i) => (i % 2 === 0 ? 50 : 51)));
    const thinned = downsample(points);
    expect(thinned).toHaveLength(150);
    // Bucket 1 holds points 2 and 3: (50 + 51) / 2 = 50.5, rounded to 51, at the time of point 3.
    expect(thinned[1]).toEqual({ at: points[3]!.at, level: 51 });
    expect(thinned[74]).toEqual({ at: points[149]!.at, level: 51 });
    // The ends are left out because they are raw input points; the first has level 50.
    expect(thinned.slice(1, -1).every((point) => point.level === 51)).toBe(true);
  });
});

/*
 * Checks the conversion between wall-clock times and instants against real zones, with dates
 * chosen around daylight-saving changes. Expected instants are written in UTC, so the results do
 * not depend on the zone of the machine that runs them.
 */
import { describe, expect, it } from 'vitest';
import { addDays, instantOf, isKnownTimeZone, offsetAt, wallTimeAt } from './zoned-time';

const at = (year: number, month: number, day: number, hour = 0, minute = 0) => ({
  year,
  month,
  day,
  hour,
  minute,
  second: 0,
});

describe('zoned time', () => {
  // New York's clocks go back on 1 November 2026. The offset of the day before (-4 h) gives
  // 14:00Z, which reads 09:00 there and is dropped; the offset of the day after (-5 h) gives
  // 15:00Z, which fits.
  it.each([
    ['Europe/Berlin', at(2026, 1, 15, 10), '2026-01-15T09:00:00.000Z'],
    ['Europe/Berlin', at(2026, 7, 15, 10), '2026-07-15T08:00:00.000Z'],
    ['Asia/Kolkata', at(2026, 3, 1, 10), '2026-03-01T04:30:00.000Z'],
    ['America/New_York', at(2026, 11, 1, 10), '2026-11-01T15:00:00.000Z'],
    ['UTC', at(2026, 2, 28, 10), '2026-02-28T10:00:00.000Z'],
  ])('10:00 in %s', (zone, time, iso) => {
    expect(new Date(instantOf(time, zone)).toISOString()).toBe(iso);
    expect(wallTimeAt(instantOf(time, zone), zone)).toEqual(time);
  });

  it('moves a time inside the spring-forward gap past the change', () => {
    // 29 March 2026, 02:30 does not exist in Berlin; the clock reads 03:30 then.
    const instant = instantOf(at(2026, 3, 29, 2, 30), 'Europe/Berlin');
    // No candidate reads 02:30, so the offset of the day before (+1 h) is used: 01:30Z, by then
    // shown as 03:30.
    expect(wallTimeAt(instant, 'Europe/Berlin')).toEqual(at(2026, 3, 29, 3, 30));
  });

  it('takes the earlier of a time that occurs twice', () => {
    // Both offsets fit here: +2 h gives 00:30Z and +1 h gives 01:30Z, and the sort puts the
    // smaller first.
    const instant = instantOf(at(2026, 10, 25, 2, 30), 'Europe/Berlin');
    expect(new Date(instant).toISOString()).toBe('2026-10-25T00:30:00.000Z');
  });

  it('knows the offsets on both sides of a change', () => {
    expect(offsetAt(Date.parse('2026-03-29T00:59:59Z'), 'Europe/Berlin')).toBe(3_600_000);
    expect(offsetAt(Date.parse('2026-03-29T01:00:00Z'), 'Europe/Berlin')).toBe(7_200_000);
  });

  it('rolls days over months and leap years', () => {
    // 20 February plus 30 is day 50; a leap February takes 29 of them, which leaves 21 March.
    expect(addDays(at(2028, 2, 20, 10), 30)).toEqual(at(2028, 3, 21, 10));
    expect(addDays(at(2026, 12, 15, 10), 30)).toEqual(at(2027, 1, 14, 10));
  });

  it('tells a known zone from a made-up one', () => {
    expect([isKnownTimeZone('Asia/Dhaka'), isKnownTimeZone('Mars/Olympus')]).toEqual([true, false]);
  });
});

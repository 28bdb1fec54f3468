/*
 * Checks how BatteryInfo turns a loosely typed host reply into a reading, and when it reports
 * charging. The reading cases pass a plain object through fromNative, which either drops an
 * ill-typed value or rejects the whole reply; the charging cases build the reading with the
 * constructor instead.
 */
import { describe, expect, it } from 'vitest';
import { MalformedReplyError } from './native-reply';
import { BatteryInfo } from './battery-info';

describe('BatteryInfo.fromNative', () => {
  it('reads a full reply and keeps it as raw', () => {
    const reply = {
      levelPercent: 87.5,
      present: true,
      isCharging: true,
      health: 'good',
      status: 'charging',
      powerSource: 'usb',
      technology: 'Li-ion',
      temperatureC: 31,
      voltageMv: 4012,
      currentUa: -350000,
      currentAverageUa: -320000,
      chargeCounterMah: 3100,
      chargeLimitPercent: 80,
      capacityMah: 4500,
      cycleCount: 212,
      stateOfHealthPercent: 93,
      capacitySource: 'design',
      notes: ['estimated'],
    };
    const info = BatteryInfo.fromNative(reply);
    expect(info).toMatchObject({
      levelPercent: 87.5,
      present: true,
      isCharging: true,
      health: 'good',
      temperatureC: 31,
      voltageMv: 4012,
      currentUa: -350000,
      cycleCount: 212,
      stateOfHealthPercent: 93,
    });
    // capacitySource and notes have no field of their own, so raw is the only place they survive.
    expect(Object.fromEntries(info.raw)).toEqual(reply);
  });

  // Only a boolean false means absent; the text 'false' and the number 0 fall back to true.
  it.each([
    [{}, true],
    [{ present: false }, false],
    [{ present: 'false' }, true],
    [{ present: 0 }, true],
  ])('reads present from %j as %s', (reply, expected) => {
    expect(BatteryInfo.fromNative(reply).present).toBe(expected);
  });

  // A text is not converted here: 'true' gives undefined, which stays distinct from a real false.
  it.each([
    [true, true],
    [false, false],
    ['true', undefined],
    [undefined, undefined],
  ])('reads isCharging %j as %s', (value, expected) => {
    expect(BatteryInfo.fromNative({ isCharging: value }).isCharging).toBe(expected);
  });

  it('coerces numbers leniently', () => {
    const info = BatteryInfo.fromNative({
      temperatureC: '36.5',
      voltageMv: '4012',
      cycleCount: 'many',
      capacityMah: 4500.9,
    });
    // Numeric texts are parsed, 4500.9 loses its fraction, and the unreadable cycleCount is
    // dropped without spoiling the others.
    expect([info.temperatureC, info.voltageMv, info.cycleCount, info.capacityMah]).toEqual([
      36.5,
      4012,
      undefined,
      4500,
    ]);
  });

  // notes is checked even though the reading does not keep it.
  it.each([
    ['notes as a text', { notes: 'estimated' }],
    ['an infinite voltage', { voltageMv: Infinity }],
  ])('fails on %s', (_label, reply) => {
    expect(() => BatteryInfo.fromNative(reply)).toThrow(MalformedReplyError);
  });
});

describe('BatteryInfo.isActivelyCharging', () => {
  it.each([
    ['charging', false, true],
    ['full', true, true],
    ['full', undefined, false],
    [undefined, undefined, false],
  ])('status %s with isCharging %s is %s', (status, isCharging, expected) => {
    expect(new BatteryInfo({ status, isCharging }).isActivelyCharging).toBe(expected);
  });
});

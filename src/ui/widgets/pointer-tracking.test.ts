/*
 * Checks the two pointer trackers by handing them ids and positions directly, without DOM events.
 * A tap test presses, perhaps moves or cancels, then judges by what `up` returns; the
 * pressed-pointer test reads the count and membership after a run of downs and ups. Each test
 * makes its own tracker, so no pointer carries over.
 */
import { describe, expect, it } from 'vitest';
import { PressedPointers, TapRecogniser, tapSlop } from './pointer-tracking';

describe('TapRecogniser', () => {
  it('gives the release position of a pointer that stayed within the slop', () => {
    const taps = new TapRecogniser();
    taps.down(1, { x: 10, y: 10 });
    // Exactly the slop away, which still counts: only a greater distance drops the pointer.
    taps.move(1, { x: 10 + tapSlop, y: 10 });
    expect(taps.up(1, { x: 12, y: 14 })).toEqual({ x: 12, y: 14 });
  });

  // The first and third rows release at the starting point, so only the step between can spoil the
  // tap. The second has no move event, so `up` itself must notice the 30 units.
  it.each([
    ['moved away and back', (t: TapRecogniser) => t.move(1, { x: 60, y: 10 }), { x: 10, y: 10 }],
    ['released far away', () => undefined, { x: 10, y: 40 }],
    ['cancelled', (t: TapRecogniser) => t.cancel(1), { x: 10, y: 10 }],
  ])('gives nothing for a pointer %s', (_, between, release) => {
    const taps = new TapRecogniser();
    taps.down(1, { x: 10, y: 10 });
    between(taps);
    expect(taps.up(1, release)).toBeUndefined();
  });

  it('gives nothing for a pointer that went down elsewhere, and keeps pointers apart', () => {
    const taps = new TapRecogniser();
    expect(taps.up(7, { x: 0, y: 0 })).toBeUndefined();
    taps.down(1, { x: 0, y: 0 });
    taps.down(2, { x: 100, y: 100 });
    taps.move(2, { x: 200, y: 200 });
    expect(taps.up(2, { x: 200, y: 200 })).toBeUndefined();
    expect(taps.up(1, { x: 1, y: 1 })).toEqual({ x: 1, y: 1 });
  });
});

describe('PressedPointers', () => {
  it('counts the pointers down, ignoring repeats and unknown ups', () => {
    const pressed = new PressedPointers();
    expect(pressed.up(9)).toBe(false);
    expect(pressed.count).toBe(0);
    pressed.down(1);
    pressed.down(2);
    expect(pressed.down(2)).toBe(false);
    pressed.down(3);
    expect(pressed.count).toBe(3);
    pressed.up(1);
    pressed.up(1);
    expect([pressed.count, pressed.has(1), pressed.has(2)]).toEqual([2, false, true]);
  });
});

/*
 * Races promises against limits on fake timers, so hours pass at once and the limit can be tested
 * to the millisecond. The first group covers limits longer than a timer can hold, the second the
 * fallback value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { maxTimerDelayMs, withinLimit, withinLimitOr } from './time-limit';

describe('withinLimit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A timer armed with more than 2^31 - 1 ms fires at once; a stored limit of 2,147,484 s is one.
  it.each([maxTimerDelayMs + 1, 2_147_484_000, 1e15, Number.POSITIVE_INFINITY])(
    'a limit of %s ms, beyond what a timer holds, still waits for the work',
    async (limitMs) => {
      let answer: (value: string) => void = () => undefined;
      const outcome = vi.fn();
      void withinLimit(new Promise<string>((resolve) => (answer = resolve)), limitMs).then(outcome);
      // One day stays below the cap of about 24.8 days, at which even these limits time out.
      await vi.advanceTimersByTimeAsync(24 * 60 * 60 * 1000);
      expect(outcome).not.toHaveBeenCalled();
      answer('done');
      // Advancing by zero lets the pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome).toHaveBeenCalledWith({ timedOut: false, value: 'done' });
    },
  );
});

describe('withinLimitOr', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The work is given as functions so that each promise, the rejected one included, is created
  // inside its own test, where a handler is attached at once.
  it.each<[string, () => Promise<string>, string]>([
    ['an answer within the limit', () => Promise.resolve('read'), 'read'],
    ['a failure', () => Promise.reject(new Error('host error')), 'fallback'],
    ['no answer at all', () => new Promise<string>(() => undefined), 'fallback'],
  ])('gives %s as its value or the fallback', async (_, work, expected) => {
    const outcome = vi.fn();
    void withinLimitOr(work(), 10_000, 'fallback').then(outcome);
    await vi.advanceTimersByTimeAsync(10_000);
    // Comparing the whole call list also proves that the outcome came only once.
    expect(outcome.mock.calls).toEqual([[expected]]);
  });

  it('waits the whole limit for an answer, and drops one that comes later', async () => {
    let answer: (value: string) => void = () => undefined;
    const outcome = vi.fn();
    void withinLimitOr(new Promise<string>((resolve) => (answer = resolve)), 10_000, 'none').then(outcome);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).not.toHaveBeenCalled();
    // 9,999 + 1 reaches the limit exactly, so the fallback is settled before the late answer is
    // given.
    await vi.advanceTimersByTimeAsync(1);
    answer('late');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.mock.calls).toEqual([['none']]);
  });
});

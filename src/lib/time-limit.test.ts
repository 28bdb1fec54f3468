import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { maxTimerDelayMs, withinLimit } from './time-limit';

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
      await vi.advanceTimersByTimeAsync(24 * 60 * 60 * 1000);
      expect(outcome).not.toHaveBeenCalled();
      answer('done');
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome).toHaveBeenCalledWith({ timedOut: false, value: 'done' });
    },
  );
});

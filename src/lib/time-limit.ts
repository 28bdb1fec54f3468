/** The outcome of work raced against a time limit; `timedOut` when the limit passed first. */
export type Limited<T> = { readonly timedOut: false; readonly value: T } | { readonly timedOut: true };

/**
 * The longest delay a timer keeps (2^31 - 1 ms, about 24.8 days): a longer one fires at once, so
 * longer limits are armed with this one.
 */
export const maxTimerDelayMs = 2 ** 31 - 1;

/**
 * Races `work` against `limitMs`, failing when the work fails first. The work is not cancelled; a
 * late outcome, failure included, is dropped (the handlers stay attached, so a late failure is never
 * an unhandled rejection).
 */
export function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<Limited<T>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve({ timedOut: true }), Math.min(limitMs, maxTimerDelayMs));
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve({ timedOut: false, value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * How long a screen waits for one read of the platform (a host that never answers) before it
 * shows that fact as not available; its pull to refresh reads again.
 */
export const screenReadLimitMs = 10_000;

/**
 * The value of `work`, or `fallback` when the work fails or `limitMs` pass first: for a read whose
 * caller shows "not available" either way. A late outcome is dropped.
 */
export async function withinLimitOr<T>(work: Promise<T>, limitMs: number, fallback: T): Promise<T> {
  try {
    const outcome = await withinLimit(work, limitMs);
    return outcome.timedOut ? fallback : outcome.value;
  } catch {
    return fallback;
  }
}

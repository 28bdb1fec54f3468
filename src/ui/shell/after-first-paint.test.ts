/*
 * Checks when deferred start-up work runs: after the first contentful paint, at the time limit
 * without one, and piece by piece in idle periods. A fake `PerformanceObserver` lets each test
 * decide when a paint is reported. The first group moves a fake clock, while the idle group uses
 * short real waits and a hand-run list of idle callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, whenIdleAfterFirstPaint } from './after-first-paint';

/** Stands in for the browser's paint timing; `paint` reports a paint to every observer. */
function paintTiming() {
  const observers: ((entries: { getEntriesByName(name: string): unknown[] }) => void)[] = [];
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      constructor(callback: (typeof observers)[number]) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {
        // Empties the list shared by all fake observers, which suffices as long as one observer is
        // active at a time.
        observers.length = 0;
      }
    },
  );
  return {
    paint: (name: string) => {
      // Loops over a copy, since a callback may disconnect and empty the list. One blank entry is
      // enough because the code reads only the number of entries.
      for (const observer of [...observers]) observer({ getEntriesByName: (n) => (n === name ? [{}] : []) });
    },
  };
}

describe('work after the first paint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs once the first contentful paint is reported, and only once', () => {
    const timing = paintTiming();
    const work = vi.fn();
    afterFirstPaint(work);
    // A first paint without content, such as a background, must not start the work.
    timing.paint('first-paint');
    vi.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    timing.paint('first-contentful-paint');
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledOnce();
    // Passes the default limit of 2000 ms, proving that the earlier run cancelled the timer or
    // made it harmless.
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs at the time limit in a page that paints nothing, or has no paint timing', () => {
    paintTiming();
    const work = vi.fn();
    afterFirstPaint(work, 2000);
    vi.advanceTimersByTime(1999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();

    // Constructing `undefined` throws, which the code catches, so only the time limit is left to
    // run the work.
    vi.stubGlobal('PerformanceObserver', undefined);
    const alone = vi.fn();
    afterFirstPaint(alone, 2000);
    vi.advanceTimersByTime(2000);
    expect(alone).toHaveBeenCalledOnce();
  });
});

describe('idle work after the first paint', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs each piece in an idle period of its own, in order, once the one before has settled', async () => {
    const timing = paintTiming();
    const idle: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test itself opens each idle period.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const events: string[] = [];
    let finishFirst = () => {};
    whenIdleAfterFirstPaint(
      () =>
        new Promise<void>((done) => {
          events.push('first');
          finishFirst = done;
        }),
    );
    whenIdleAfterFirstPaint(() => {
      events.push('second fails');
      // A failing piece must not stop the queue: the third still has to run.
      throw new Error('offline');
    });
    whenIdleAfterFirstPaint(() => void events.push('third'));
    // Five real milliseconds let zero-delay timers and promise steps finish, yet stay far below
    // the time limits.
    const settle = () => new Promise((done) => setTimeout(done, 5));

    await settle();
    expect(idle).toHaveLength(0);
    timing.paint('first-contentful-paint');
    await settle();
    // Calling the shifted callback fails if no idle period was requested, so this line is also a
    // check.
    idle.shift()!();
    await settle();
    expect(events).toEqual(['first']);
    // The next waits for the first to settle, then for an idle period of its own.
    expect(idle).toHaveLength(0);
    finishFirst();
    await settle();
    idle.shift()!();
    await settle();
    idle.shift()!();
    await settle();
    expect(events).toEqual(['first', 'second fails', 'third']);
  });
});

import { whenIdle } from '../../lib/idle';

/**
 * Runs `work` once the page has first painted content, or after `latestMs` (a page that starts
 * hidden paints nothing until shown), so that work off the first screen's path does not delay it.
 */
export function afterFirstPaint(work: () => void, latestMs = 2000): void {
  let observer: PerformanceObserver | undefined;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    observer?.disconnect();
    work();
  };
  const timer = setTimeout(run, latestMs);
  try {
    observer = new PerformanceObserver((entries) => {
      // A task of its own: the observer reports the paint in the frame's own turn.
      if (entries.getEntriesByName('first-contentful-paint').length > 0) setTimeout(run, 0);
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing: the time limit runs it
  }
}

type IdleWork = () => unknown;

const idleQueue: IdleWork[] = [];
let draining = false;

async function drainIdleQueue(latestMs: number): Promise<void> {
  for (let work = idleQueue.shift(); work; work = idleQueue.shift()) {
    await whenIdle(latestMs);
    // The next piece starts only when this one's promise has settled: a module it loads is then
    // evaluated on its own, not in one long task with the next one's.
    await Promise.resolve()
      .then(work)
      .catch(() => undefined);
  }
  draining = false;
}

/**
 * Runs `work` after the first paint, in an idle period of its own, one piece after another in the
 * order asked, each when the one before has settled: start-up work that can wait neither holds up
 * the user's first tap nor piles up into one long task. `latestMs` bounds each wait for an idle
 * period, so a page that is never idle still gets its work done.
 */
export function whenIdleAfterFirstPaint(work: IdleWork, latestMs = 1000): void {
  idleQueue.push(work);
  if (draining) return;
  draining = true;
  afterFirstPaint(() => void drainIdleQueue(latestMs));
}

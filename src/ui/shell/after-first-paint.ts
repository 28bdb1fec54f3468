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

/**
 * Resolves when the page has a moment with nothing else to do: in an idle period where the
 * browser offers them, else in a task of its own after a short pause. Within `latestMs` in any
 * case, so work waiting on a page that is never idle still gets its turn.
 */
export function whenIdle(latestMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: latestMs });
    else setTimeout(resolve, Math.min(50, latestMs));
  });
}

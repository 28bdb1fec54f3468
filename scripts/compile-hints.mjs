// Nearly every function of the first script runs before the first page is on screen. Told so by
// this comment at its top, the engine compiles them all while the file streams in, off the main
// thread, rather than each one there at its first call. Later chunks stay compiled lazily: most of
// their functions wait for a tap, and compiled code they never run would only take memory.
export const eagerCompileComment = '//# allFunctionsCalledOnLoad';

/** The build's `postBanner`: written after minification, which would drop a comment put in before. */
export function eagerCompileBanner(chunk) {
  return chunk.isEntry ? eagerCompileComment : '';
}

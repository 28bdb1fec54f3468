// Errors the app drops on purpose, so that it carries on, still show in a development build.

/** Hears a dropped error: where it was dropped, and the error itself. */
export type SwallowedListener = (where: string, error: unknown) => void;

const warn: SwallowedListener = (where, error) => console.warn(`${where}: error dropped`, error);

// A production build has no reporter at all; unit tests hear only what they ask for. Outside Vite
// (the benchmarks under tsx) there is no `import.meta.env`, and nothing is reported either.
const env = import.meta.env as ImportMetaEnv | undefined;
const listeners = new Set<SwallowedListener>(env?.DEV && env.MODE !== 'test' ? [warn] : []);

/** Reports an error that `where` drops; a warning in development builds, nothing in production. */
export function reportSwallowed(where: string, error: unknown): void {
  for (const listener of listeners) listener(where, error);
}

/** Hears every dropped error until the returned function is called: for tests. */
export function listenToSwallowed(listener: SwallowedListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

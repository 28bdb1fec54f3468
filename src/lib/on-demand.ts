/** A promise that says it has settled, as React's `use` reads it: `use` then gives `value` at once. */
export type MarkedPromise<T> = Promise<T> & ({ status?: undefined } | { status: 'fulfilled'; value: T });

/**
 * Something loaded the first time it is asked for, once: a module behind `import()`, a key, an
 * engine. Every ask while it loads and after it has loaded gets the same promise; a failed load is
 * forgotten, so the next ask tries again (a dropped chunk loads on the next tap).
 */
export class OnDemand<T> {
  private _loading: MarkedPromise<T> | undefined;

  constructor(private readonly _load: () => Promise<T>) {}

  /** Starts the load on the first call. */
  load(): MarkedPromise<T> {
    if (!this._loading) {
      const loading: Promise<T> = this._load().then(
        (value) => {
          const marked = loading as unknown as { status: 'fulfilled'; value: T };
          marked.status = 'fulfilled';
          marked.value = value;
          return value;
        },
        (error: unknown) => {
          if (this._loading === loading) this._loading = undefined;
          throw error;
        },
      );
      this._loading = loading as MarkedPromise<T>;
    }
    return this._loading;
  }

  /** What it loaded, once it has. */
  get value(): T | undefined {
    const loading = this._loading;
    return loading?.status === 'fulfilled' ? loading.value : undefined;
  }

  /** Whether it has loaded, so that a view can show it without waiting. */
  get loaded(): boolean {
    return this._loading?.status === 'fulfilled';
  }
}

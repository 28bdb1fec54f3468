// A small push stream: enough for the sensor events, without pulling in a reactive library.

export interface StreamListener<T> {
  readonly onData?: (value: T) => void;
  readonly onError?: (error: unknown) => void;
  readonly onDone?: () => void;
}

export interface StreamSubscription {
  /** Stops delivery; idempotent. */
  cancel(): void;
}

/** A stream whose `listen` starts a subscription; what starting means is up to the source. */
export class EventStream<T> {
  constructor(private readonly _subscribe: (listener: StreamListener<T>) => StreamSubscription) {}

  listen(listener: StreamListener<T>): StreamSubscription {
    let active = true;
    // Nothing reaches a listener after it cancelled, even if the source delivers late.
    const guarded: StreamListener<T> = {
      onData: (value) => {
        if (active) listener.onData?.(value);
      },
      onError: (error) => {
        if (active) listener.onError?.(error);
      },
      onDone: () => {
        if (!active) return;
        active = false;
        listener.onDone?.();
      },
    };
    const inner = this._subscribe(guarded);
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        inner.cancel();
      },
    };
  }

  /** Each value through `transform`; a value whose transform throws becomes an error event instead. */
  map<U>(transform: (value: T) => U): EventStream<U> {
    return new EventStream<U>((listener) =>
      this.listen({
        onData: (value) => {
          let mapped: U;
          try {
            mapped = transform(value);
          } catch (error) {
            listener.onError?.(error);
            return;
          }
          listener.onData?.(mapped);
        },
        onError: (error) => listener.onError?.(error),
        onDone: () => listener.onDone?.(),
      }),
    );
  }
}

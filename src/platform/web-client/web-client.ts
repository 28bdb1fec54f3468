/** One request of a `WebClient`. */
export interface WebRequest {
  readonly method: 'GET' | 'POST';
  readonly body?: Uint8Array<ArrayBuffer>;
  /** "follow" replays the request at the new address; "manual" hands back the redirect itself. */
  readonly redirect: 'follow' | 'manual';
  /** Aborting it fails the request, or the reading of its body, at once. */
  readonly signal: AbortSignal;
}

/** A web client that one owner uses for all its requests and closes when it goes. */
export interface WebClient {
  /** Resolves with the response head; the body streams afterwards. Fails at once once closed. */
  send(url: string, request: WebRequest): Promise<Response>;
  /** Aborts every request in flight and refuses every later one. */
  close(): void;
}

/** Thrown by a closed client. */
export class WebClientClosedError extends Error {
  constructor() {
    super('web client closed');
    this.name = 'WebClientClosedError';
  }
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** A `WebClient` over the platform's `fetch`; `close` aborts through one shared controller. */
export class FetchWebClient implements WebClient {
  readonly #fetch: FetchFunction;
  readonly #closing = new AbortController();

  constructor(fetchFunction: FetchFunction = (input, init) => globalThis.fetch(input, init)) {
    this.#fetch = fetchFunction;
  }

  send(url: string, request: WebRequest): Promise<Response> {
    if (this.#closing.signal.aborted) return Promise.reject(new WebClientClosedError());
    // AbortSignal.any is missing from older WebViews, so the two signals are joined by hand.
    const joined = new AbortController();
    const abort = (): void => joined.abort(new WebClientClosedError());
    const abortFromRequest = (): void => {
      // The owner aborts its request signal when done with it, which also unhooks it from the client.
      this.#closing.signal.removeEventListener('abort', abort);
      joined.abort(request.signal.reason);
    };
    if (request.signal.aborted) abortFromRequest();
    else {
      request.signal.addEventListener('abort', abortFromRequest, { once: true });
      this.#closing.signal.addEventListener('abort', abort, { once: true });
    }
    const init: RequestInit = { method: request.method, redirect: request.redirect, signal: joined.signal };
    if (request.body !== undefined) init.body = request.body;
    return this.#fetch(url, init);
  }

  close(): void {
    this.#closing.abort(new WebClientClosedError());
  }
}

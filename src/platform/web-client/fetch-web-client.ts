import { WebClientClosedError, type WebClient, type WebRequest } from './web-client';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** The part of `XMLHttpRequest` that reports a body going out. */
export type XhrConstructor = new () => Pick<
  XMLHttpRequest,
  | 'open'
  | 'send'
  | 'abort'
  | 'status'
  | 'response'
  | 'responseType'
  | 'upload'
  | 'onload'
  | 'onerror'
  | 'onabort'
>;

// Statuses whose response has no body.
const nullBodyStatuses = new Set([101, 103, 204, 205, 304]);

/**
 * A `WebClient` over the platform's `fetch`; `close` aborts through one shared controller. A
 * request that asks to hear its body go out (`onSent`) is sent with `XMLHttpRequest`, the one
 * browser request that reports it: it follows redirects whatever `redirect` says, and resolves
 * only once the whole (small) response has come. Asking to hear it makes a cross-origin request
 * need a preflight; a server that refuses one gets the request again from `fetch`, unheard, and
 * the client asks no more.
 */
export class FetchWebClient implements WebClient {
  readonly #fetch: FetchFunction;
  readonly #xhr: XhrConstructor | undefined;
  readonly #closing = new AbortController();
  #progressRefused = false;

  constructor(
    fetchFunction: FetchFunction = (input, init) => globalThis.fetch(input, init),
    xhr: XhrConstructor | undefined = globalThis.XMLHttpRequest,
  ) {
    this.#fetch = fetchFunction;
    this.#xhr = xhr;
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
    const { onSent, body } = request;
    if (onSent !== undefined && body !== undefined && this.#xhr !== undefined && !this.#progressRefused) {
      return this.#sendHeard(url, request, body, onSent, joined.signal);
    }
    return this.#fetchOnce(url, request, joined.signal);
  }

  close(): void {
    this.#closing.abort(new WebClientClosedError());
  }

  #fetchOnce(url: string, request: WebRequest, signal: AbortSignal): Promise<Response> {
    const init: RequestInit = { method: request.method, redirect: request.redirect, signal };
    if (request.body !== undefined) init.body = request.body;
    return this.#fetch(url, init);
  }

  async #sendHeard(
    url: string,
    request: WebRequest,
    body: Uint8Array<ArrayBuffer>,
    onSent: (bytes: number) => void,
    signal: AbortSignal,
  ): Promise<Response> {
    let sent = false;
    try {
      return await _xhrSend(this.#xhr!, url, request.method, body, signal, (bytes) => {
        sent ||= bytes > 0;
        onSent(bytes);
      });
    } catch (error) {
      // Nothing went out and nobody aborted: the preflight was refused, or the network is down,
      // which the unheard request finds out just as fast (and then the next one asks again).
      if (sent || signal.aborted) throw error;
      const response = await this.#fetchOnce(url, request, signal);
      this.#progressRefused = true;
      return response;
    }
  }
}

function _xhrSend(
  Xhr: XhrConstructor,
  url: string,
  method: WebRequest['method'],
  body: Uint8Array<ArrayBuffer>,
  signal: AbortSignal,
  onSent: (bytes: number) => void,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason as Error);
      return;
    }
    const xhr = new Xhr();
    const stop = (): void => xhr.abort();
    signal.addEventListener('abort', stop, { once: true });
    const settle = (): void => signal.removeEventListener('abort', stop);
    xhr.open(method, url);
    xhr.responseType = 'arraybuffer';
    xhr.upload.onprogress = (event) => onSent(event.loaded);
    xhr.onload = () => {
      settle();
      const status = xhr.status;
      const content = nullBodyStatuses.has(status) ? null : (xhr.response as ArrayBuffer | null);
      resolve(new Response(content, { status }));
    };
    xhr.onerror = () => {
      settle();
      reject(new TypeError('network error'));
    };
    xhr.onabort = () => {
      settle();
      reject((signal.reason as Error | undefined) ?? new DOMException('aborted', 'AbortError'));
    };
    xhr.send(body);
  });
}

import { WebClientClosedError, type WebClient, type WebRequest } from './web-client';

/**
 * What the fake answers to one address: a response, a failure, a request that never answers (until
 * aborted), or a function of the request.
 */
export type FakeWebAnswer =
  Response | Error | 'hang' | ((request: WebRequest) => Response | Promise<Response>);

export interface FakeWebRequest {
  readonly url: string;
  readonly method: WebRequest['method'];
  readonly bodyBytes: number | undefined;
}

/**
 * A web client for tests that never reaches the network: each address answers as scripted, any
 * other with 404. Aborting a request fails it at once, as the real client does.
 */
export class FakeWebClient implements WebClient {
  readonly requests: FakeWebRequest[] = [];
  readonly #answers = new Map<string, FakeWebAnswer>();
  #closed = false;

  /** Scripts the answer for `url` (the whole address, query included) until scripted again. */
  answer(url: string, answer: FakeWebAnswer): this {
    this.#answers.set(url, answer);
    return this;
  }

  send(url: string, request: WebRequest): Promise<Response> {
    this.requests.push({ url, method: request.method, bodyBytes: request.body?.byteLength });
    if (this.#closed) return Promise.reject(new WebClientClosedError());
    const answer = this.#answers.get(url) ?? new Response(null, { status: 404 });
    return new Promise<Response>((resolve, reject) => {
      const aborted = () => reject(request.signal.reason as Error);
      if (request.signal.aborted) return aborted();
      request.signal.addEventListener('abort', aborted, { once: true });
      if (answer === 'hang') return;
      if (answer instanceof Error) return reject(answer);
      // A response can be read once: each request gets its own copy.
      Promise.resolve(answer instanceof Response ? answer.clone() : answer(request)).then(resolve, reject);
    });
  }

  close(): void {
    this.#closed = true;
  }
}

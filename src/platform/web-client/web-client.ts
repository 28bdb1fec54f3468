/** One request of a `WebClient`. */
export interface WebRequest {
  readonly method: 'GET' | 'POST';
  readonly body?: Uint8Array<ArrayBuffer>;
  /** "follow" replays the request at the new address; "manual" hands back the redirect itself. */
  readonly redirect: 'follow' | 'manual';
  /** Aborting it fails the request, or the reading of its body, at once. */
  readonly signal: AbortSignal;
  /**
   * Hears how many bytes of the body have gone out so far, where the client can tell; one that
   * cannot never calls it.
   */
  readonly onSent?: (bytes: number) => void;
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

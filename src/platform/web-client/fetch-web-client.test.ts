/*
 * Checks how the client chooses between XMLHttpRequest and `fetch` for a body whose progress is
 * wanted, and when it may fall back from one to the other. A scripted XHR plays the network's part
 * and a stub records what reaches `fetch`, so each test can tell which route a request took.
 */
import { describe, expect, it } from 'vitest';
import { FetchWebClient, type FetchFunction, type XhrConstructor } from './fetch-web-client';
import type { WebRequest } from './web-client';

interface ScriptedXhr {
  status: number;
  response: ArrayBuffer | null;
  readonly upload: { onprogress: ((event: { loaded: number }) => void) | null };
  onload: (() => void) | null;
  onerror: (() => void) | null;
}

/** A stand-in for XMLHttpRequest that plays `script` once `send` is called. */
function xhrPlaying(script: (xhr: ScriptedXhr) => void) {
  // Keeps each instance, so that a test can count how many requests tried XMLHttpRequest.
  const made: ScriptedXhr[] = [];
  class FakeXhr implements ScriptedXhr {
    status = 0;
    response: ArrayBuffer | null = null;
    responseType = '';
    readonly upload: { onprogress: ((event: { loaded: number }) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    opened: [string, string] | undefined;
    constructor() {
      made.push(this);
    }
    open(method: string, url: string) {
      this.opened = [method, url];
    }
    send() {
      // Plays the script only after `send` has returned, since a real request reports back
      // asynchronously too.
      queueMicrotask(() => script(this));
    }
    abort() {
      this.onabort?.();
    }
  }
  return { Xhr: FakeXhr as unknown as XhrConstructor, made };
}

/**
 * Shared by the tests below, so each one empties it before sending.
 */
const fetched: string[] = [];
const fetchStub: FetchFunction = (input) => {
  fetched.push(input);
  return Promise.resolve(new Response('fetched', { status: 200 }));
};

/**
 * Has both a body and `onSent`; without either of them the client would go straight to `fetch`.
 */
const upload = (onSent: (bytes: number) => void): WebRequest => ({
  method: 'POST',
  body: new Uint8Array(10),
  redirect: 'manual',
  signal: new AbortController().signal,
  onSent,
});

describe('FetchWebClient', () => {
  it('sends a request that asks to hear its body go out with XMLHttpRequest, telling each step', async () => {
    fetched.length = 0;
    const { Xhr } = xhrPlaying((xhr) => {
      xhr.upload.onprogress?.({ loaded: 4 });
      xhr.upload.onprogress?.({ loaded: 10 });
      // Status and response must be set before `onload` fires, because the client reads them
      // inside that handler.
      xhr.status = 200;
      xhr.response = new TextEncoder().encode('ok').buffer;
      xhr.onload?.();
    });
    const steps: number[] = [];
    const response = await new FetchWebClient(fetchStub, Xhr).send(
      'https://x/__up',
      upload((b) => steps.push(b)),
    );
    // The empty last list shows that `fetch` was not used at all.
    expect([response.status, await response.text(), steps, fetched]).toEqual([200, 'ok', [4, 10], []]);
  });

  it('sends it again unheard when nothing went out (a refused preflight), and asks no more after', async () => {
    fetched.length = 0;
    // Fails without any progress event, so the client counts nothing as sent and may repeat the
    // request through `fetch`.
    const { Xhr, made } = xhrPlaying((xhr) => xhr.onerror?.());
    const client = new FetchWebClient(fetchStub, Xhr);
    expect(
      await (
        await client.send(
          'https://x/__up',
          upload(() => undefined),
        )
      ).text(),
    ).toBe('fetched');
    await client.send(
      'https://x/__up',
      upload(() => undefined),
    );
    // Two sends but one XHR: once the fallback succeeded, the client remembers the refusal and the
    // second request skips XMLHttpRequest.
    expect([made.length, fetched]).toEqual([1, ['https://x/__up', 'https://x/__up']]);
  });

  it('fails a request that broke after some of it went out, without sending it again', async () => {
    fetched.length = 0;
    const { Xhr } = xhrPlaying((xhr) => {
      // Four bytes out are enough to rule out a repeat: the server may already have acted on part
      // of this POST, so the error goes to the caller.
      xhr.upload.onprogress?.({ loaded: 4 });
      xhr.onerror?.();
    });
    await expect(
      new FetchWebClient(fetchStub, Xhr).send(
        'https://x/__up',
        upload(() => undefined),
      ),
    ).rejects.toThrow(TypeError);
    expect(fetched).toEqual([]);
  });
});

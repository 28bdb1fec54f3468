import type { WebClient } from '../../platform/web-client/web-client';
import { withinLimit } from '../../lib/time-limit';

/** The public speed-test service; its host name is shown as the test server. */
export const speedTestBaseUrl = 'https://speed.cloudflare.com';

const latencyPath = '/__down?bytes=0';
const downloadPath = '/__down?bytes=10000000';
const uploadPath = '/__up';
/** The upload body: 4 MiB of zero bytes. */
export const uploadByteCount = 4_194_304;
const defaultTimeLimitMs = 20_000;

export type SpeedTestPhase = 'latency' | 'download' | 'upload';

const phaseOrder: readonly SpeedTestPhase[] = Object.freeze(['latency', 'download', 'upload']);

export const SpeedTestPhase = {
  /** The phases in run order. */
  values: phaseOrder,
  /** 0 for latency, 1 for download, 2 for upload. */
  index(phase: SpeedTestPhase): number {
    return phaseOrder.indexOf(phase);
  },
} as const;

/** The figures of one run; a phase that failed leaves its figure undefined. */
export class SpeedTestResult {
  /** Megabits (10^6 bits) per second. */
  readonly downloadMbps: number | undefined;
  readonly uploadMbps: number | undefined;
  /** Whole milliseconds. */
  readonly latencyMs: number | undefined;
  /** Host name of the test server. */
  readonly server: string;
  /** True when any phase ran out of time, which tells a slow connection from a failing one. */
  readonly timedOut: boolean;

  constructor(fields: {
    readonly downloadMbps?: number | undefined;
    readonly uploadMbps?: number | undefined;
    readonly latencyMs?: number | undefined;
    readonly server: string;
    readonly timedOut: boolean;
  }) {
    this.downloadMbps = fields.downloadMbps;
    this.uploadMbps = fields.uploadMbps;
    this.latencyMs = fields.latencyMs;
    this.server = fields.server;
    this.timedOut = fields.timedOut;
    Object.freeze(this);
  }
}

/** Megabits per second for `bytes` moved in `elapsedMs` whole milliseconds. */
export function megabitsPerSecond(bytes: number, elapsedMs: number): number {
  return (bytes * 8) / (elapsedMs / 1000) / 1_000_000;
}

export interface SpeedTestServiceDependencies {
  /** The service's own client; closed by `dispose`. */
  readonly client: WebClient;
  readonly baseUrl?: string;
  /** The limit of each phase. */
  readonly timeLimitMs?: number;
}

/** The record of one run. */
interface _Attempt {
  timedOut: boolean;
}

/** What one stage has moved so far: its bytes, and when they began to flow. */
interface _Transfer {
  bytes: number;
  since: number | undefined;
}

class _TimedOut extends Error {}

/** A stage cut off by its limit still gives a figure when its bytes have flowed this long. */
export const partialTransferMinMs = 2000;

export interface SpeedTestRunOptions {
  /** Aborting it ends the run at once: its request is aborted and no later phase starts. */
  readonly signal?: AbortSignal;
}

/**
 * Measures latency, download and upload against the speed-test service, always all three in that
 * order, one run at a time. Never fails: each failed phase only leaves its figure out.
 */
export class SpeedTestService {
  readonly client: WebClient;
  readonly timeLimitMs: number;
  readonly #baseUrl: string;
  readonly #server: string;
  /** The run under way, or the last one; a new run starts once it has ended. */
  #running: Promise<unknown> = Promise.resolve();

  constructor(dependencies: SpeedTestServiceDependencies) {
    this.client = dependencies.client;
    this.timeLimitMs = dependencies.timeLimitMs ?? defaultTimeLimitMs;
    this.#baseUrl = (dependencies.baseUrl ?? speedTestBaseUrl).replace(/\/+$/, '');
    this.#server = new URL(this.#baseUrl).hostname;
  }

  /**
   * Runs the three phases; `onPhase` hears of each just before it starts. A run asked for while
   * another goes on waits for it to end, so two never share the line. A cancelled run ends at once
   * with the figures it had, and calls `onPhase` no more.
   */
  run(
    onPhase: (phase: SpeedTestPhase) => void,
    { signal }: SpeedTestRunOptions = {},
  ): Promise<SpeedTestResult> {
    const run = this.#running.then(() => this.#run(onPhase, signal));
    this.#running = run.catch(() => undefined);
    return run;
  }

  /** Closes the client at once: requests in flight fail, and so does every later run's. */
  dispose(): void {
    this.client.close();
  }

  async #run(
    onPhase: (phase: SpeedTestPhase) => void,
    signal: AbortSignal | undefined,
  ): Promise<SpeedTestResult> {
    const attempt: _Attempt = { timedOut: false };
    const goesOn = (phase: SpeedTestPhase): boolean => {
      if (signal?.aborted) return false;
      _notify(onPhase, phase);
      return true;
    };
    const latencyMs = goesOn('latency') ? await this.#latency(attempt, signal) : undefined;
    const downloadMbps = goesOn('download') ? await this.#download(attempt, signal) : undefined;
    const uploadMbps = goesOn('upload') ? await this.#upload(attempt, signal) : undefined;
    return new SpeedTestResult({
      latencyMs,
      downloadMbps,
      uploadMbps,
      server: this.#server,
      timedOut: attempt.timedOut,
    });
  }

  async #latency(attempt: _Attempt, signal: AbortSignal | undefined): Promise<number | undefined> {
    const request = _requestWithin(signal);
    const started = performance.now();
    try {
      // One limit covers the request and the reading of its body.
      const status = await _withinLimit(
        (async () => {
          const response = await this.#get(latencyPath, request.signal);
          await response.arrayBuffer();
          return response.status;
        })(),
        this.timeLimitMs,
        request,
      );
      const elapsedMs = _wholeMs(performance.now() - started);
      return status === 200 ? elapsedMs : undefined;
    } catch (error) {
      // Offline, refused or cut off: this attempt gives no figure.
      if (error instanceof _TimedOut) attempt.timedOut = true;
      return undefined;
    } finally {
      request.abort();
    }
  }

  async #download(attempt: _Attempt, signal: AbortSignal | undefined): Promise<number | undefined> {
    const request = _requestWithin(signal);
    const transfer: _Transfer = { bytes: 0, since: undefined };
    // Started before the request, so connection set-up counts towards the download time.
    const started = performance.now();
    try {
      const response = await _withinLimit(this.#get(downloadPath, request.signal), this.timeLimitMs, request);
      if (response.status !== 200) {
        _discard(response);
        return undefined;
      }
      transfer.since = performance.now();
      const read = await _readBody(response, this.timeLimitMs - (performance.now() - started), transfer);
      const elapsedMs = _wholeMs(performance.now() - started);
      if (read === 'timedOut') {
        attempt.timedOut = true;
        return _partialSpeed(transfer, elapsedMs);
      }
      if (read === 'failed' || transfer.bytes === 0 || elapsedMs === 0) return undefined;
      return megabitsPerSecond(transfer.bytes, elapsedMs);
    } catch (error) {
      // Offline, refused or cut off: this attempt gives no figure.
      if (error instanceof _TimedOut) attempt.timedOut = true;
      return undefined;
    } finally {
      request.abort();
    }
  }

  async #upload(attempt: _Attempt, signal: AbortSignal | undefined): Promise<number | undefined> {
    const request = _requestWithin(signal);
    const transfer: _Transfer = { bytes: 0, since: undefined };
    let started = performance.now();
    try {
      const body = new Uint8Array(uploadByteCount);
      // Started after the body is built: only the transfer is timed.
      started = performance.now();
      transfer.since = started;
      const response = await _withinLimit(
        // A redirect is not followed, so the 4 MiB are not sent twice; it counts as accepted.
        this.client.send(this.#baseUrl + uploadPath, {
          method: 'POST',
          body,
          redirect: 'manual',
          signal: request.signal,
          onSent: (bytes) => {
            transfer.bytes = bytes;
          },
        }),
        this.timeLimitMs,
        request,
      );
      if (!_accepted(response)) {
        _discard(response);
        return undefined;
      }
      // An answer means the whole body has arrived.
      transfer.bytes = uploadByteCount;
      const read = await _readBody(response, this.timeLimitMs - (performance.now() - started), {
        bytes: 0,
        since: undefined,
      });
      const elapsedMs = _wholeMs(performance.now() - started);
      if (read === 'timedOut') {
        attempt.timedOut = true;
        return _partialSpeed(transfer, elapsedMs);
      }
      if (read === 'failed' || elapsedMs === 0) return undefined;
      return megabitsPerSecond(uploadByteCount, elapsedMs);
    } catch (error) {
      // Offline, refused or cut off: this attempt gives no figure.
      if (!(error instanceof _TimedOut)) return undefined;
      attempt.timedOut = true;
      // Still sending at the limit: the bytes the client saw go out, when it can tell.
      return _partialSpeed(transfer, _wholeMs(performance.now() - started));
    } finally {
      request.abort();
    }
  }

  #get(path: string, signal: AbortSignal): Promise<Response> {
    return this.client.send(this.#baseUrl + path, { method: 'GET', redirect: 'follow', signal });
  }
}

/** A request of its own, aborted with the run. */
function _requestWithin(run: AbortSignal | undefined): AbortController {
  const request = new AbortController();
  if (run?.aborted) request.abort(run.reason);
  else run?.addEventListener('abort', () => request.abort(run.reason), { once: true });
  return request;
}

/**
 * The speed of a stage cut off by its limit: the bytes moved so far over the stage's time, once
 * they have flowed at least `partialTransferMinMs`; none before that.
 */
function _partialSpeed(transfer: _Transfer, elapsedMs: number): number | undefined {
  const { bytes, since } = transfer;
  if (since === undefined || bytes === 0 || elapsedMs === 0) return undefined;
  if (performance.now() - since < partialTransferMinMs) return undefined;
  return megabitsPerSecond(bytes, elapsedMs);
}

function _notify(onPhase: (phase: SpeedTestPhase) => void, phase: SpeedTestPhase): void {
  try {
    onPhase(phase);
  } catch {
    // A listener's fault must not cost the measurement.
  }
}

function _wholeMs(elapsed: number): number {
  return Math.max(0, Math.floor(elapsed));
}

/** A status below 400. A browser hands an unfollowed redirect back as an opaque one with status 0. */
function _accepted(response: Response): boolean {
  return response.type === 'opaqueredirect' || response.status < 400;
}

function _discard(response: Response): void {
  // The body is not wanted; a stream that fails to cancel is dropped with the request.
  response.body?.cancel().catch(() => undefined);
}

/** The outcome of `work`, or a `_TimedOut` failure once `limitMs` have passed; the request is then aborted. */
async function _withinLimit<T>(work: Promise<T>, limitMs: number, request: AbortController): Promise<T> {
  // Racing rather than relying on the abort alone keeps a client that ignores it from hanging.
  const outcome = await withinLimit(work, limitMs);
  if (!outcome.timedOut) return outcome.value;
  request.abort();
  throw new _TimedOut();
}

/**
 * Counts the body's bytes into `transfer` without keeping them: "done" at its end, "failed" on a
 * stream error, "timedOut" when the allowance runs out first.
 */
function _readBody(
  response: Response,
  allowanceMs: number,
  transfer: _Transfer,
): Promise<'done' | 'failed' | 'timedOut'> {
  const body = response.body;
  if (body === null) return Promise.resolve('done');
  const reader = body.getReader();
  return new Promise((resolve) => {
    let finished = false;
    const finish = (outcome: 'done' | 'failed' | 'timedOut'): void => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const timer = setTimeout(
      () => {
        finish('timedOut');
        // The reading has ended already; the request is aborted after it.
        reader.cancel().catch(() => undefined);
      },
      Math.max(0, allowanceMs),
    );
    void (async () => {
      try {
        for (;;) {
          const chunk = await reader.read();
          if (chunk.done) break;
          if (!finished) transfer.bytes += chunk.value.byteLength;
        }
        finish('done');
      } catch {
        // A broken stream gives no count, as the doc says.
        finish('failed');
      }
    })();
  });
}

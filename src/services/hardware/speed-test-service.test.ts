/*
 * Checks the speed test in two ways. The first group runs the service with a real fetch client
 * against an HTTP server on the loopback address, which suits statuses, redirects, refused
 * connections and aborts. The second swaps in a fake client and a fake clock, so a 20 s limit
 * passes at once and speeds can be worked out by hand. Server tests steer the answers through
 * `routes` and read the requests back from `seen`; both are emptied after each test, and the
 * services made on the way are disposed.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebClient } from '../../platform/web-client/fake-web-client';
import { FetchWebClient } from '../../platform/web-client/fetch-web-client';
import type { WebRequest } from '../../platform/web-client/web-client';
import {
  megabitsPerSecond,
  speedTestBaseUrl,
  SpeedTestPhase,
  SpeedTestService,
  uploadByteCount,
} from './speed-test-service';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** Behaviour per route, replaced by each test; the defaults answer like the real service. */
const routes = new Map<string, Handler>();
/**
 * Routes in order of arrival. A URL that `routeOf` has no name for is logged as it came, which
 * lets a test prove that a redirect target was or was not visited.
 */
const seen: string[] = [];

const normal: Record<string, Handler> = {
  latency: (_request, response) => response.end(),
  download: (request, response) => {
    // `request.url` holds only path and query, and `URL` needs an absolute address, hence the
    // dummy base.
    const bytes = Number(new URL(request.url ?? '', 'http://x').searchParams.get('bytes'));
    response.end(Buffer.alloc(bytes));
  },
  upload: (request, response) => {
    let received = 0;
    request.on('data', (chunk: Buffer) => (received += chunk.length));
    // Answers only once the whole body is in, so the client's measured time covers the full
    // upload.
    request.on('end', () => response.end(String(received)));
  },
};
/**
 * Leaves the response open: the exchange ends only when the client gives up or the connections are
 * closed.
 */
const stall: Handler = () => undefined;
const status =
  (code: number, headers: Record<string, string> = {}): Handler =>
  (request, response) => {
    // Reads and drops whatever body comes in, so the same handler serves for the upload's 4 MiB
    // too.
    request.resume();
    response.writeHead(code, headers).end();
  };
/** Sends the head and a first chunk, then nothing more. */
const trickle: Handler = (_request, response) => {
  response.writeHead(200);
  response.write(Buffer.alloc(1000));
};

/**
 * Matches the query as well as the path, so a changed byte count in the service ends in a 404
 * here. Other URLs serve as their own key, which is how '/moved' can be given a handler.
 */
function routeOf(request: IncomingMessage): string {
  const url = request.url ?? '';
  if (url === '/__down?bytes=0') return 'latency';
  if (url === '/__down?bytes=10000000') return 'download';
  if (url === '/__up' && request.method === 'POST') return 'upload';
  return url;
}

let server: Server;
let baseUrl: string;
const services: SpeedTestService[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const route = routeOf(request);
    seen.push(route);
    // A test's own handler wins over the default, and a route with neither gets a 404.
    const handler = routes.get(route) ?? normal[route] ?? status(404);
    handler(request, response);
  });
  // Port 0 lets the system choose a free port, which is known only after listening has begun;
  // `baseUrl` must therefore be set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  routes.clear();
  seen.length = 0;
  // `splice(0)` hands over the services and empties the list in one step, so the next test does
  // not dispose them again.
  for (const service of services.splice(0)) service.dispose();
});

afterAll(async () => {
  // Must come before `close`, whose callback waits for open connections to end; a stalled request
  // could otherwise hold up the end of the suite.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// A short limit keeps the time-out cases fast; a whole measurement gets room on a busy machine.
function makeService(base = baseUrl, timeLimitMs = 400): SpeedTestService {
  // The limit holds for each phase separately, so a run with one stalled phase still leaves the
  // others their full 400 ms.
  const service = new SpeedTestService({ client: new FetchWebClient(), baseUrl: base, timeLimitMs });
  services.push(service);
  return service;
}

describe('SpeedTestService', () => {
  it('measures all three phases, reporting each before it starts', async () => {
    const events: string[] = [];
    // The server handlers write to the same list as the phase callback, so the final comparison
    // shows each phase being announced before its request arrives.
    routes.set('latency', (request, response) => {
      events.push('request latency');
      normal.latency!(request, response);
    });
    routes.set('download', (request, response) => {
      events.push('request download');
      normal.download!(request, response);
    });
    let uploaded = 0;
    routes.set('upload', (request, response) => {
      events.push('request upload');
      request.on('data', (chunk: Buffer) => {
        for (const byte of chunk) if (byte !== 0) throw new Error('non-zero upload byte');
        uploaded += chunk.length;
      });
      request.on('end', () => response.end());
    });

    const result = await makeService(baseUrl, 10_000).run((phase) => events.push(phase));

    expect(events).toEqual([
      'latency',
      'request latency',
      'download',
      'request download',
      'upload',
      'request upload',
    ]);
    expect(uploaded).toBe(uploadByteCount);
    // Zero is a valid latency: elapsed time is rounded down to whole milliseconds, and a loopback
    // answer can take less than one.
    expect(result.latencyMs).toBeGreaterThanOrEqual(0);
    expect(Number.isInteger(result.latencyMs)).toBe(true);
    expect(result.downloadMbps).toBeGreaterThan(0);
    expect(result.uploadMbps).toBeGreaterThan(0);
    expect(result.server).toBe('127.0.0.1');
    expect(result.timedOut).toBe(false);
  });

  it('goes on with the later phases when the latency answer is not 200', async () => {
    routes.set('latency', status(204));
    const result = await makeService().run(() => undefined);
    expect(result.latencyMs).toBeUndefined();
    expect(result.downloadMbps).toBeGreaterThan(0);
    expect(result.uploadMbps).toBeGreaterThan(0);
    expect(result.timedOut).toBe(false);
  });

  // Two separate paths lead to the missing figure: a 200 without bytes leaves the count at 0,
  // while a 503 is turned away before its body is read.
  it('gives no download figure for an empty 200 body or another status', async () => {
    routes.set('download', status(200));
    expect((await makeService().run(() => undefined)).downloadMbps).toBeUndefined();
    routes.set('download', status(503));
    expect((await makeService().run(() => undefined)).downloadMbps).toBeUndefined();
  });

  it.each([
    [302, true],
    [399, true],
    [400, false],
    [500, false],
  ])('counts an upload answered with %i as accepted: %s', async (code, accepted) => {
    // The 302 carries a location so that a client following it would show up in `seen`. 399 and
    // 400 sit on either side of the boundary for an accepted status.
    routes.set('upload', status(code, code === 302 ? { location: '/elsewhere' } : {}));
    const result = await makeService().run(() => undefined);
    expect(result.uploadMbps !== undefined).toBe(accepted);
    expect(seen).not.toContain('/elsewhere');
  });

  it('follows a redirect of the download', async () => {
    routes.set('download', status(302, { location: '/moved' }));
    routes.set('/moved', (_request, response) => response.end(Buffer.alloc(10_000_000)));
    const result = await makeService().run(() => undefined);
    expect(seen).toContain('/moved');
    expect(result.downloadMbps).toBeGreaterThan(0);
  });

  // The download appears twice because its limit acts in two places: `stall` runs out while
  // waiting for the head, `trickle` while reading the body. At 400 ms no phase reaches the 2000 ms
  // of flow needed for a partial speed, so the figure has to be absent.
  it.each([
    ['latency', stall],
    ['download', stall],
    ['download', trickle],
    ['upload', stall],
  ])('marks a %s phase that runs out of time as timed out', async (route, handler) => {
    routes.set(route, handler);
    const result = await makeService().run(() => undefined);
    const figures = { latency: result.latencyMs, download: result.downloadMbps, upload: result.uploadMbps };
    for (const [phase, figure] of Object.entries(figures)) {
      if (phase === route) expect(figure).toBeUndefined();
      else expect(figure).toBeGreaterThanOrEqual(0);
    }
    expect(result.timedOut).toBe(true);
  });

  it('gives three absent figures, not a time-out, when the connection is refused', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so connections
    // to it are refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const result = await makeService(`http://127.0.0.1:${port}`).run(() => undefined);
    expect(result).toMatchObject({ timedOut: false, server: '127.0.0.1' });
    expect([result.latencyMs, result.downloadMbps, result.uploadMbps]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('aborts a request in flight on dispose without calling it a time-out', async () => {
    routes.set('latency', stall);
    const service = makeService();
    const running = service.run((phase) => {
      // 50 ms is well inside the 400 ms limit, so the request ends through the closed client and
      // not through the time-out.
      if (phase === 'latency') setTimeout(() => service.dispose(), 50);
    });
    const result = await running;
    expect(result.timedOut).toBe(false);
    expect([result.latencyMs, result.downloadMbps, result.uploadMbps]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('makes no request after dispose', async () => {
    const service = makeService();
    service.dispose();
    const phases: SpeedTestPhase[] = [];
    const result = await service.run((phase) => phases.push(phase));
    // Disposing closes the client but does not cancel the run: all three phases are still
    // announced, and each fails without reaching the server.
    expect(phases).toEqual(SpeedTestPhase.values);
    expect(seen).toEqual([]);
    expect(result.timedOut).toBe(false);
    // The chain is undefined only if all three figures are.
    expect(result.downloadMbps ?? result.uploadMbps ?? result.latencyMs).toBeUndefined();
  });

  it('names the public service as its server by default', async () => {
    const service = new SpeedTestService({ client: new FetchWebClient() });
    service.dispose(); // so that nothing leaves the machine
    expect(service.timeLimitMs).toBe(20_000);
    expect((await service.run(() => undefined)).server).toBe('speed.cloudflare.com');
  });
});

// On the fake clock: a stage's figures come out exact.
describe('SpeedTestService on a slow line', () => {
  const limitMs = 20_000;
  const url = (path: string) => speedTestBaseUrl + path;
  const downloadUrl = url('/__down?bytes=10000000');
  const uploadUrl = url('/__up');

  beforeEach(() => {
    // `performance` has to be faked along with the timers, because the service takes its elapsed
    // times from `performance.now()`; on the real clock a skipped 20 s would look like almost
    // nothing.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** After `headAtMs`, a 200 whose body brings `bytesPerSecond` in steps of 100 ms, for ever. */
  const trickle =
    (bytesPerSecond: number, headAtMs = 0) =>
    (request: WebRequest) =>
      new Promise<Response>((resolve) => {
        setTimeout(() => {
          let timer: ReturnType<typeof setInterval> | undefined;
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              // A tenth of the rate every 100 ms: 250,000 bytes per second arrive as chunks of
              // 25,000, which makes 2 Mbps.
              timer = setInterval(() => controller.enqueue(new Uint8Array(bytesPerSecond / 10)), 100);
              // As fetch does, an aborted request breaks its body.
              request.signal.addEventListener('abort', () => {
                // The timer stops before the stream is broken, since `enqueue` on an errored
                // stream throws.
                clearInterval(timer);
                controller.error(request.signal.reason);
              });
            },
            // The service cancels its reader at the limit; a timer left running would then enqueue
            // into a closed stream.
            cancel: () => clearInterval(timer),
          });
          resolve(new Response(body, { status: 200 }));
        }, headAtMs);
      });

  /** Takes the body and tells `bytesPerSecond` of it gone out, but never answers. */
  const slowSend = (bytesPerSecond: number) => (request: WebRequest) =>
    new Promise<Response>(() => {
      let sent = 0;
      // `onSent` takes the running total, not the size of the last step, because the service
      // stores the value instead of adding it up.
      const timer = setInterval(() => request.onSent?.((sent += bytesPerSecond / 10)), 100);
      request.signal.addEventListener('abort', () => clearInterval(timer));
    });

  function slowLine(script: (web: FakeWebClient) => void) {
    const web = new FakeWebClient().answer(url('/__down?bytes=0'), new Response(null, { status: 200 }));
    web.answer(uploadUrl, new Response(null, { status: 200 }));
    // Runs after the default answers are set, so a test can give the upload an answer of its own.
    script(web);
    return { web, service: new SpeedTestService({ client: web, timeLimitMs: limitMs }) };
  }

  // The run must not be awaited before the clock is moved, as its time-outs fire only when the
  // test advances it. Three limits, 60 s, cover even a run in which every phase uses up its time.
  async function runToEnd(service: SpeedTestService, options = {}) {
    const result = service.run(() => undefined, options);
    await vi.advanceTimersByTimeAsync(3 * limitMs);
    return result;
  }

  it.each<[string, number, number | undefined]>([
    // 2 Mbps for the whole 20 s: 5 MB, all counted.
    ['a body still arriving at the limit gives the speed so far', 0, 2],
    // 2.5 s of 2 Mbps over the stage's 20 s.
    ['a body that began 2.5 s before the limit still counts', 17_500, 0.25],
    ['a body that began under 2 s before the limit gives none', 18_500, undefined],
  ])('%s', async (_, headAtMs, mbps) => {
    // In the last case the body has flowed for only 1.5 s, under the 2 s minimum. The comparison
    // allows 0.05 Mbps either way, so one 25,000-byte chunk falling just before or after the
    // limit, worth 0.01 Mbps over 20 s, does not matter.
    const { service } = slowLine((web) => web.answer(downloadUrl, trickle(250_000, headAtMs)));
    const result = await runToEnd(service);
    if (mbps === undefined) expect(result.downloadMbps).toBeUndefined();
    else expect(result.downloadMbps).toBeCloseTo(mbps, 1);
    expect(result.timedOut).toBe(true);
  });

  it('an upload still going out at the limit gives the speed of what went, where the client tells', async () => {
    // 125,000 bytes per second for 20 s are 2.5 MB of the 4,194,304 bytes, and 20 million bits
    // over 20 s make 1 Mbps.
    const { service } = slowLine((web) => web.answer(uploadUrl, slowSend(125_000)));
    const result = await runToEnd(service);
    expect(result.uploadMbps).toBeCloseTo(1, 1);
    expect(result.timedOut).toBe(true);

    // Without any `onSent` call the byte count stays 0, so the same time-out leaves no figure.
    const unheard = slowLine((web) => web.answer(uploadUrl, 'hang'));
    const silent = await runToEnd(unheard.service);
    expect(silent.uploadMbps).toBeUndefined();
    expect(silent.timedOut).toBe(true);
  });

  it('a cancelled run aborts its request at once and starts no later phase', async () => {
    const { web, service } = slowLine((web) => web.answer(downloadUrl, trickle(250_000)));
    const cancel = new AbortController();
    const phases: SpeedTestPhase[] = [];
    const result = service.run((phase) => phases.push(phase), { signal: cancel.signal });
    // By 4 s the body has flowed longer than the 2 s minimum, yet a cancelled download gives no
    // partial speed: that is kept for stages cut off by their limit.
    await vi.advanceTimersByTimeAsync(4_000);
    cancel.abort();
    // Lets pending promise steps run without moving the clock, so the run has to end at the abort
    // itself and not at a later timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(await result).toMatchObject({ downloadMbps: undefined, uploadMbps: undefined, timedOut: false });
    expect(phases).toEqual(['latency', 'download']);
    expect(web.requests.map((request) => request.url)).not.toContain(uploadUrl);
  });

  it('runs one test at a time: a second waits until the first has ended', async () => {
    const { web, service } = slowLine((web) => web.answer(downloadUrl, trickle(250_000)));
    const first = new AbortController();
    void service.run(() => undefined, { signal: first.signal });
    const second = service.run(() => undefined);
    await vi.advanceTimersByTimeAsync(4_000);
    // Both runs were asked for 4 s ago, but only the first has sent anything.
    expect(web.requests.map((request) => request.url)).toEqual([url('/__down?bytes=0'), downloadUrl]);
    first.abort();
    await vi.advanceTimersByTimeAsync(3 * limitMs);
    await second;
    // The first two requests belong to the cancelled run, which never reaches its upload; the
    // other three are the second run's, started from the beginning.
    expect(web.requests.map((request) => request.url)).toEqual([
      url('/__down?bytes=0'),
      downloadUrl,
      url('/__down?bytes=0'),
      downloadUrl,
      uploadUrl,
    ]);
  });
});

describe('megabitsPerSecond', () => {
  // 10,000,000 bytes are 80 million bits, which over 2 s make 40 Mbps. The upload's 33,554,432
  // bits over 4 s give 8.388608, as a megabit is 10^6 bits here and not 2^20.
  it.each([
    [10_000_000, 2000, 40],
    [uploadByteCount, 4000, 8.388608],
  ])('%i bytes in %i ms give %f', (bytes, ms, mbps) => {
    expect(megabitsPerSecond(bytes, ms)).toBeCloseTo(mbps, 9);
  });
});

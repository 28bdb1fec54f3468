import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { build } from 'vite';
import { eagerCompileBanner } from '../scripts/compile-hints.mjs';
import { defineBenchmark } from './bench';
import { builtApp, launchChromium, serve, type Served } from './served-app';

/** The yardstick pages, each built and served like the app. */
const yardsticks = {
  /** React and one element. */
  bare: 'bench/bare-page',
  /** React and MUI with one theme and the baseline styles: the floor of the app's stack. */
  bareMui: 'bench/bare-mui-page',
} as const;

type Yardstick = keyof typeof yardsticks;

interface Startup {
  readonly browser: Browser;
  readonly appDir: string;
  readonly app: Served;
  readonly pages: Readonly<Record<Yardstick, Served>>;
  readonly dirs: readonly string[];
}

let pending: Promise<Startup> | undefined;

async function buildYardstick(root: string): Promise<{ dir: string; served: Served }> {
  const dir = await mkdtemp(join(tmpdir(), 'vostrel-bench-yardstick-'));
  // With the app's compile hint, so that the figures compare the pages and not that setting.
  await build({
    logLevel: 'silent',
    root: resolve(root),
    build: {
      outDir: dir,
      emptyOutDir: true,
      rolldownOptions: { output: { postBanner: eagerCompileBanner } },
    },
  });
  return { dir, served: await serve(dir) };
}

/** Builds the yardstick pages beside the app's build, serves them, and starts one browser for all figures. */
function startup(): Promise<Startup> {
  pending ??= (async () => {
    const app = await builtApp();
    const bare = await buildYardstick(yardsticks.bare);
    const bareMui = await buildYardstick(yardsticks.bareMui);
    const browser = await launchChromium();
    return {
      browser,
      appDir: app.dir,
      app: app.served,
      pages: { bare: bare.served, bareMui: bareMui.served },
      dirs: [bare.dir, bareMui.dir],
    };
  })();
  return pending;
}

async function release(): Promise<void> {
  if (!pending) return;
  const { browser, pages, dirs } = await pending;
  pending = undefined;
  await browser.close();
  for (const page of Object.values(pages)) page.server.close();
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
}

/**
 * A phone-sized page with the CPU slowed four times; with `returning`, for a user who has passed
 * onboarding in English (Home is the first page), else for a first start (onboarding).
 */
async function slowPhonePage(
  browser: Browser,
  returning: boolean,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  if (returning) {
    // The settings store keeps each setting under its own name, as JSON.
    await context.addInitScript(() => {
      localStorage.setItem('onboardingComplete', 'true');
      localStorage.setItem('languageCode', '"en"');
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** Milliseconds from navigation to the first page on screen. */
async function timeToFirstScreen(browser: Browser, url: string, returning = false): Promise<number> {
  const { context, page } = await slowPhonePage(browser, returning);
  const started = Date.now();
  await page.goto(url);
  await page.locator('.route-page').first().waitFor({ state: 'visible' });
  const elapsed = Date.now() - started;
  await context.close();
  return elapsed;
}

/** The app's start against a yardstick page's, measured one after the other. */
async function startAgainst(startup: Startup, yardstick: Yardstick, returning: boolean): Promise<number> {
  const appMs = await timeToFirstScreen(startup.browser, startup.app.url, returning);
  const yardstickMs = await timeToFirstScreen(startup.browser, startup.pages[yardstick].url);
  return appMs / yardstickMs;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
}

/** How long after the first paint the trace looks: longer than the start-up's work after it takes. */
const settleMs = 6000;

/**
 * The longest task of the page's main thread from the first contentful paint to `settleMs` later:
 * the longest a tap made then can wait before the app answers it.
 */
async function longestTaskAfterFirstPaint(browser: Browser, url: string): Promise<number> {
  const { context, page } = await slowPhonePage(browser, true);
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  // The task events alone ("toplevel") keep the trace's own cost on the page small.
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'loading'] },
    transferMode: 'ReportEvents',
  });
  await page.goto(url);
  await page.locator('.route-page').first().waitFor({ state: 'visible' });
  await page.waitForTimeout(settleMs);
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  await context.close();
  const paint = events.find((event) => event.name === 'firstContentfulPaint');
  if (!paint) throw new Error('no first contentful paint in the trace');
  const tasks = events.filter(
    (event) =>
      event.name === 'ThreadControllerImpl::RunTask' &&
      event.ph === 'X' &&
      event.pid === paint.pid &&
      event.tid === paint.tid &&
      event.ts >= paint.ts &&
      event.ts <= paint.ts + settleMs * 1000,
  );
  return Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000));
}

/** The gzipped size of the entry script and every module it preloads. */
async function initialScriptBytes(dir: string): Promise<number> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]!);
  let total = 0;
  for (const file of new Set(files)) total += gzipSync(await readFile(join(dir, file))).length;
  return total;
}

const startRuns = 7;

export const benchmarks = [
  defineBenchmark({
    name: 'start-up in Chromium at 4× CPU slowdown, app against a bare React page',
    setup: startup,
    runs: startRuns,
    measure: async (state) => ({ value: await startAgainst(state, 'bare', false), unit: '× the bare page' }),
    target: 2,
  }),
  defineBenchmark({
    name: 'start-up in Chromium at 4× CPU slowdown, a returning user to Home, against the bare page',
    setup: startup,
    runs: startRuns,
    measure: async (state) => ({ value: await startAgainst(state, 'bare', true), unit: '× the bare page' }),
    target: 2,
  }),
  defineBenchmark({
    name: 'start-up in Chromium at 4× CPU slowdown, app against a bare React + MUI page',
    setup: startup,
    runs: startRuns,
    measure: async (state) => ({
      value: await startAgainst(state, 'bareMui', false),
      unit: '× the bare MUI page',
    }),
    target: 1.3,
  }),
  defineBenchmark({
    name: 'start-up in Chromium at 4× CPU slowdown, a returning user to Home, against the bare React + MUI page',
    setup: startup,
    runs: startRuns,
    measure: async (state) => ({
      value: await startAgainst(state, 'bareMui', true),
      unit: '× the bare MUI page',
    }),
    target: 1.3,
  }),
  defineBenchmark({
    name: 'start-up in Chromium at 4× CPU slowdown, app alone',
    setup: startup,
    runs: startRuns,
    measure: async ({ browser, app }) => ({ value: await timeToFirstScreen(browser, app.url), unit: 'ms' }),
  }),
  defineBenchmark({
    name: `longest main-thread task in the ${settleMs / 1000} s after the first paint (a returning user's Home, 4× CPU slowdown): what a first tap waits behind`,
    setup: startup,
    runs: 5,
    measure: async ({ browser, app }) => ({
      value: await longestTaskAfterFirstPaint(browser, app.url),
      unit: 'ms',
    }),
    target: 50,
  }),
  defineBenchmark({
    name: 'initial JavaScript of the app, gzipped',
    setup: startup,
    runs: 1,
    measure: async ({ appDir }) => ({ value: await initialScriptBytes(appDir), unit: 'bytes' }),
    target: 170 * 1024,
    teardown: release,
  }),
];

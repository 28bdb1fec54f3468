import { performance } from 'node:perf_hooks';
import { expect, type Browser, type CDPSession, type Page } from '@playwright/test';
import { App, HomePage, RunScreenPage, ShellPage, TestPage } from '../e2e/pages/app';
import { ReportsPage } from '../e2e/pages/reports';
import { defineBenchmark } from './bench';
import { grownObjects, takeHeapCensus, type HeapCensus } from './heap-snapshot';
import { builtApp, launchChromium } from './served-app';

// Each run stores a session and a battery snapshot. Home holds the two newest sessions and the
// Reports tab the 30 newest, but its battery tab the whole month's snapshots: about 0.1 KiB more
// per run that is data, not a leak.
const runs = 100;
const checkpointEvery = 10;
/** The slope is fitted from here on: by then the history tab's list has filled and caches are warm. */
const fittedFrom = 40;
/** The history tab lists this many sessions at most. */
const listedSessions = 30;
/** Set, the benchmark also prints what grew between the fitted range's ends, by constructor. */
const showGrowth = Boolean(process.env.BENCH_HEAP_GROWTH);

interface MemoryRig {
  readonly browser: Browser;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly errors: string[];
}

/** The app on the simulated phone as the browser tests meet it, onboarded, on Home. */
async function openApp(): Promise<MemoryRig> {
  const { served } = await builtApp();
  // The camera pages run on Chromium's fake camera, without a prompt.
  const browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);
  const context = await browser.newContext({
    baseURL: served.url,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const app = new App(page);
  const errors = app.errors();
  await app.start();
  return { browser, page, cdp: await context.newCDPSession(page), errors };
}

/**
 * One quick check from Home with every test page answered, its run closed, then the Reports tab
 * opened until it lists the stored sessions, and Home again.
 */
async function quickCheckRound(page: Page, stored: number): Promise<void> {
  const home = new HomePage(page);
  await home.startCheck('Quick Check');
  const tests = new TestPage(page);
  for (let answered = 0; answered < 7; answered++) await tests.answer();
  const run = new RunScreenPage(page);
  await expect(run.summary()).toContainText('CHECK COMPLETE');
  await run.close();
  await expect(home.scoreCard()).toBeVisible();
  const shell = new ShellPage(page);
  await shell.openTab('Reports');
  await expect(new ReportsPage(page).sessions()).toHaveCount(Math.min(stored, listedSessions));
  await shell.openTab('Home');
  await expect(home.scroller()).toBeInViewport();
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // Twice: the first collection runs finalizers that free more in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Least-squares slope of `y` over `x`, with its standard error. */
function fitSlope(points: readonly (readonly [number, number])[]): { slope: number; error: number } {
  const n = points.length;
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / n;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / n;
  let sxx = 0;
  let sxy = 0;
  for (const [x, y] of points) {
    sxx += (x - meanX) ** 2;
    sxy += (x - meanX) * (y - meanY);
  }
  const slope = sxy / sxx;
  const residuals = points.reduce((sum, [x, y]) => sum + (y - meanY - slope * (x - meanX)) ** 2, 0);
  return { slope, error: n > 2 ? Math.sqrt(residuals / (n - 2) / sxx) : Number.NaN };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const perRun = ({ slope, error }: { slope: number; error: number }) =>
  `${(slope / 1024).toFixed(2)} KiB per run (± ${(error / 1024).toFixed(2)})`;

interface Checkpoint {
  readonly run: number;
  readonly heap: number;
  readonly census: HeapCensus;
}

async function checkpoint(cdp: CDPSession, run: number): Promise<Checkpoint> {
  const heap = await heapAfterCollection(cdp);
  return { run, heap, census: await takeHeapCensus(cdp) };
}

async function heapOverRuns({ page, cdp, errors }: MemoryRig): Promise<string> {
  const started = performance.now();
  const checkpoints = [await checkpoint(cdp, 0)];
  for (let run = 1; run <= runs; run++) {
    await quickCheckRound(page, run);
    if (run % checkpointEvery === 0) checkpoints.push(await checkpoint(cdp, run));
  }
  if (errors.length > 0) throw new Error(`the page reported errors: ${errors.slice(0, 3).join('; ')}`);
  const fitted = checkpoints.filter(({ run }) => run >= fittedFrom);
  const heap = fitSlope(fitted.map(({ run, heap }) => [run, heap]));
  // The engine goes on compiling and optimising more of the app for hundreds of runs, which moves
  // the heap by a few hundred KiB either way; the objects of a heap snapshot leave that code out.
  const objects = fitSlope(fitted.map(({ run, census }) => [run, census.objectBytes]));
  const seconds = Math.round((performance.now() - started) / 1000);
  const growth = showGrowth ? grownObjects(fitted[0]!.census, fitted[fitted.length - 1]!.census) : [];
  return [
    `${perRun(heap)} from run ${fittedFrom} to ${runs}; its objects without compiled code ${perRun(objects)}; in ${seconds} s`,
    ...checkpoints.map(
      ({ run, heap, census }) =>
        `  after run ${String(run).padStart(3)}: heap ${kib(heap)}: objects ${kib(census.objectBytes)}, compiled code ${kib(census.compiledCodeBytes)}`,
    ),
    ...(growth.length > 0
      ? [`  grown from run ${fittedFrom} to ${runs}, by constructor:`, ...growth.map((line) => `    ${line}`)]
      : []),
  ].join('\n');
}

export const benchmarks = [
  defineBenchmark({
    name: `memory: JS heap after forced collection, ${runs} quick checks answered in one page with the Reports tab between`,
    setup: openApp,
    report: heapOverRuns,
    teardown: ({ browser }) => browser.close(),
  }),
];

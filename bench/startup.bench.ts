import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { defineBenchmark } from './bench';
import { builtApp, launchChromium, serve, type Served } from './served-app';

interface Startup {
  readonly browser: Browser;
  readonly appDir: string;
  readonly app: Served;
  readonly bare: Served;
  readonly bareDir: string;
}

let pending: Promise<Startup> | undefined;

/** Builds the bare page beside the app's build, serves it, and starts one browser for both figures. */
function startup(): Promise<Startup> {
  pending ??= (async () => {
    const app = await builtApp();
    const bareDir = await mkdtemp(join(tmpdir(), 'vostrel-bench-bare-'));
    await build({
      logLevel: 'silent',
      root: resolve('bench/bare-page'),
      build: { outDir: bareDir, emptyOutDir: true },
    });
    const browser = await launchChromium();
    return { browser, appDir: app.dir, app: app.served, bare: await serve(bareDir), bareDir };
  })();
  return pending;
}

async function release(): Promise<void> {
  if (!pending) return;
  const { browser, bare, bareDir } = await pending;
  pending = undefined;
  await browser.close();
  bare.server.close();
  await rm(bareDir, { recursive: true, force: true });
}

/**
 * Milliseconds from navigation to the first page on screen, with the CPU slowed four times: a first
 * start (onboarding), or with `returning` one that has passed onboarding in English (Home).
 */
async function timeToFirstScreen(browser: Browser, url: string, returning = false): Promise<number> {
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
  const started = Date.now();
  await page.goto(url);
  await page.locator('.route-page').first().waitFor({ state: 'visible' });
  const elapsed = Date.now() - started;
  await context.close();
  return elapsed;
}

/** The gzipped size of the entry script and every module it preloads. */
async function initialScriptBytes(dir: string): Promise<number> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]!);
  let total = 0;
  for (const file of new Set(files)) total += gzipSync(await readFile(join(dir, file))).length;
  return total;
}

export const benchmarks = [
  defineBenchmark({
    name: 'start-up in Chromium at 4× CPU slowdown, app against a bare React page',
    setup: startup,
    runs: 7,
    measure: async ({ browser, app, bare }) => {
      const appMs = await timeToFirstScreen(browser, app.url);
      const bareMs = await timeToFirstScreen(browser, bare.url);
      return { value: appMs / bareMs, unit: '× the bare page' };
    },
  }),
  defineBenchmark({
    name: 'start-up in Chromium at 4× CPU slowdown, a returning user to Home, against the bare page',
    setup: startup,
    runs: 7,
    measure: async ({ browser, app, bare }) => {
      const appMs = await timeToFirstScreen(browser, app.url, true);
      const bareMs = await timeToFirstScreen(browser, bare.url);
      return { value: appMs / bareMs, unit: '× the bare page' };
    },
  }),
  defineBenchmark({
    name: 'start-up in Chromium at 4× CPU slowdown, app alone',
    setup: startup,
    runs: 7,
    measure: async ({ browser, app }) => ({ value: await timeToFirstScreen(browser, app.url), unit: 'ms' }),
  }),
  defineBenchmark({
    name: 'initial JavaScript of the app, gzipped',
    setup: startup,
    runs: 1,
    measure: async ({ appDir }) => ({ value: await initialScriptBytes(appDir), unit: 'bytes' }),
    teardown: release,
  }),
];

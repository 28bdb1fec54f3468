import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { createStaticServer } from '../host/static-server';
import { findChromium } from '../scripts/find-chromium.mjs';
import { defineBenchmark } from './bench';

interface Served {
  readonly url: string;
  readonly server: Server;
}

interface Startup {
  readonly browser: Browser;
  readonly appDir: string;
  readonly app: Served;
  readonly bare: Served;
  readonly dirs: string[];
}

async function serve(root: string): Promise<Served> {
  const server = createStaticServer(root);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

let pending: Promise<Startup> | undefined;

/** Builds the app and the bare page once, serves both, and starts one browser for both figures. */
function startup(): Promise<Startup> {
  pending ??= (async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('no Chromium found');
    const appDir = await mkdtemp(join(tmpdir(), 'vostrel-bench-app-'));
    const bareDir = await mkdtemp(join(tmpdir(), 'vostrel-bench-bare-'));
    await build({ logLevel: 'silent', build: { outDir: appDir, emptyOutDir: true } });
    await build({
      logLevel: 'silent',
      root: resolve('bench/bare-page'),
      build: { outDir: bareDir, emptyOutDir: true },
    });
    const browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    return { browser, appDir, app: await serve(appDir), bare: await serve(bareDir), dirs: [appDir, bareDir] };
  })();
  return pending;
}

async function release(): Promise<void> {
  if (!pending) return;
  const { browser, app, bare, dirs } = await pending;
  pending = undefined;
  await browser.close();
  app.server.close();
  bare.server.close();
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
}

/** Milliseconds from navigation to the first page on screen, with the CPU slowed four times. */
async function timeToFirstScreen(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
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

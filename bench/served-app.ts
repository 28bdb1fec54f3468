import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { createStaticServer } from '../host/static-server';
import { findChromium } from '../scripts/find-chromium.mjs';
import { whenBenchmarksEnd } from './bench';

export interface Served {
  readonly url: string;
  readonly server: Server;
}

export interface BuiltApp {
  readonly dir: string;
  readonly served: Served;
}

/** Serves a built folder on a free loopback port. */
export async function serve(root: string): Promise<Served> {
  const server = createStaticServer(root);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

let app: Promise<BuiltApp> | undefined;

/**
 * The shipped build of the app, served: built once for every browser benchmark of the run, and
 * removed when the run ends.
 */
export function builtApp(): Promise<BuiltApp> {
  app ??= (async () => {
    const dir = await mkdtemp(join(tmpdir(), 'vostrel-bench-app-'));
    whenBenchmarksEnd(() => rm(dir, { recursive: true, force: true }));
    await build({ logLevel: 'silent', build: { outDir: dir, emptyOutDir: true } });
    const served = await serve(dir);
    whenBenchmarksEnd(() => new Promise((done) => served.server.close(done)));
    return { dir, served };
  })();
  return app;
}

/** Debian's Chromium (or the one CHROMIUM_PATH names), headless, with `args` beside the usual ones. */
export function launchChromium(args: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      ...args,
    ],
  });
}

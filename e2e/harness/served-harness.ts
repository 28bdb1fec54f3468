// Builds a harness page apart from the app, so the app's bundle carries no test hook, and serves
// it with the host's static server, which sends the app's content security policy.
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { createStaticServer, type StaticServerOptions } from '../../host/static-server';

export interface ServedHarness {
  /** The address of the harness page. */
  readonly url: string;
  /** The built harness, for another server to serve. */
  readonly outDir: string;
  close(): Promise<void>;
}

/**
 * Builds `e2e/harness/<name>.html` into `outDir` and serves it on a free loopback port, with the
 * host's HTML-to-PDF conversion when one is given.
 */
export async function serveHarness(
  name: string,
  outDir: string,
  options: StaticServerOptions = {},
): Promise<ServedHarness> {
  await build({
    root: fileURLToPath(new URL('../..', import.meta.url)),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: fileURLToPath(new URL(`./${name}.html`, import.meta.url)) },
    },
  });
  const server = createStaticServer(outDir, options);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/e2e/harness/${name}.html`,
    outDir,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

import { test as base } from '@playwright/test';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromiumPdfConverter, type PdfConverter } from '../host/chromium-pdf';
import { createStaticServer } from '../host/static-server';
import { findChromium } from '../scripts/find-chromium.mjs';

export type BuildServer = 'vite preview' | 'host server';

export const buildServers: readonly BuildServer[] = ['vite preview', 'host server'];

/**
 * Tests that run against either server of the build: `vite preview` (the config's web server) or
 * the host server behind `npm start`, with its HTML-to-PDF conversion, which a worker starts on a
 * free port the first time a test asks for it.
 */
export const test = base.extend<
  { server: BuildServer; origin: string },
  { hostOrigin: () => Promise<string> }
>({
  server: ['vite preview', { option: true }],
  hostOrigin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from a destructuring pattern
    async ({}, provide) => {
      let host: Server | undefined;
      let htmlToPdf: PdfConverter | undefined;
      let origin: Promise<string> | undefined;
      await provide(() => {
        origin ??= new Promise((resolve) => {
          const executablePath = findChromium();
          htmlToPdf = executablePath ? chromiumPdfConverter({ executablePath }) : undefined;
          host = createStaticServer(fileURLToPath(new URL('../dist', import.meta.url)), { htmlToPdf });
          host.listen(0, '127.0.0.1', () =>
            resolve(`http://127.0.0.1:${(host!.address() as AddressInfo).port}`),
          );
        });
        return origin;
      });
      if (host) await new Promise((resolve) => host!.close(resolve));
      await htmlToPdf?.close();
    },
    { scope: 'worker' },
  ],
  origin: async ({ server, hostOrigin }, provide, testInfo) =>
    provide(server === 'host server' ? await hostOrigin() : testInfo.project.use.baseURL!),
  baseURL: async ({ origin }, provide) => provide(origin),
});

import { expect, test } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { createStaticServer } from '../host/static-server';
import { StorageHarnessPage } from './pages/storage-harness';

// The harness page is built apart from the app, so the app's bundle carries no test hook.
const root = fileURLToPath(new URL('..', import.meta.url));
let server: Server;
let origin: string;

// One build per worker: the tests of this file share it.
test.describe.configure({ mode: 'default' });

// eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from a destructuring pattern
test.beforeAll(async ({}, testInfo) => {
  test.setTimeout(120_000);
  const outDir = fileURLToPath(
    new URL(`../test-results/storage-harness-${testInfo.parallelIndex}`, import.meta.url),
  );
  await build({
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: fileURLToPath(new URL('./harness/storage.html', import.meta.url)) },
    },
  });
  server = createStaticServer(outDir);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
});

test('a saved session survives a reload in the database file on OPFS', async ({ page }) => {
  const harness = new StorageHarnessPage(page, origin);
  const errors = harness.errors();
  await harness.open();
  expect(await harness.recentSessions()).toEqual([]);
  const id = await harness.saveSession();

  await harness.reload();
  const stored = await harness.recentSessions();
  expect(stored).toEqual([
    {
      id,
      type: 'quick_check',
      score: expect.any(Number),
      date: new Date('2024-05-01T10:01:35Z').getTime(),
      results: [
        { type: 'batteryHealth', status: 'pass', readings: ['batteryLevel=87'] },
        { type: 'wifi', status: 'warning', readings: [] },
      ],
    },
  ]);
  expect(await harness.opfsEntries()).toContain('.opfs-sahpool');
  expect(errors).toEqual([]);
});

test('report files live in the documents folder on OPFS, inside the app folders only', async ({ page }) => {
  const harness = new StorageHarnessPage(page, origin);
  await harness.open();
  expect(await harness.filesRoundTrip()).toEqual({
    size: 4,
    listed: ['/documents/reports/vostrel_1_20240501_100135.pdf'],
    read: [37, 80, 68, 70],
    existsAfter: false,
    refused: 'invalidPath',
    missing: 'notFound',
  });
});

test('a file renamed over another on OPFS replaces it', async ({ page }) => {
  const harness = new StorageHarnessPage(page, origin);
  await harness.open();
  expect(await harness.renameOverFile()).toEqual({
    read: [4, 5, 6, 7],
    listed: ['/support/report_key/ed25519.seed'],
    missing: 'notFound',
  });
});

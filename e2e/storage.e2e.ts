import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import type { SessionSummary } from './harness/storage-harness';
import { serveHarness, type ServedHarness } from './harness/served-harness';

let harnessPage: ServedHarness;

// One build per worker: the tests of this file share it.
test.describe.configure({ mode: 'default' });

// eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from a destructuring pattern
test.beforeAll(async ({}, testInfo) => {
  test.setTimeout(120_000);
  harnessPage = await serveHarness(
    'storage',
    fileURLToPath(new URL(`../test-results/storage-harness-${testInfo.parallelIndex}`, import.meta.url)),
  );
});

test.afterAll(async () => {
  await harnessPage?.close();
});

interface Harness {
  saveSession(): Promise<number>;
  recentSessions(): Promise<SessionSummary[]>;
  filesRoundTrip(): Promise<Record<string, unknown>>;
  renameOverFile(): Promise<Record<string, unknown>>;
}

async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessPage.url);
  await expect(page).toHaveTitle('storage harness ready');
}

const harness = (page: Page) => ({
  saveSession: () =>
    page.evaluate(() => (window as unknown as { storageHarness: Harness }).storageHarness.saveSession()),
  filesRoundTrip: () =>
    page.evaluate(() => (window as unknown as { storageHarness: Harness }).storageHarness.filesRoundTrip()),
  recentSessions: () =>
    page.evaluate(() => (window as unknown as { storageHarness: Harness }).storageHarness.recentSessions()),
  renameOverFile: () =>
    page.evaluate(() => (window as unknown as { storageHarness: Harness }).storageHarness.renameOverFile()),
});

test('a saved session survives a reload in the database file on OPFS', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openHarness(page);
  expect(await harness(page).recentSessions()).toEqual([]);
  const id = await harness(page).saveSession();

  await page.reload();
  await expect(page).toHaveTitle('storage harness ready');
  const stored = await harness(page).recentSessions();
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
  const pool = await page.evaluate(async () => {
    const names: string[] = [];
    const rootDirectory = (await navigator.storage.getDirectory()) as unknown as {
      keys(): AsyncIterable<string>;
    };
    for await (const name of rootDirectory.keys()) names.push(name);
    return names;
  });
  expect(pool).toContain('.opfs-sahpool');
  expect(errors).toEqual([]);
});

test('report files live in the documents folder on OPFS, inside the app folders only', async ({ page }) => {
  await openHarness(page);
  expect(await harness(page).filesRoundTrip()).toEqual({
    size: 4,
    listed: ['/documents/reports/vostrel_1_20240501_100135.pdf'],
    read: [37, 80, 68, 70],
    existsAfter: false,
    refused: 'invalidPath',
    missing: 'notFound',
  });
});

test('a file renamed over another on OPFS replaces it', async ({ page }) => {
  await openHarness(page);
  expect(await harness(page).renameOverFile()).toEqual({
    read: [4, 5, 6, 7],
    listed: ['/support/report_key/ed25519.seed'],
    missing: 'notFound',
  });
});

/*
 * Tests the storage layer in a real browser: the database, the report files, the signing key and
 * the marks that tabs hold. A harness page is built and served before the tests, and they call
 * functions on its `window.storageHarness` through `call` or `harness`. The calls run inside the
 * page, and only their serialised results come back. Tests get a browser context of their own and
 * so begin with empty storage; those on two tabs open a second page in the same context, where
 * both share it.
 */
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

/**
 * `call` takes its names, arguments and results from this interface, so it has to agree with what
 * the harness page really offers; the casts hide any difference from the compiler.
 */
interface Harness {
  saveSession(): Promise<number>;
  recentSessions(): Promise<SessionSummary[]>;
  filesRoundTrip(): Promise<Record<string, unknown>>;
  renameOverFile(): Promise<Record<string, unknown>>;
  writeKeptReport(): Promise<void>;
  writeWithoutRoom(): Promise<Record<string, unknown>>;
  signWithKey(): Promise<{ key: string; fileKey: string; keyFiles: string[] }>;
  hold(name: string): void;
  held(): Promise<string[]>;
}

/**
 * `evaluate` passes a single argument, so name and arguments travel as one tuple and the function
 * is looked up by name in the page. The casts restore the types lost on the way: `call(page,
 * 'held')` gives a `string[]`.
 */
const call = <K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>) =>
  page.evaluate(
    ([name, args]) =>
      (
        (window as unknown as { storageHarness: Record<string, (...a: unknown[]) => unknown> })
          .storageHarness[name] as (...a: unknown[]) => unknown
      )(...args),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;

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
  // Empty at the start, so the session found after the reload can only be the one saved here.
  expect(await harness(page).recentSessions()).toEqual([]);
  const id = await harness(page).saveSession();

  await page.reload();
  // The reload throws away all that the page held in memory, and its functions can be called only
  // once it reports ready again.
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
  // Lists the names at the root of OPFS from inside the page. The cast declares the `keys()`
  // iterator for the compiler.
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
  // `refused` and `missing` must stay different kinds: a path outside the app's folders is turned
  // down as invalid, not reported as a file that does not exist.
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
  // The list must hold a single path, so the rename may not leave a second file behind.
  expect(await harness(page).renameOverFile()).toEqual({
    read: [4, 5, 6, 7],
    listed: ['/support/report_key/ed25519.seed'],
    missing: 'notFound',
  });
});

test('a write beyond the storage quota leaves no new file and the old one whole, and says why', async ({
  page,
}) => {
  await openHarness(page);
  // Written while there is still room; its five bytes must come back unchanged after the failed
  // write over it.
  await call(page, 'writeKeptReport');
  const origin = new URL(harnessPage.url).origin;
  // The quota can be changed through the DevTools protocol, which Playwright offers for Chromium
  // only.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1024 * 1024 });
  try {
    // Chromium refuses such a write with QuotaExceededError, and at times under load with AbortError.
    const full = {
      name: 'FileSystemFailure',
      kind: 'other',
      osError: expect.stringMatching(/^(QuotaExceededError|AbortError)$/),
    };
    // Both writes must fail in the same way, the one to a new name and the one over the old file.
    // With `kept.pdf` alone in the list, the new name has left nothing behind, not even an empty
    // file.
    expect(await call(page, 'writeWithoutRoom')).toEqual({
      fresh: full,
      over: full,
      listed: ['/documents/reports/kept.pdf'],
      kept: [37, 80, 68, 70, 45],
    });
  } finally {
    // Without a `quotaSize` the command lifts the limit again; in `finally`, this happens after a
    // failed check too.
    await devtools.send('Storage.overrideQuotaForOrigin', { origin });
  }
});

test('two tabs that make the key at once both sign with the one key the file holds', async ({
  page,
  context,
}) => {
  const other = await context.newPage();
  // Both pages are made ready first, so the two calls below start together and neither tab finds a
  // key already made.
  await Promise.all([openHarness(page), openHarness(other)]);
  const [first, second] = await Promise.all([call(page, 'signWithKey'), call(other, 'signWithKey')]);
  // Equal keys in both tabs are not enough: the key must also be the one in the file, or a tab
  // could go on signing with a key that is gone after a reload.
  expect(second.key).toBe(first.key);
  expect(first.fileKey).toBe(first.key);
  expect(second.keyFiles).toEqual(['/support/report_key/ed25519.seed']);
});

test('a mark one tab holds is seen by another until the tab goes', async ({ page, context }) => {
  const other = await context.newPage();
  await Promise.all([openHarness(page), openHarness(other)]);
  await call(other, 'hold', 'vostrel.file:/documents/inspection_photos/a.jpg');
  await expect.poll(() => call(page, 'held')).toEqual(['vostrel.file:/documents/inspection_photos/a.jpg']);
  // Nothing lets go of the mark by a call; closing the tab alone must free it, and the other tab
  // is polled until it sees that.
  await other.close();
  await expect.poll(() => call(page, 'held')).toEqual([]);
});

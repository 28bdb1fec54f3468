import { expect, test, type Browser, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MemoryFiles } from '../src/platform/files/memory-files';
import { ReportSigner } from '../src/services/signing/report-signer';
import { codeSigner as signer, genuineCode } from './harness/signed-codes';
import { y4mOfCode } from './harness/qr-images';
import { App, pageInOwnBrowser, ShellPage } from './pages/app';
import { VerifyPage } from './pages/reports';
import { ToolsPage } from './pages/tools';

// Each test starts a browser of its own, whose fake camera plays a video of one code: Chromium
// takes the video file only when it starts.

/** The same code with one character of its signed summary changed. */
function altered(code: string): string {
  const at = 12;
  return `${code.slice(0, at)}${code[at] === 'A' ? 'B' : 'A'}${code.slice(at + 1)}`;
}

let browser: Browser | undefined;

test.afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/** The seed of the key that the app under test holds, where `ownKey` puts it. */
const ownSeed = new Uint8Array(32).fill(7);

/** Writes `ownSeed` as the app's key file, in the origin's private file system. */
async function ownKey(page: Page): Promise<void> {
  await page.evaluate(
    async (seed) => {
      const root = await navigator.storage.getDirectory();
      const support = await root.getDirectoryHandle('support', { create: true });
      const folder = await support.getDirectoryHandle('report_key', { create: true });
      const writable = await (await folder.getFileHandle('ed25519.seed', { create: true })).createWritable();
      await writable.write(new Uint8Array(seed));
      await writable.close();
    },
    [...ownSeed],
  );
}

/**
 * The verification screen, opened from the tools list, on a camera that films `code`; `before`
 * runs in the app before the screen opens.
 */
async function verifyScreen(code: string | undefined, name: string, before?: (page: Page) => Promise<void>) {
  const info = test.info();
  const dir = info.outputPath();
  mkdirSync(dir, { recursive: true });
  const video = join(dir, `${name}.y4m`);
  writeFileSync(video, y4mOfCode(code));
  const own = await pageInOwnBrowser([`--use-file-for-fake-video-capture=${video}`]);
  browser = own.browser;
  const page = own.page;
  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  // Every camera stream the page opens, so the test can tell whether it was let go.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
  await new App(page).openWith({ onboardingComplete: true });
  await before?.(page);
  await new ShellPage(page).openTab('Tools');
  await new ToolsPage(page).open('Verify a report');
  return { page, verify: new VerifyPage(page), requests };
}

const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
        .flatMap((stream) => stream.getTracks())
        .filter((track) => track.readyState === 'live').length,
  );

test('a genuine code shows as genuine, with the summary and the fingerprint of its key', async () => {
  test.setTimeout(60_000);
  const code = await genuineCode();
  const { page, verify, requests } = await verifyScreen(code, 'genuine');
  await expect(verify.verdict()).toHaveAttribute('data-status', 'valid', { timeout: 20_000 });
  // This Chromium has no barcode detector: the bundled decoder read the code, in its worker.
  expect(await page.evaluate(() => 'BarcodeDetector' in window)).toBe(false);
  expect(requests.some((path) => /\/assets\/qr-decode\.worker-[\w-]+\.js$/.test(path))).toBe(true);
  await expect(verify.verdict()).toContainText('Not edited since it was made');
  await expect(verify.section('key')).toContainText(await signer.fingerprint());
  await expect(verify.section('key')).toContainText('1.0.0+7');
  // Signed elsewhere: the check proves the code unchanged, not who signed it.
  await expect(verify.otherKeyNote()).toHaveText(verify.texts.verifyOtherKeyNote);
  await expect(verify.section('same-phone')).toHaveAttribute('data-answer', 'same');
  await expect(verify.section('device')).toContainText('Lumio Sky 8');
  await expect(verify.section('device')).toContainText('Fix Point');
  await expect(verify.section('tests').locator('[data-part="test"]')).toHaveText([
    /Storage/,
    /Speaker/,
    /Wi-Fi/,
  ]);
  expect(await liveTracks(page)).toBe(0);

  // Scanning again takes the camera up again and reads the same code anew.
  await verify.scanAnother();
  await expect(verify.verdict()).toHaveAttribute('data-status', 'valid', { timeout: 20_000 });
});

test("a code signed with this phone's own key is genuine without the note on other keys", async () => {
  test.setTimeout(60_000);
  const files = new MemoryFiles();
  await files.write('/support/report_key/ed25519.seed', ownSeed);
  const own = new ReportSigner({ files, appVersion: async () => '1.0.0+7' });
  const { verify } = await verifyScreen(await genuineCode(own), 'own-key', ownKey);
  await expect(verify.verdict()).toHaveAttribute('data-status', 'valid', { timeout: 20_000 });
  await expect(verify.section('key')).toContainText(await own.fingerprint());
  await expect(verify.otherKeyNote()).toHaveCount(0);
});

test('an altered code shows as altered, with nothing of its content', async () => {
  test.setTimeout(60_000);
  const { verify } = await verifyScreen(altered(await genuineCode()), 'altered');
  await expect(verify.verdict()).toHaveAttribute('data-status', 'tampered', { timeout: 20_000 });
  await expect(verify.section('device')).toHaveCount(0);
  await expect(verify.section('key')).toHaveCount(0);
});

test('a plain QR code shows as unreadable', async () => {
  test.setTimeout(60_000);
  const { verify } = await verifyScreen('https://example.com/menu', 'plain');
  await expect(verify.verdict()).toHaveAttribute('data-status', 'unreadable', { timeout: 20_000 });
  await expect(verify.section('device')).toHaveCount(0);
});

test('the camera stops when the screen closes', async () => {
  test.setTimeout(60_000);
  const { page, verify } = await verifyScreen(undefined, 'nothing');
  await expect(verify.preview()).toBeVisible();
  await expect.poll(() => liveTracks(page)).toBe(1);
  await verify.back();
  await expect(verify.heading()).not.toHaveText('Verify a report');
  await expect.poll(() => liveTracks(page)).toBe(0);
});

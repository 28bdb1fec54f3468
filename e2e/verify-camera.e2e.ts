import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { codeSigner as signer, genuineCode } from './harness/signed-codes';
import { y4mOfCode } from './harness/qr-images';
import { App, ShellPage } from './pages/app';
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

/** The verification screen, opened from the tools list, on a camera that films `code`. */
async function verifyScreen(code: string | undefined, name: string) {
  const info = test.info();
  const dir = info.outputPath();
  mkdirSync(dir, { recursive: true });
  const video = join(dir, `${name}.y4m`);
  writeFileSync(video, y4mOfCode(code));
  const use = info.project.use;
  browser = await chromium.launch({
    ...use.launchOptions,
    args: [...(use.launchOptions?.args ?? []), `--use-file-for-fake-video-capture=${video}`],
  });
  const context = await browser.newContext({
    baseURL: use.baseURL!,
    viewport: use.viewport!,
    deviceScaleFactor: use.deviceScaleFactor!,
    isMobile: use.isMobile!,
    hasTouch: use.hasTouch!,
  });
  const page = await context.newPage();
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

/*
 * Runs the Internet Speed tool against speed services the tests control. One test answers the
 * page's requests and can hold an answer back, to stop a run at a known point; the other starts a
 * slow service and a browser of its own that is directed to it. Both read `service.requests`, the
 * phases in the order they were asked for, to tell how many runs there were and how far they got.
 */
import { expect, test, type Browser } from '@playwright/test';
import { speedTestOrigin } from '../scripts/content-security-policy.mjs';
import { App, pageInOwnBrowser, ShellPage } from './pages/app';
import { SpeedTestServer, ToolsPage, startApp } from './pages/tools';
import { startTrickleService, type TrickleService } from './harness/trickle-speed-service';

test('closing the speed test during a run stops it: no later request, and a new run is the only one', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const service = await new SpeedTestServer(page).install();
  await startApp(page);
  await new ShellPage(page).openTab('Tools');
  const tools = new ToolsPage(page);
  let speed = await tools.open('Internet Speed');

  // With the latency answer held back, the run stands still in its first phase, so the screen is
  // left while a request is still open.
  service.answer({ latency: 'hold' });
  await speed.button('Run speed test').click();
  await expect.poll(() => service.requests).toEqual(['latency']);
  await speed.back();
  // The answer comes after the screen has gone: a run left going would now ask for the download.
  await service.release();
  // A request that must not come gives nothing to wait for, so a fixed time has to pass before the
  // list is compared.
  await page.waitForTimeout(2_000);
  expect(service.requests).toEqual(['latency']);

  service.answer({ latency: 'answer' });
  speed = await tools.open('Internet Speed');
  await speed.button('Run speed test').click();
  await expect(speed.card('result')).toBeVisible({ timeout: 30_000 });
  // The first entry belongs to the stopped run and the other three to the new one; if the old run
  // had gone on as well, there would be more.
  expect(service.requests).toEqual(['latency', 'latency', 'download', 'upload']);
});

test.describe('against a stand-in service that trickles at 2 Mbps', () => {
  let browser: Browser | undefined;
  let service: TrickleService | undefined;

  // Both are held outside the test, so they are closed even if it fails halfway; either may still
  // be unset then.
  test.afterEach(async () => {
    await browser?.close();
    await service?.close();
  });

  test('the download still gets its figure, and the verdict says the line is slow', async () => {
    test.setTimeout(120_000);
    const host = new URL(speedTestOrigin).hostname;
    service = await startTrickleService(host, 2);
    // The browser reaches the service's own address, which here is the stand-in on this machine.
    const own = await pageInOwnBrowser([`--host-resolver-rules=MAP ${host}:443 127.0.0.1:${service.port}`], {
      ignoreHTTPSErrors: true,
    });
    browser = own.browser;
    const page = own.page;
    await new App(page).openWith({ onboardingComplete: true });
    await new ShellPage(page).openTab('Tools');
    const speed = await new ToolsPage(page).open('Internet Speed');
    await speed.button('Run speed test').click();

    // The download runs its whole 20 s, and gives the speed of what came.
    await expect(speed.card('result')).toBeVisible({ timeout: 60_000 });
    const download = await speed.row('Download').textContent();
    // Accepts one decimal and the unit with nothing around them, such as "1.9 Mbps". Any other
    // text gives `undefined`, which becomes NaN and fails both bounds below.
    const mbps = Number(/^(\d+\.\d) Mbps$/.exec(download ?? '')?.[1]);
    expect(mbps).toBeGreaterThanOrEqual(1.5);
    expect(mbps).toBeLessThanOrEqual(2.1);
    await expect(speed.verdict()).toContainText('Slow');
    await expect(speed.verdict()).toContainText('Enough for messages and basic browsing only.');
    expect(service.requests).toEqual(['latency', 'download', 'upload']);
  });
});

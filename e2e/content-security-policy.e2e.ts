import { expect, type Page } from '@playwright/test';
import { App, HomePage, OnboardingPage, RunScreenPage, ShellPage, TestPage } from './pages/app';
import { ReportsPage, sharedBySheet, stubShareSheet, VerifyPage } from './pages/reports';
import { SettingsPage } from './pages/settings';
import { ShopCard, ShopSettingsPage } from './pages/shop';
import { SpeedTestServer, ToolsPage } from './pages/tools';
import { contentSecurityPolicy, contentSecurityPolicyHeader } from '../scripts/content-security-policy.mjs';
import { buildServers, test } from './servers';

interface Watch {
  /** Console errors and uncaught errors of the page and its workers, the browser's refusals included. */
  readonly errors: string[];
  /** The requests the page made, by path. */
  readonly paths: string[];
  /** The policy violations the document reported. */
  violations(): Promise<string[]>;
}

async function watch(page: Page): Promise<Watch> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener(
      'securitypolicyviolation',
      (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      true,
    );
  });
  const errors: string[] = [];
  const paths: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return {
    errors,
    paths,
    violations: () =>
      page.evaluate(() => [...(window as unknown as { policyViolations: string[] }).policyViolations]),
  };
}

/** Records a second of the fake microphone's tone: its samples reach the page through the capture worklet. */
async function record(page: Page): Promise<void> {
  const top = new TestPage(page).top();
  await top.getByRole('button', { name: 'Start recording' }).click();
  await page.waitForTimeout(1_200);
  await top.getByRole('button', { name: 'Stop recording' }).click();
  await expect(top.getByText('Audio detected', { exact: true })).toBeVisible();
}

for (const server of buildServers) {
  test.describe(`the content security policy under the ${server}`, () => {
    test.use({ server });

    test('every screen works under it without a violation, and it refuses what it must', async ({ page }) => {
      test.setTimeout(150_000);
      const seen = await watch(page);
      await stubShareSheet(page);
      const speedTest = await new SpeedTestServer(page).install();
      const app = new App(page);
      await app.open();
      const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
      expect(await meta.getAttribute('content')).toBe(contentSecurityPolicy);
      const header = (await page.request.get('/')).headers()['content-security-policy'];
      expect(header).toBe(server === 'host server' ? contentSecurityPolicyHeader : undefined);

      // Onboarding, then Home.
      const onboarding = new OnboardingPage(page);
      await onboarding.chooseLanguage('தமிழ்');
      await onboarding.chooseLanguage('English');
      await onboarding.getStarted();
      const home = new HomePage(page);
      await expect(home.scoreCard()).toBeVisible();

      // A quick check, each test page answered, the microphone recorded: then its results.
      await page.getByText('Quick Check', { exact: true }).click();
      const tests = new TestPage(page);
      for (let answered = 0; answered < 7; answered++) {
        await expect(tests.top().getByRole('button', { name: 'Looks good' })).toBeVisible({
          timeout: 15_000,
        });
        if ((await tests.title().textContent()) === 'Microphone Test') await record(page);
        await tests.answer();
      }
      const run = new RunScreenPage(page);
      await expect(run.summary()).toContainText('CHECK COMPLETE');
      await run.close();
      await expect(home.scoreCard()).toContainText('Tests Passed');

      // Settings and the licence of a font; the other tabs.
      const settings = new SettingsPage(page);
      await settings.open();
      await settings.row('Open source licenses').click();
      await page.getByRole('button', { name: /^Noto Sans Tamil/ }).click();
      await expect(page.getByRole('heading', { name: 'Noto Sans Tamil' })).toBeVisible();
      await expect(page.getByText(/SIL Open Font License/).first()).toBeVisible();
      for (let back = 0; back < 3; back++) {
        await tests.top().getByRole('button', { name: 'Back', exact: true }).click();
      }

      // Shop mode with a logo: the picked image is shown from an object URL.
      await settings.open();
      await settings.row('Shop Mode').click();
      const shop = new ShopSettingsPage(page);
      await shop.turnOn();
      await shop.fill({ name: 'Fixit Phones' });
      await shop.chooseLogo();
      await expect(shop.previewLogo()).toBeVisible();
      await shop.save();
      await settings.back();
      await expect(new ShopCard(page).logo()).toBeVisible();
      const shell = new ShellPage(page);
      await shell.openTab('Tools');

      // The device tools, the speed test against its stand-in service (the policy allows its origin).
      const tools = new ToolsPage(page);
      for (const label of [
        'Wi-Fi Test',
        'Network Test',
        'Bluetooth',
        'Device Info',
        'Security Information',
      ]) {
        const tool = await tools.open(label);
        await expect(tool.list()).toBeVisible();
        await tool.back();
      }
      const speed = await tools.open('Internet Speed');
      await speed.button('Run speed test').click();
      await expect(speed.card('result')).toBeVisible({ timeout: 30_000 });
      expect(speedTest.requests).toEqual(['latency', 'download', 'upload']);
      await speed.back();
      await shell.openTab('Reports');
      const reports = new ReportsPage(page);
      await reports.openTab('Reports');
      await expect(reports.emptyTitle()).toBeVisible();

      // The session's page: a report made (converted or drawn), then the summary card drawn and shared.
      await reports.openTab('Phone Health');
      const detail = await reports.openSession();
      const sheet = await detail.generate();
      await sheet.close();
      await detail.shareButton().click();
      await expect.poll(async () => (await sharedBySheet(page)).length, { timeout: 30_000 }).toBe(1);
      await detail.back();

      // The report check: its camera, and the decoder's worker, from our own origin.
      await shell.openTab('Tools');
      await tools.open('Verify a report');
      await expect(new VerifyPage(page).preview()).toBeVisible();
      await new VerifyPage(page).back();

      expect(seen.paths.filter((path) => path.endsWith('.wasm'))).toHaveLength(1);
      expect(await seen.violations()).toEqual([]);
      expect(seen.errors).toEqual([]);

      // The same page refuses an inline script and a request to another origin.
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.inlineScriptRan = true';
        document.head.append(script);
        void fetch('https://example.com/').catch(() => undefined);
      });
      // Under the host server the header and the meta element each report it.
      await expect
        .poll(async () => [...new Set(await seen.violations())])
        .toEqual(['script-src-elem inline', 'connect-src https://example.com/']);
      expect(await page.evaluate(() => 'inlineScriptRan' in window)).toBe(false);
    });
  });
}

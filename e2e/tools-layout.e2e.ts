import { expect, test, type Page } from '@playwright/test';
import { App, ShellPage } from './pages/app';
import { LayoutAudit } from './pages/audits';
import { catalogues, type LanguageCode } from './pages/texts';
import { SpeedTestServer, ToolScreenPage, ToolsPage } from './pages/tools';

const slug = (screen: string) => screen.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');

/** Opens the app in `language` at 160 % text on the phone `phone`, onboarding done. */
async function openApp(page: Page, language: LanguageCode, phone: string): Promise<void> {
  await new App(page).openWith(
    { languageCode: language, textScale: 1.6, onboardingComplete: true },
    `?phone=${phone}`,
  );
}

for (const language of ['en', 'ar', 'ta'] as const) {
  test(`in ${language} at 160 % text the device tools show nothing cut off, spilling out or overlapping`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    const texts = catalogues[language];
    const layout = new LayoutAudit(page);
    const found: string[] = [];
    let shot = 0;
    const visit = async (screen: string) => {
      for (const fault of await layout.faults()) found.push(`${screen}: ${fault}`);
      shot += 1;
      const name = `${language}-${String(shot).padStart(2, '0')}-${slug(screen)}`;
      await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
      // The end of the list as well, which the first picture does not reach.
      const list = tool.list();
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.screenshot({ path: testInfo.outputPath(`${name}-end.png`) });
      await list.evaluate((element) => element.scrollTo(0, 0));
    };
    const tool = new ToolScreenPage(page);
    const open = async (label: string) => {
      await new ShellPage(page).openTab(texts.navTools);
      await new ToolsPage(page).tool(label).click();
      await expect(tool.list()).toBeVisible();
    };
    const back = async () => {
      await page.goBack();
      await expect(new ToolsPage(page).tool(texts.toolWifi)).toBeVisible();
    };
    await new SpeedTestServer(page).install();

    await openApp(page, language, 'healthy-mid-range');
    await open(texts.toolWifi);
    await expect(tool.notices()).toBeVisible();
    await visit('wifi, name hidden');
    await tool.button(texts.wifiToolShowName).click();
    await expect(tool.notices()).toHaveCount(0);
    await visit('wifi, name shown');
    await back();
    await open(texts.toolNetwork);
    await visit('network');
    await back();
    await open(texts.toolBluetooth);
    await visit('bluetooth, permission needed');
    await tool.button(texts.bluetoothToolAllowAccess).click();
    await expect(tool.card('paired').locator('[data-part="device"]')).toHaveCount(3);
    await visit('bluetooth, paired devices');
    await back();
    await open(texts.toolInternetSpeed);
    await visit('speed test');
    await tool.button(texts.speedRunTest).click();
    await expect(tool.card('result')).toBeVisible({ timeout: 30_000 });
    await visit('speed test, result');
    await back();
    await open(texts.toolDeviceInfo);
    await visit('device information');
    await back();
    await open(texts.toolSecurityInfo);
    await visit('security');

    await openApp(page, language, 'worn');
    await open(texts.toolWifi);
    await visit('wifi, off');
    await back();
    await open(texts.toolNetwork);
    await visit('network, mobile');
    await back();
    await open(texts.toolSecurityInfo);
    await visit('security, worn');

    await openApp(page, language, 'budget');
    await open(texts.toolBluetooth);
    await visit('bluetooth, off');
    await back();
    await open(texts.toolWifi);
    await visit('wifi, fair signal');
    expect(found).toEqual([]);
  });
}

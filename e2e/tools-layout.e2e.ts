/*
 * Audits the layout of tool screens at 160 % text in English, Arabic and Tamil, one test per
 * language. Each test opens the app as the worn phone and then as the budget phone, goes through a
 * few tools on each, and lets visit collect the faults and take two pictures per screen. The
 * labels to tap come from the language's own catalogue, so navigation works in each of them.
 */
import { expect, test, type Page } from '@playwright/test';
import { App } from './pages/app';
import { LayoutAudit } from './pages/audits';
import { catalogues, type LanguageCode } from './pages/texts';
import { backToTools, openToolList, ToolScreenPage } from './pages/tools';

/**
 * Turns each run of other characters into one hyphen and trims the ends: 'wifi, fair signal'
 * becomes 'wifi-fair-signal', fit for a file name.
 */
const slug = (screen: string) => screen.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');

/** Opens the app in `language` at 160 % text on the phone `phone`, onboarding done. */
async function openApp(page: Page, language: LanguageCode, phone: string): Promise<void> {
  await new App(page).openWith(
    { languageCode: language, textScale: 1.6, onboardingComplete: true },
    `?phone=${phone}`,
  );
}

for (const language of ['en', 'ar', 'ta'] as const) {
  // The screen tour walks the tools on the default phone; these are the states the other phones bring.
  test(`in ${language} at 160 % text the device tools of worn and budget phones show nothing cut off, spilling out or overlapping`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(120_000);
    const texts = catalogues[language];
    const layout = new LayoutAudit(page);
    // Faults are gathered over all visits and compared with the empty list at the very end, so one
    // bad screen does not hide those after it and each entry names its screen.
    const found: string[] = [];
    let shot = 0;
    const visit = async (screen: string) => {
      for (const fault of await layout.faults()) found.push(`${screen}: ${fault}`);
      for (const fault of await layout.unisolatedValues()) found.push(`${screen}: ${fault}`);
      shot += 1;
      // The padded number keeps the pictures in the order of the visits, as in en-01-wifi-off.
      const name = `${language}-${String(shot).padStart(2, '0')}-${slug(screen)}`;
      await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
      // The end of the list as well, which the first picture does not reach.
      const list = tool.list();
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.screenshot({ path: testInfo.outputPath(`${name}-end.png`) });
      await list.evaluate((element) => element.scrollTo(0, 0));
    };
    // visit uses this although it is declared above it, which works because visit is first called
    // after this line.
    const tool = new ToolScreenPage(page);
    const open = (label: string) => openToolList(page, texts.navTools, label);
    const back = () => backToTools(page, texts.toolWifi);
    await openApp(page, language, 'worn');
    await open(texts.toolWifi);
    await visit('wifi, off');
    await back();
    await open(texts.toolNetwork);
    await visit('network, mobile');
    await back();
    await open(texts.toolSecurityInfo);
    await visit('security, worn');

    // Opening the app again with the other phone starts afresh, so the security screen needs no
    // going back.
    await openApp(page, language, 'budget');
    await open(texts.toolBluetooth);
    await visit('bluetooth, off');
    await back();
    await open(texts.toolWifi);
    await visit('wifi, fair signal');
    expect(found).toEqual([]);
  });
}

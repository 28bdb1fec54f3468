/*
 * Walks the app in the pseudo language from onboarding through a quick check to settings, and
 * expects the text scan to come back empty at each stop. After onboarding, an element of the new
 * screen is awaited before each scan, so that the previous screen is not read by mistake. The one
 * scanner is shared by all stops and lets the listed values through.
 */
import { expect, test } from '@playwright/test';
import { App, HomePage, OnboardingPage, RunScreenPage, TestPage } from './pages/app';
import { PseudoTexts } from './pages/pseudo-texts';
import { SettingsPage } from './pages/settings';
import { catalogues } from './pages/texts';

const texts = catalogues.pseudo;

// Values, not interface texts: the language pickers name every language in itself, and readings
// show what the (simulated) phone reports, with their stored units.
const values = [
  /^-?\d+(\.\d+)? ?(%|°C|mV|mAh|GHz|MHz|dBm|Mbps|GB)$/,
  'Lumio',
  'Lumio Sky 8',
  'English',
  'हिन्दी',
  'मराठी',
  'বাংলা',
  'தமிழ்',
  'తెలుగు',
  'ગુજરાતી',
  'اردو',
  'नेपाली',
  'Bahasa Indonesia',
  'Español',
  'Português',
  'العربية',
];

test('onboarding, home, a whole quick check and settings show only catalogue texts, right to left', async ({
  page,
}) => {
  const app = new App(page);
  const scan = new PseudoTexts(page, values);
  await app.open('?lang=pseudo');
  expect(await app.direction).toBe('rtl');
  expect(await scan.unwrapped(), 'onboarding').toEqual([]);

  await new OnboardingPage(page).getStarted(texts.welcomeGetStarted);
  const home = new HomePage(page);
  await expect(home.scoreCard()).toBeVisible();
  expect(await scan.unwrapped(), 'home').toEqual([]);

  await page.getByText(texts.modeQuickCheckTitle, { exact: true }).click();
  const tests = new TestPage(page, texts);
  for (let answered = 0; answered < 7; answered++) {
    await expect(tests.looksGoodButton()).toBeVisible({ timeout: 15_000 });
    // The page's title serves as the failure message, so a stray text is reported with the test
    // page it was found on. The scan has to come before the answer, which moves on.
    expect(await scan.unwrapped(), (await tests.title().textContent()) ?? '').toEqual([]);
    await tests.answer();
  }
  const run = new RunScreenPage(page);
  await expect(run.summary()).toBeVisible();
  expect(await scan.unwrapped(), 'results').toEqual([]);

  await run.close(texts.commonClose);
  await expect(home.scoreCard()).toBeVisible();
  expect(await scan.unwrapped(), 'home after the check').toEqual([]);

  const settings = new SettingsPage(page);
  await settings.open(texts.a11yOpenSettings, texts.settingsTitle);
  expect(await scan.unwrapped(), 'settings').toEqual([]);

  // A scan that finds nothing anywhere would pass every check above, so a planted text has to be
  // reported, and nothing besides it.
  await scan.plant('Typed in the code');
  expect(await scan.unwrapped()).toEqual(['text: Typed in the code']);
});

/*
 * Checks which bundled fonts the browser really loads, since a page should fetch just the scripts
 * it shows. The state comes from the document's own font set, read in the page and returned as
 * plain data, while a response listener records where the files came from. The language list is
 * tested under each build server, then Home in each language with its expected family.
 */
import { expect, type Page } from '@playwright/test';
import { App, HomePage, OnboardingPage } from './pages/app';
import { buildServers, test } from './servers';

const latin = 'Noto Sans';
const symbols = 'Noto Sans Symbols2';
const scripts = [
  'Noto Sans Devanagari',
  'Noto Sans Bengali',
  'Noto Sans Tamil',
  'Noto Sans Telugu',
  'Noto Sans Gujarati',
  'Noto Naskh Arabic',
  'Noto Nastaliq Urdu',
];

/** The bundled faces by family, each with the statuses of its weights ("400 loaded"). */
function faces(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const byFamily: Record<string, string[]> = {};
    document.fonts.forEach((face) => {
      // Browsers may report a family name with its CSS quotes, so "Noto Sans" in quotes and
      // without them must end up under one key.
      const family = face.family.replace(/^["']|["']$/g, '');
      (byFamily[family] ??= []).push(`${face.weight} ${face.status}`);
    });
    return byFamily;
  });
}

/**
 * A family counts as loaded by its 400 weight alone; sorting makes the result comparable whatever
 * order the faces were declared in.
 */
const loadedFamilies = async (page: Page) =>
  Object.entries(await faces(page))
    .filter(([, weights]) => weights.includes('400 loaded'))
    .map(([family]) => family)
    .sort();

/** Every font file fetched, so the test can see that each came from the build, as a font. */
function fontResponses(page: Page): string[] {
  // Filled while the page loads, so the listener must be attached before the app is opened.
  const seen: string[] = [];
  page.on('response', (response) => {
    if (!/\.ttf$/.test(new URL(response.url()).pathname)) return;
    seen.push(`${new URL(response.url()).origin} ${response.status()} ${response.headers()['content-type']}`);
  });
  return seen;
}

/**
 * Init scripts run before the page's own, so the app finds these settings at its first start and
 * skips onboarding. The code is passed as an argument because the function runs in the browser and
 * can't see this file's variables.
 */
const startedIn = (page: Page, languageCode: string) =>
  page.addInitScript((code) => {
    // The settings store keeps each setting under its own name, as JSON.
    localStorage.setItem('languageCode', JSON.stringify(code));
    localStorage.setItem('onboardingComplete', 'true');
  }, languageCode);

for (const server of buildServers) {
  test.describe(`fonts served by the ${server}`, () => {
    test.use({ server });

    test('the language list loads the face of every script it shows, and no Nastaliq', async ({
      page,
      origin,
    }) => {
      const responses = fontResponses(page);
      await new App(page).open();
      await expect(new OnboardingPage(page).language('தமிழ்')).toBeVisible();
      const shown = [latin, ...scripts.filter((family) => family !== 'Noto Nastaliq Urdu')].sort();
      // Faces load after the text is laid out, hence the poll. An exact match also fails on a
      // family too many.
      await expect.poll(() => loadedFamilies(page)).toEqual(shown);
      // The bold heading takes the bold file.
      expect((await faces(page))[latin]).toEqual(['400 loaded', '700 loaded']);
      expect((await faces(page))['Noto Nastaliq Urdu']).toEqual(['400 unloaded', '700 unloaded']);
      // The set folds identical entries into one, so a single file with another origin, status or
      // content type would add a second entry and fail.
      expect(new Set(responses)).toEqual(new Set([`${origin} 200 font/ttf`]));
    });
  });
}

test.describe('the interface in each language', () => {
  for (const [code, family] of [
    ['en', latin],
    ['hi', 'Noto Sans Devanagari'],
    ['mr', 'Noto Sans Devanagari'],
    ['ne', 'Noto Sans Devanagari'],
    ['bn', 'Noto Sans Bengali'],
    ['ta', 'Noto Sans Tamil'],
    ['te', 'Noto Sans Telugu'],
    ['gu', 'Noto Sans Gujarati'],
    ['ar', 'Noto Naskh Arabic'],
    ['ur', 'Noto Nastaliq Urdu'],
    ['id', latin],
    ['es', latin],
    ['pt', latin],
  ] as const) {
    test(`Home in ${code} loads ${family} and no other script`, async ({ page }) => {
      await startedIn(page, code);
      await new App(page).open();
      await expect(new HomePage(page).scoreCard()).toBeVisible();
      // Index 0 is the 400 weight, which is listed before 700. Waiting for it first keeps the
      // check below from passing merely because nothing has loaded yet.
      await expect.poll(async () => (await faces(page))[family]?.[0]).toBe('400 loaded');
      // Latin and symbols may load beside any script, so they are left out of the comparison.
      const others = (await loadedFamilies(page)).filter(
        (loaded) => ![latin, symbols, family].includes(loaded),
      );
      expect(others).toEqual([]);
    });
  }
});

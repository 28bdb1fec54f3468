/*
 * Walks the app's screens at 1.6 times the text size and checks the layout of each one. Every pair
 * of language and tour part is a test of its own, in which `ScreenTour` calls back on each screen,
 * `LayoutAudit` reports faults and a screenshot is saved. Faults are gathered along the way and
 * compared with an empty list at the end.
 */
import { expect, test } from '@playwright/test';
import { LayoutAudit } from './pages/audits';
import { ScreenTour, tourParts, type TourPart } from './pages/screen-tour';
import type { LanguageCode } from './pages/texts';

/**
 * Makes a screen's name fit for a file name: `Home (dark)` becomes `Home-dark-`, then `Home-dark`.
 */
const slug = (screen: string) => screen.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');

// Tamil and Arabic on every part; English on the reports, tools, shop and buyer screens, whose long
// labels and values are English's own.
const tours: readonly (readonly [LanguageCode, readonly TourPart[]])[] = [
  ['ta', tourParts],
  ['ar', tourParts],
  ['en', ['reports', 'tools', 'shop', 'buyer']],
];

for (const [language, parts] of tours) {
  test.describe(`in ${language} at 160 % text`, () => {
    for (const part of parts) {
      test(`${part}: nothing cut off, spilling out of its button, overlapping, off the screen, broken inside a word or reordered`, async ({
        page,
      }, testInfo) => {
        test.setTimeout(120_000);
        const layout = new LayoutAudit(page);
        const found: string[] = [];
        // Numbers the screenshots in tour order, padded to two digits, so two screens with the
        // same slug don't overwrite each other.
        let shot = 0;
        await new ScreenTour(page, language, 1.6).run(part, async (screen) => {
          for (const fault of await layout.faults()) found.push(`${screen}: ${fault}`);
          for (const fault of await layout.unisolatedValues()) found.push(`${screen}: ${fault}`);
          shot += 1;
          const name = `${language}-${String(shot).padStart(2, '0')}-${slug(screen)}.png`;
          await page.screenshot({ path: testInfo.outputPath(name) });
        });
        // Asserted after the whole tour, so one failure lists the faults of all its screens.
        expect(found).toEqual([]);
      });
    }
  });
}

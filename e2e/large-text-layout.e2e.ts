import { expect, test } from '@playwright/test';
import { LayoutAudit } from './pages/audits';
import { ScreenTour, tourParts } from './pages/screen-tour';

const slug = (screen: string) => screen.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');

for (const language of ['ta', 'ar'] as const) {
  test.describe(`in ${language} at 160 % text`, () => {
    for (const part of tourParts) {
      test(`${part}: nothing cut off, spilling out of its button, overlapping or off the screen`, async ({
        page,
      }, testInfo) => {
        test.setTimeout(120_000);
        const layout = new LayoutAudit(page);
        const found: string[] = [];
        let shot = 0;
        await new ScreenTour(page, language, 1.6).run(part, async (screen) => {
          for (const fault of await layout.faults()) found.push(`${screen}: ${fault}`);
          shot += 1;
          const name = `${language}-${String(shot).padStart(2, '0')}-${slug(screen)}.png`;
          await page.screenshot({ path: testInfo.outputPath(name) });
        });
        expect(found).toEqual([]);
      });
    }
  });
}

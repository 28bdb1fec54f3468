/*
 * Checks accessibility in a real browser, in two ways. A tour walks the app's screens part by part
 * in a left-to-right and a right-to-left language, and each screen it reports goes through the axe
 * audit and the touch target audit. A separate test looks for a visible focus ring on three
 * screens reached in one visit.
 */
import { expect, test } from '@playwright/test';
import { App, OnboardingPage, TestPage } from './pages/app';
import { AxeAudit, LayoutAudit } from './pages/audits';
import { SettingsPage } from './pages/settings';
import { ScreenTour, tourParts } from './pages/screen-tour';

// axe arrives as an inline script, which the page's content security policy would refuse.
test.use({ bypassCSP: true });

for (const language of ['en', 'ar'] as const) {
  test.describe(`in ${language}`, () => {
    for (const part of tourParts) {
      test(`${part}: axe finds nothing and every touch target is at least 48 × 48`, async ({ page }) => {
        test.setTimeout(120_000);
        const axe = new AxeAudit(page);
        const layout = new LayoutAudit(page);
        // Faults are gathered with their screen's name and compared once at the end, so one
        // failure lists the whole part's faults instead of stopping at the first.
        const found: string[] = [];
        await new ScreenTour(page, language).run(part, async (screen) => {
          for (const fault of await axe.violations()) found.push(`${screen}: ${fault}`);
          for (const fault of await layout.smallTargets()) found.push(`${screen}: ${fault}`);
        });
        expect(found).toEqual([]);
      });
    }
  });
}

test('keyboard focus shows a ring on every stop of home, the settings and a test page', async ({ page }) => {
  const layout = new LayoutAudit(page);
  await new App(page).open();
  await new OnboardingPage(page).getStarted();
  expect(await layout.focusWithoutRing()).toEqual([]);
  await new SettingsPage(page).open();
  expect(await layout.focusWithoutRing()).toEqual([]);
  // The test tile is on home, so the settings must be left first.
  await page.goBack();
  await page.getByText('Quick Check', { exact: true }).click();
  await expect(new TestPage(page).title()).toHaveText('Touch Test');
  expect(await layout.focusWithoutRing()).toEqual([]);
});

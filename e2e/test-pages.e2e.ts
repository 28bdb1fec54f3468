import { expect, test } from '@playwright/test';
import { App, OnboardingPage, TestPage } from './pages/app';
import { TouchGridBody } from './pages/test-bodies';

test('the touch grid driven by pointer taps reaches 100 %', async ({ page }) => {
  await new App(page).open();
  await new OnboardingPage(page).getStarted();
  await page.getByText('Quick Check', { exact: true }).click();
  await expect(new TestPage(page).title()).toHaveText('Touch Test');
  const grid = new TouchGridBody(page);
  for (let cell = 0; cell < 64; cell++) await grid.tapCell(cell);
  await expect(grid.touchedCells()).toHaveCount(64);
  await expect(page.getByText('Coverage: 100%')).toBeVisible();
});

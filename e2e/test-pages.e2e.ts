/*
 * Starts a quick check from Home and taps its touch grid cell by cell, 0 to 63, until 64 cells
 * count as touched and the coverage shows 100 %.
 */
import { expect, test } from '@playwright/test';
import { App, HomePage, TestPage } from './pages/app';
import { TouchGridBody } from './pages/test-bodies';

test('the touch grid driven by pointer taps reaches 100 %', async ({ page }) => {
  await new App(page).start();
  await new HomePage(page).startCheck('Quick Check');
  await expect(new TestPage(page).title()).toHaveText('Touch Test');
  const grid = new TouchGridBody(page);
  for (let cell = 0; cell < 64; cell++) await grid.tapCell(cell);
  await expect(grid.touchedCells()).toHaveCount(64);
  await expect(grid.coverage(100)).toBeVisible();
});

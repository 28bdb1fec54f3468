/*
 * Checks two ways through a quick check's first test page: leaving it, which ends the run with a
 * saved result, and answering it, which moves on. Both begin from an app started afresh for the
 * test.
 */
import { expect, test } from '@playwright/test';
import { App, HomePage, RunScreenPage, TestPage } from './pages/app';

test.beforeEach(async ({ page }) => {
  await new App(page).start();
});

test('a quick check left at its first test page is saved with the interactive tests skipped', async ({
  page,
}) => {
  const home = new HomePage(page);
  await home.startCheck('Quick Check');
  const testPage = new TestPage(page);
  await expect(testPage.title()).toHaveText('Touch Test');

  await testPage.back();
  const run = new RunScreenPage(page);
  await expect(run.summary()).toContainText('CHECK COMPLETE');
  // Leaving before any answer puts all seven interactive tests under this count.
  await expect(run.summary()).toContainText('7 Manual Check');

  await run.close();
  await expect(home.scoreCard()).toContainText('Tests Passed');
  await expect(home.scoreCard()).not.toContainText('—');
});

test('answering the first test page brings the next one', async ({ page }) => {
  await new HomePage(page).startCheck('Quick Check');
  const testPage = new TestPage(page);
  await expect(testPage.title()).toHaveText('Touch Test');
  await testPage.looksGood();
  await expect(testPage.titled('Touch Test')).toBeHidden();
  // The touch test's title would also vanish if the run had ended, so the summary has to be absent
  // too.
  await expect(new RunScreenPage(page).summary()).toBeHidden();
});

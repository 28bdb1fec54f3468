/*
 * Runs the quick check and the full diagnostic from home to their summaries, including the ways a
 * run can be cut short. Closing during the automatic part must leave no score, whereas going back
 * from a manual page ends the run with its open tests listed for a manual check. The last test
 * enters a quick check through a reminder instead of home.
 */
import { expect, test } from '@playwright/test';
import { App, HomePage, RunScreenPage, ShellPage, TestPage } from './pages/app';
import { Simulator } from './pages/test-bodies';

test('a whole quick check: the automatic part, then its seven pages answered, saved once', async ({
  page,
}) => {
  await new App(page).start();
  const home = new HomePage(page);
  await home.startCheck('Quick Check');
  const tests = new TestPage(page);
  const run = new RunScreenPage(page);
  // Seven answers cover every manual page, which is why the summary must then show no "Manual
  // Check" count at all.
  for (let answered = 0; answered < 7; answered++) {
    await tests.answer();
  }
  await expect(run.summary()).toContainText('CHECK COMPLETE');
  await expect(run.summary()).not.toContainText('Manual Check');
  await run.close();
  await expect(home.scoreCard()).toContainText('Tests Passed');
});

test('closing the run during its automatic part saves nothing', async ({ page }) => {
  await new App(page).start('?latency=400');
  const home = new HomePage(page);
  await home.startCheck('Quick Check');
  const run = new RunScreenPage(page);
  // Waiting for the progress first makes sure the close falls within the automatic part; the added
  // latency keeps that part from finishing too soon.
  await expect(run.progress()).toBeVisible();
  await run.close();
  // A dash in place of the score shows that no session was stored.
  await expect(home.scoreCard()).toContainText('—');
});

test('back on the first page saves the rest as skipped; an answer from a tile updates it', async ({
  page,
}) => {
  await new App(page).start();
  await new HomePage(page).startCheck('Quick Check');
  const tests = new TestPage(page);
  await expect(tests.title()).toHaveText('Touch Test');
  await tests.back();
  const run = new RunScreenPage(page);
  // None of the seven pages was answered, so all seven are left; the one answered below from its
  // tile brings the count to 6.
  await expect(run.summary()).toContainText('7 Manual Check');
  await run.openResult('Touch Test');
  await tests.looksGood();
  await expect(run.summary()).toContainText('6 Manual Check');
});

test('a full diagnostic reaches its summary', async ({ page }) => {
  await new App(page).start();
  await new HomePage(page).startCheck('Full Diagnostic');
  const tests = new TestPage(page);
  await expect(tests.title()).toHaveText('Dead Pixel Test', { timeout: 15_000 });
  await tests.back();
  await expect(new RunScreenPage(page).summary()).toContainText('CHECK COMPLETE');
});

test('a tap on the reminder opens a quick check from any tab', async ({ page }) => {
  await new App(page).start();
  await new ShellPage(page).openTab('Reports');
  await new Simulator(page).tapReminder();
  await expect(new TestPage(page).title()).toHaveText('Touch Test');
});

import { expect, test, type Page } from '@playwright/test';
import { App, HomePage, OnboardingPage, RunScreenPage, ShellPage, TestPage } from './pages/app';

async function start(page: Page, query = '') {
  await new App(page).open(query);
  await new OnboardingPage(page).getStarted();
}

test('a whole quick check: the automatic part, then its seven pages answered, saved once', async ({
  page,
}) => {
  await start(page);
  await page.getByText('Quick Check', { exact: true }).click();
  const tests = new TestPage(page);
  const run = new RunScreenPage(page);
  for (let answered = 0; answered < 7; answered++) {
    await tests.answer();
  }
  await expect(run.summary()).toContainText('CHECK COMPLETE');
  await expect(run.summary()).not.toContainText('Manual Check');
  await run.close();
  const home = new HomePage(page);
  await expect(home.scoreCard()).toContainText('Tests Passed');
});

test('closing the run during its automatic part saves nothing', async ({ page }) => {
  await start(page, '?latency=400');
  await page.getByText('Quick Check', { exact: true }).click();
  await expect(page.getByTestId('run-progress')).toBeVisible();
  await new RunScreenPage(page).close();
  const home = new HomePage(page);
  await expect(home.scoreCard()).toContainText('—');
});

test('back on the first page saves the rest as skipped; an answer from a tile updates it', async ({
  page,
}) => {
  await start(page);
  await page.getByText('Quick Check', { exact: true }).click();
  const tests = new TestPage(page);
  await expect(tests.title()).toHaveText('Touch Test');
  await tests.back();
  const run = new RunScreenPage(page);
  await expect(run.summary()).toContainText('7 Manual Check');
  await page.getByText('Touch Test').click();
  await tests.looksGood();
  await expect(run.summary()).toContainText('6 Manual Check');
});

test('a full diagnostic reaches its summary', async ({ page }) => {
  await start(page);
  await page.getByText('Full Diagnostic', { exact: true }).click();
  const tests = new TestPage(page);
  await expect(tests.title()).toHaveText('Dead Pixel Test', { timeout: 15_000 });
  await tests.back();
  await expect(new RunScreenPage(page).summary()).toContainText('CHECK COMPLETE');
});

test('a tap on the reminder opens a quick check from any tab', async ({ page }) => {
  await start(page);
  await new ShellPage(page).openTab('Reports');
  // The reminder is turned on as the settings would, then its notification tapped in the tray.
  await page.evaluate(async () => {
    const simulator = (
      globalThis as unknown as {
        vostrelSimulator: {
          tapNotification(id: number): void;
          notifications: { schedule(n: unknown): Promise<void> };
        };
      }
    ).vostrelSimulator;
    await simulator.notifications.schedule({
      id: 3001,
      channel: { id: 'monthly_reminder', name: '', description: '' },
      title: '',
      body: '',
      payload: 'quick_check',
      category: 'reminder',
      smallIcon: '',
      dueAt: Date.now() + 60_000,
      timeZone: 'UTC',
      inexactWhileIdle: true,
    });
    simulator.tapNotification(3001);
  });
  await expect(new TestPage(page).title()).toHaveText('Touch Test');
});

import { expect, test, type Locator } from '@playwright/test';
import { App, HomePage, OnboardingPage, RunScreenPage, TestPage } from './pages/app';

const fontSize = (locator: Locator) =>
  locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

test('onboarding and home set their texts in the sizes of their styles', async ({ page }) => {
  await new App(page).open();
  expect(await fontSize(page.getByRole('heading', { name: 'Choose your language' }))).toBe(16);
  expect(await fontSize(page.getByText('Your diagnostics stay on your phone.'))).toBe(12);

  await new OnboardingPage(page).getStarted();
  const home = new HomePage(page);
  expect(await fontSize(home.scoreCard().getByText('—', { exact: true }))).toBe(16);
  for (const label of ['Battery', 'Display Test', 'Speaker Test', 'GPS']) {
    expect(await fontSize(page.getByText(label, { exact: true }))).toBe(12);
  }

  await page.getByText('Quick Check', { exact: true }).click();
  const testPage = new TestPage(page);
  await expect(testPage.title()).toHaveText('Touch Test');
  await testPage.back();
  const run = new RunScreenPage(page);
  await expect(run.summary()).toContainText('CHECK COMPLETE');
  await run.close();
  await expect(home.scoreCard()).toContainText('Tests Passed');
  for (const count of [/Tests Passed$/, /Warning$/, /Failed$/]) {
    expect(await fontSize(home.scoreCard().getByText(count))).toBe(12);
  }
});

test('the app bar rises while the list scrolls under it, and settles at the top', async ({ page }) => {
  const app = new App(page);
  await app.open();
  await new OnboardingPage(page).getStarted();
  // At the largest text size Home is taller than the screen.
  await page.evaluate(() => localStorage.setItem('textScale', '1.6'));
  await app.reload();
  const home = new HomePage(page);
  await expect(home.scoreCard()).toBeVisible();
  const bar = home.appBar();
  const background = () => bar.evaluate((element) => getComputedStyle(element).backgroundColor);
  const flat = await background();

  await home.scroller().evaluate((element) => element.scrollTo({ top: 200 }));
  await expect.poll(background).not.toBe(flat);
  await home.scroller().evaluate((element) => element.scrollTo({ top: 0 }));
  await expect.poll(background).toBe(flat);
});

import { expect, test } from '@playwright/test';
import { App, HomePage, OnboardingPage, RunScreenPage, TestPage } from './pages/app';
import { backgroundColor, fontSize } from './pages/styles';

test('onboarding and home set their texts in the sizes of their styles', async ({ page }) => {
  await new App(page).open();
  const onboarding = new OnboardingPage(page);
  expect(await fontSize(onboarding.sectionHeading('Choose your language'))).toBe(16);
  expect(await fontSize(onboarding.text('Your diagnostics stay on your phone.'))).toBe(12);

  await onboarding.getStarted();
  const home = new HomePage(page);
  expect(await fontSize(home.scoreCardText('—'))).toBe(16);
  for (const label of ['Battery', 'Display Test', 'Speaker Test', 'GPS']) {
    expect(await fontSize(home.tool(label))).toBe(12);
  }

  await home.startCheck('Quick Check');
  const testPage = new TestPage(page);
  await expect(testPage.title()).toHaveText('Touch Test');
  await testPage.back();
  const run = new RunScreenPage(page);
  await expect(run.summary()).toContainText('CHECK COMPLETE');
  await run.close();
  await expect(home.scoreCard()).toContainText('Tests Passed');
  for (const count of [/Tests Passed$/, /Warning$/, /Failed$/]) {
    expect(await fontSize(home.scoreCardText(count))).toBe(12);
  }
});

test('the app bar rises while the list scrolls under it, and settles at the top', async ({ page }) => {
  const app = new App(page);
  await app.start();
  // At the largest text size Home is taller than the screen.
  await app.saveSetting('textScale', 1.6);
  await app.reload();
  const home = new HomePage(page);
  await expect(home.scoreCard()).toBeVisible();
  const background = () => backgroundColor(home.appBar());
  const flat = await background();

  await home.scrollTo(200);
  await expect.poll(background).not.toBe(flat);
  await home.scrollTo(0);
  await expect.poll(background).toBe(flat);
});

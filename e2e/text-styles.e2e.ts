/*
 * Measures texts and colours in the running app. The first test holds font sizes on onboarding and
 * Home against fixed numbers, running a quick check on the way because the counts on the score
 * card need a result. The other two compare readings from the same run with each other, before and
 * after a scroll or at two text sizes, so they depend on no particular colour or height.
 */
import { expect, test } from '@playwright/test';
import { App, HomePage, OnboardingPage, RunScreenPage, TestPage } from './pages/app';
import { ReportsPage, storeQuickCheck } from './pages/reports';
import { backgroundColor, fontSize } from './pages/styles';
import { openTool } from './pages/tools';

test('onboarding and home set their texts in the sizes of their styles', async ({ page }) => {
  await new App(page).open();
  const onboarding = new OnboardingPage(page);
  expect(await fontSize(onboarding.sectionHeading('Choose your language'))).toBe(16);
  expect(await fontSize(onboarding.text('Your diagnostics stay on your phone.'))).toBe(12);

  await onboarding.getStarted();
  const home = new HomePage(page);
  // The dash stands on the card as long as no check is stored, so it has to be measured before the
  // quick check below.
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
  // The patterns are tied to the end of the text, so whatever precedes the label, such as a
  // number, does not matter.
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
  // Polled because the colour may change over several frames. The value is compared with the
  // reading taken before the scroll, and the return to the top must bring back exactly that one.
  await expect.poll(background).not.toBe(flat);
  await home.scrollTo(0);
  await expect.poll(background).toBe(flat);
});

test('the small labels inside the rings grow with the text size', async ({ page }) => {
  test.setTimeout(60_000);
  const app = new App(page);
  // The height the label takes on screen, after the ring has fitted its texts in.
  const shownHeight = (card: string, text: string) =>
    page
      .locator('.route-page:not([hidden])')
      .last()
      .locator(`[data-part="${card}"]`)
      .getByText(text, { exact: true })
      .evaluate((element) => element.getBoundingClientRect().height);
  // Opens the app anew at the given scale, stores a check so that a report summary exists, and
  // reads one label on each of two pages. The height comes from getBoundingClientRect, which
  // includes CSS transforms, so a label that was scaled down to fit counts at its reduced size.
  const heights = async (textScale: number) => {
    await app.openWith({ onboardingComplete: true, textScale });
    await storeQuickCheck(page);
    await openTool(page, 'Battery');
    const level = await shownHeight('charge', 'Level');
    await page.goBack();
    const reports = new ReportsPage(page);
    await page.getByRole('navigation').getByRole('button', { name: 'Reports' }).click();
    await reports.openSession();
    return { level, outOf100: await shownHeight('summary', 'out of 100') };
  };
  const standard = await heights(1);
  // The ratio is what counts: a label 16 high at scale 1 must be more than 20 high at scale 1.6 to
  // pass the limit of 1.25.
  const large = await heights(1.6);
  // The rings grow by half as much as the text (1.3 times at 160 %), the labels at least with them.
  expect(large.level / standard.level).toBeGreaterThan(1.25);
  expect(large.outOf100 / standard.outOf100).toBeGreaterThan(1.25);
});

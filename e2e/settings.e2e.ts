/*
 * Changes settings on their screen and checks what the rest of the app makes of them. Each test
 * begins with a newly started app. The first one measures the background and the title before
 * touching anything and holds later values against these, both at once and after a reload. The
 * other two follow an effect further: the date of the next reminder, and the home score once the
 * history is cleared.
 */
import { expect, test } from '@playwright/test';
import { App, HomePage, RunScreenPage, TestPage } from './pages/app';
import { SettingsPage } from './pages/settings';

test.beforeEach(async ({ page }) => {
  await new App(page).start();
});

test('language, theme and text size apply at once and survive a reload', async ({ page }) => {
  const app = new App(page);
  const settings = new SettingsPage(page);
  await settings.open();
  const background = () => app.background();
  const lightBackground = await background();
  const normalSize = await settings.titleSize();

  await settings.choose('Theme', 'Dark');
  await expect(settings.row('Theme')).toContainText('Dark');
  // Compared with the light value measured above, so no particular dark colour is demanded; the
  // repaint may come after the tap, hence the poll.
  await expect.poll(background).not.toBe(lightBackground);

  // Six steps add 30 points in all, which comes to 5 points a step.
  await settings.stepTextSize('Text size', 6);
  await expect(settings.row('Text size')).toContainText('130%');
  // The precision of 1 allows a difference below 0.05 px: a 20 px title must come out at 26, and
  // 25.96 would still pass.
  expect(await settings.titleSize()).toBeCloseTo(normalSize * 1.3, 1);

  await settings.choose('Language', 'العربية');
  await expect(settings.heading()).toHaveText('الإعدادات');
  expect(await app.direction).toBe('rtl');
  await expect(settings.row('اللغة')).toContainText('العربية');

  await app.reload();
  // The reload left the settings screen, and the app now speaks Arabic, so the labels to find it
  // by are passed in.
  await settings.open('فتح الإعدادات', 'الإعدادات');
  expect(await app.direction).toBe('rtl');
  await expect(settings.row('اللغة')).toContainText('العربية');
  await expect(settings.row('المظهر')).toContainText('داكن');
  await expect(settings.row('حجم النص')).toContainText('130%');
  expect(await background()).not.toBe(lightBackground);
  expect(await settings.titleSize()).toBeCloseTo(normalSize * 1.3, 1);
});

test('the monthly reminder, once on, shows its next date', async ({ page, context }) => {
  // Granted up front, so turning the switch on does not wait for a permission prompt.
  await context.grantPermissions(['notifications']);
  const settings = new SettingsPage(page);
  await settings.open();
  // No check saved yet: 10:00 on the day 30 days from now, in the phone's own time zone.
  const expected = await new App(page).mediumDateFromNow(2_592_000_000);
  await expect(settings.switch('Monthly reminder')).not.toBeChecked();
  await settings.switch('Monthly reminder').click();
  await expect(settings.switch('Monthly reminder')).toBeChecked();
  await expect(settings.rowText('Monthly reminder')).toContainText(`Next reminder around ${expected}`);
});

test('clearing the history empties the home score', async ({ page }) => {
  const home = new HomePage(page);
  // A quick check left at its first test page is saved at once.
  await home.startCheck('Quick Check');
  const tests = new TestPage(page);
  await expect(tests.title()).toHaveText('Touch Test');
  await tests.back();
  const run = new RunScreenPage(page);
  await expect(run.summary()).toContainText('CHECK COMPLETE');
  await run.close();
  await expect(home.scoreCard()).toContainText('Tests Passed');

  const settings = new SettingsPage(page);
  await settings.open();
  // The wording does not change with the count, so a single session also reads "1 saved sessions".
  await expect(settings.counts()).toContainText('1 saved sessions');
  await settings.clearHistory();
  await expect(settings.snackBar()).toContainText('Local data cleared');
  await expect(settings.counts()).toContainText('0 saved sessions · 0 battery snapshots');

  await settings.back();
  await expect(home.scoreCard()).toContainText('—');
  await expect(home.scoreCard()).not.toContainText('Tests Passed');
});

/*
 * Checks what surrounds the app's single screens: the first start, the tabs, the colour scheme and
 * the text scale. The tests differ in how they begin. Those on the tabs use `start()`, while the
 * others use `open()`, which leads a new browser to the onboarding. Locale and colour scheme are
 * set for a whole group, since the browser must have them before the page loads.
 */
import { expect, test } from '@playwright/test';
import { App, HomePage, OnboardingPage, ShellPage } from './pages/app';
import { ReportsPage } from './pages/reports';
import { fontSize } from './pages/styles';

test.describe('a first start on a French-only phone', () => {
  test.use({ locale: 'fr-FR' });

  test('falls back to Arabic right to left, then follows the chosen language into Home', async ({ page }) => {
    const app = new App(page);
    const onboarding = new OnboardingPage(page);
    await app.open();
    await expect(onboarding.heading()).toHaveText('مرحبًا بك في Tarnik Vostrel');
    expect(await app.direction).toBe('rtl');
    await expect(onboarding.language('English')).toHaveAttribute('aria-checked', 'false');

    await onboarding.chooseLanguage('English');
    await expect(onboarding.heading()).toHaveText('Welcome to Tarnik Vostrel');
    expect(await app.direction).toBe('ltr');

    await onboarding.getStarted();
    const home = new HomePage(page);
    await expect(home.scoreCard()).toContainText('—');
    await expect(home.scoreCard()).toContainText('YOUR PHONE HEALTH');

    // After the reload Home must come up again and not the onboarding, still in the language
    // chosen there.
    await app.reload();
    await expect(home.scoreCard()).toContainText('YOUR PHONE HEALTH');
  });
});

test.describe('the shell', () => {
  test.beforeEach(async ({ page }) => {
    await new App(page).start();
  });

  test('keeps each tab alive, scroll position included', async ({ page }) => {
    const home = new HomePage(page);
    const shell = new ShellPage(page);
    await expect(home.scoreCard()).toBeVisible();
    await home.scrollTo(200);
    // Read back and not assumed to be 200, since content too short to scroll that far stops
    // earlier.
    const scrolled = await home.scrollTop();
    await shell.openTab('Reports');
    await expect(new ReportsPage(page).historyEmptyTitle()).toBeVisible();
    await shell.openTab('Home');
    await expect(home.scoreCard()).toBeVisible();
    expect(await home.scrollTop()).toBe(scrolled);
  });
});

test.describe('the look', () => {
  test.use({ colorScheme: 'dark' });

  test('follows the system dark mode', async ({ page }) => {
    const app = new App(page);
    await app.open();
    const background = await app.background();
    const [r, g, b] = background.match(/\d+/g)!.map(Number);
    // The channels can add up to 765. A colour such as `rgb(18, 18, 18)` gives 54 and counts as
    // dark, while white gives the full 765.
    expect(r! + g! + b!).toBeLessThan(120);
    await app.useSystemColorScheme('light');
    await expect.poll(() => app.background()).not.toBe(background);
  });
});

test('text scale 1.3 enlarges the text', async ({ page }) => {
  const app = new App(page);
  await app.open();
  const heading = new OnboardingPage(page).heading();
  // Measured before the setting is saved, as the base for the factor of 1.3. The locator is looked
  // up anew at each use, so it still works after the reload.
  const before = await fontSize(heading);
  await app.saveSetting('textScale', 1.3);
  await app.reload();
  expect(await fontSize(heading)).toBeCloseTo(before * 1.3, 1);
});

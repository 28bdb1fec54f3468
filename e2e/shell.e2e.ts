import { expect, test } from '@playwright/test';
import { App, HomePage, OnboardingPage, ShellPage } from './pages/app';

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

    await app.reload();
    await expect(home.scoreCard()).toContainText('YOUR PHONE HEALTH');
  });
});

test.describe('the shell', () => {
  test.beforeEach(async ({ page }) => {
    const app = new App(page);
    await app.open();
    await new OnboardingPage(page).getStarted();
  });

  test('keeps each tab alive, scroll position included', async ({ page }) => {
    const home = new HomePage(page);
    const shell = new ShellPage(page);
    await expect(home.scoreCard()).toBeVisible();
    await home.scroller().evaluate((element) => element.scrollTo(0, 200));
    const scrolled = await home.scroller().evaluate((element) => element.scrollTop);
    await shell.openTab('Reports');
    await expect(page.getByText('No reports yet')).toBeVisible();
    await shell.openTab('Home');
    await expect(home.scoreCard()).toBeVisible();
    expect(await home.scroller().evaluate((element) => element.scrollTop)).toBe(scrolled);
  });
});

test.describe('the look', () => {
  test.use({ colorScheme: 'dark' });

  test('follows the system dark mode', async ({ page }) => {
    await new App(page).open();
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const [r, g, b] = background.match(/\d+/g)!.map(Number);
    expect(r! + g! + b!).toBeLessThan(120);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .not.toBe(background);
  });
});

test('text scale 1.3 enlarges the text', async ({ page }) => {
  const app = new App(page);
  await app.open();
  const heading = new OnboardingPage(page).heading();
  const size = () => heading.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  const before = await size();
  // The settings store keeps each setting under its own name, as JSON.
  await page.evaluate(() => localStorage.setItem('textScale', '1.3'));
  await app.reload();
  expect(await size()).toBeCloseTo(before * 1.3, 1);
});

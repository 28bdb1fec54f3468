import { expect, test } from '@playwright/test';

test('the app starts without a console error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  await expect(page.locator('#root')).toBeAttached();
  expect(errors).toEqual([]);
});

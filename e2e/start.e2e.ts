import { expect, test } from '@playwright/test';
import { App } from './pages/app';

test('the app starts without a console error', async ({ page }) => {
  const app = new App(page);
  const errors = app.errors();
  await app.openUntilIdle();
  expect(errors).toEqual([]);
});

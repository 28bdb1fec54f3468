import { expect, test } from '@playwright/test';
import { eagerCompileComment } from '../scripts/compile-hints.mjs';
import { App } from './pages/app';

test('the app starts without a console error', async ({ page }) => {
  const app = new App(page);
  const errors = app.errors();
  await app.openUntilIdle();
  expect(errors).toEqual([]);
});

test('the first load leaves out storage, the device services and the right-to-left styles', async ({
  request,
}) => {
  const page = await (await request.get('/')).text();
  const scripts = [...page.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((match) => match[1]!);
  expect(scripts.length).toBeGreaterThan(0);
  const code = (await Promise.all(scripts.map(async (script) => (await request.get(script)).text()))).join(
    '\n',
  );
  // A node kind of Kysely's query tree, and the name of the library that mirrors the styles.
  expect(code).not.toContain('SelectQueryNode');
  expect(code).not.toContain('cssjanus');
  // A table of the storage layer, the camera adapter and the speech adapter.
  expect(code).not.toContain('battery_snapshots');
  expect(code).not.toContain('getUserMedia');
  expect(code).not.toContain('speechSynthesis');
});

test('only the first script asks to be compiled whole as it streams in', async ({ request }) => {
  const page = await (await request.get('/')).text();
  const entry = /<script type="module"[^>]* src="(\/assets\/[^"]+\.js)"/.exec(page)?.[1];
  expect(entry).toBeDefined();
  const code = await (await request.get(entry!)).text();
  // The hint belongs at the very top of the file.
  expect(code.startsWith(`${eagerCompileComment}\n`)).toBe(true);
  // A chunk loaded on demand keeps lazy compiling: the simulator's, named in the first script.
  const later = /["'`]\.\/(simulator-[^"'`]+\.js)["'`]/.exec(code)?.[1];
  expect(later).toBeDefined();
  expect(await (await request.get(`/assets/${later!}`)).text()).not.toContain(eagerCompileComment);
});

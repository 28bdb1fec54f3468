import { expect, test, type Page } from '@playwright/test';
import { App, ShellPage } from './pages/app';
import { BuyerFlowPage } from './pages/buyer';
import { ReportsPage, storeQuickCheck } from './pages/reports';
import { SettingsPage } from './pages/settings';
import { catalogues } from './pages/texts';

const en = catalogues.en;

/** Every file in the app's three folders on OPFS, by its path below the origin's root. */
function appFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    type Directory = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const found: string[] = [];
    const walk = async (directory: Directory, path: string) => {
      for await (const [name, entry] of directory.entries()) {
        if (entry.kind === 'file') found.push(`${path}/${name}`);
        else await walk(entry as Directory, `${path}/${name}`);
      }
    };
    const root = (await navigator.storage.getDirectory()) as Directory;
    for (const folder of ['documents', 'support', 'temporary']) {
      const directory = await root.getDirectoryHandle(folder).catch(() => undefined);
      if (directory) await walk(directory as Directory, `/${folder}`);
    }
    return found.sort();
  });
}

test('after a flow left by a reload, a report that found no room and a cleared history, no file is left that no row names', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const app = new App(page);
  await app.start();
  await storeQuickCheck(page);

  // A buyer flow with two photos, left by reloading the app: nothing will ever save them.
  const flow = new BuyerFlowPage(page);
  await flow.open();
  await flow.start();
  await flow.button(en.buyerSkipStep).click();
  await flow.takePhoto(en.checkCameraLens);
  await flow.takePhoto(en.checkSimTray);
  await app.reload();
  expect(await flow.photos()).toHaveLength(2);

  // The report of the stored session finds the storage full.
  await new ShellPage(page).openTab(en.navReports);
  const detail = await new ReportsPage(page).openSession();
  const origin = new URL(page.url()).origin;
  const devtools = await page.context().newCDPSession(page);
  const { usage = 0 } = await page.evaluate(() => navigator.storage.estimate());
  await devtools.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 8 * 1024 });
  try {
    await detail.generateButton().click();
    await expect(page.getByText(en.errorReportFailed)).toBeVisible({ timeout: 60_000 });
  } finally {
    await devtools.send('Storage.overrideQuotaForOrigin', { origin });
  }
  expect((await appFiles(page)).filter((path) => path.startsWith('/documents/reports/'))).toEqual([]);
  await detail.back();

  const settings = new SettingsPage(page);
  await new ShellPage(page).openTab(en.navHome);
  await settings.open();
  await settings.clearHistory();
  await expect(settings.snackBar()).toContainText(en.settingsDataCleared);
  // No row is left, so no file may be: only the signing key stays, which no row names.
  expect((await appFiles(page)).filter((path) => path !== '/support/report_key/ed25519.seed')).toEqual([]);
});

/** Takes a checklist photo in a new buyer flow, then leaves the flow by reloading the app. */
async function photoLeftByReload(app: App, flow: BuyerFlowPage, item: string): Promise<string> {
  const before = await flow.photos();
  await flow.open();
  await flow.start();
  await flow.button(en.buyerSkipStep).click();
  await flow.takePhoto(item);
  await app.reload();
  return (await flow.photos()).find((name) => !before.includes(name))!;
}

test('after start-up, old files that no row names go; a recorded report and a photo another tab holds stay', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const app = new App(page);
  await app.start();
  await storeQuickCheck(page);
  await new ShellPage(page).openTab(en.navReports);
  const detail = await new ReportsPage(page).openSession();
  const sheet = await detail.generate();
  await sheet.close();
  await detail.back();
  const [report] = (await appFiles(page)).filter((path) => path.startsWith('/documents/reports/'));
  expect(report).toBeDefined();
  const flow = new BuyerFlowPage(page);
  await new ShellPage(page).openTab(en.navHome);
  const left = await photoLeftByReload(app, flow, en.checkCameraLens);
  const held = await photoLeftByReload(app, flow, en.checkSimTray);

  // Another tab of the app marks one of them as in use, as an open buyer flow marks its photos.
  const other = await context.newPage();
  await other.goto('/icon.svg');
  await other.evaluate((path) => {
    void navigator.locks.request(`vostrel.file:${path}`, { mode: 'shared' }, () => new Promise(() => {}));
  }, `/documents/inspection_photos/${held}`);

  // Two hours on, the app starts again.
  await context.clock.setFixedTime(Date.now() + 2 * 60 * 60 * 1000);
  await app.reload();
  await expect.poll(() => flow.photos(), { timeout: 30_000 }).toEqual([held]);
  expect(left).not.toBe(held);
  expect(await appFiles(page)).toContain(report);
});

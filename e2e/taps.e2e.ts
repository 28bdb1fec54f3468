/*
 * Double-taps the buttons, cards and rows that open something and counts what appears, then checks
 * that a page or tab whose code failed once can be loaded by a retry. The tests that slow the code
 * do so after the app has started, so the start itself keeps its speed. doubleTapOpensOne makes
 * the tap and counts pages by title through pagesTitled, while back and finishQuickCheck bring the
 * app to where the next tap starts. Counts are taken once at first sight and again after a wait,
 * because a duplicate may arrive late.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { App, HomePage, RunScreenPage, ShellPage, TestPage } from './pages/app';
import { ReportsPage, storeQuickCheck } from './pages/reports';
import { CustomerPickerSheet, NextPhoneSheet, ShopCard } from './pages/shop';
import { SimulatorConsole, ToolsPage } from './pages/tools';

// Every tap that opens a page or starts work acts once while it runs. The app's code is made slow
// to arrive, so that the second tap of a double tap lands while the first still loads its page.

async function slowCode(page: Page): Promise<void> {
  // The pattern takes script files lying directly under /assets/ and lets other requests pass at
  // full speed. A module already loaded in this document is not fetched again, so the delay shows
  // on the first opening of a page.
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    // The wait applies to each request by itself: scripts asked for together wait side by side,
    // while a script that is found only after another has loaded adds its own 400 ms.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
}

/** The pages on the stack, shown or below, whose title is `title`. */
function pagesTitled(page: Page, title: string): Locator {
  // getByRole passes over hidden elements by default, so without includeHidden a page covered by
  // its own duplicate would go uncounted and the count would still read 1. The exact match keeps a
  // title from matching a longer one that contains it.
  return page
    .locator('.route-page')
    .filter({ has: page.getByRole('heading', { level: 1, name: title, exact: true, includeHidden: true }) });
}

/** Double-taps `target`, then counts, once the page has had time to come twice, the pages of `title`. */
async function doubleTapOpensOne(page: Page, target: Locator, title: string): Promise<void> {
  // dblclick sends both clicks to the same spot in one action. Two click() calls would not do,
  // since the second would first wait for the target to be ready again and could be held up by the
  // page that the first one opened.
  await target.dblclick();
  // This assertion retries and passes as soon as one page is there, which may be before a second
  // one has loaded. It shows that the tap worked, not yet that it worked once.
  await expect(pagesTitled(page, title)).toHaveCount(1);
  // Past the slowed load of a second page, had the second tap opened one.
  await page.waitForTimeout(1_500);
  await expect(pagesTitled(page, title)).toHaveCount(1);
}

/** Goes back from the page on top. */
async function back(page: Page): Promise<void> {
  await page.goBack();
}

/** Runs the quick check on screen to its summary: back on its first test page saves it. */
async function finishQuickCheck(page: Page): Promise<void> {
  const tests = new TestPage(page);
  // Waiting for the title first matters: the count after it would otherwise be taken while the
  // slowed test page is still on its way.
  await expect(tests.title()).toHaveText('Touch Test', { timeout: 15_000 });
  // A second run started by a double tap would put its own Touch Test on the stack, so this count
  // covers the run as well as the page that was tapped open.
  await expect(pagesTitled(page, 'Touch Test')).toHaveCount(1);
  await tests.back();
  const run = new RunScreenPage(page);
  await expect(run.summary()).toContainText('CHECK COMPLETE');
  await run.close();
}

// Five double taps in a row, each starting from Home, which is why every opened page is left again
// before the next tap. The quick check comes last and is finished instead of just left.
test('on Home, a double tap on a card, a tile, See all or the settings opens one page', async ({ page }) => {
  test.setTimeout(120_000);
  await new App(page).start();
  const home = new HomePage(page);
  await expect(home.scoreCard()).toBeVisible({ timeout: 15_000 });
  // Set after the score card is visible, so that the code Home needs has arrived without the
  // delay.
  await slowCode(page);
  const simulator = new SimulatorConsole(page);

  // This must be the first opening of the battery tool in the test, because the call count below
  // is compared with exactly 1.
  await doubleTapOpensOne(page, home.quickTile('Battery'), 'Battery');
  // One page, so one reading (and one snapshot) of the battery.
  expect(await simulator.callCount('com.tarnik.vostrel/battery', 'info')).toBe(1);
  await back(page);

  await doubleTapOpensOne(page, home.seeAll(), 'Tools');
  await back(page);
  await doubleTapOpensOne(page, page.getByRole('button', { name: 'Open settings' }), 'Settings');
  await back(page);
  // The card's label and the title of its page differ here: the tap goes to Used Phone and the
  // pages counted are those called Buyer Mode.
  await doubleTapOpensOne(page, home.scroller().getByText('Used Phone', { exact: true }), 'Buyer Mode');
  await back(page);

  await doubleTapOpensOne(page, home.scroller().getByText('Quick Check', { exact: true }), 'Quick Check');
  await finishQuickCheck(page);
  // Counts pages of whatever title, so a leftover from one of the earlier steps would fail here
  // too, not just a second Quick Check.
  await expect(page.locator('.route-page')).toHaveCount(1);
});

test('in the tools list, a double tap on a tool opens it once', async ({ page }) => {
  await new App(page).start();
  await slowCode(page);
  await new ShellPage(page).openTab('Tools');
  const tools = new ToolsPage(page);
  await expect(tools.tool('Storage')).toBeVisible();
  await doubleTapOpensOne(page, tools.tool('Storage'), 'Storage');
  // The check works the other way round here: the first tap leaves Storage, and the second must
  // not go on to take Tools away as well. last() picks the button latest in the document when
  // several pages have one.
  await doubleTapOpensOne(page, page.getByRole('button', { name: 'Back' }).last(), 'Tools');
});

test('in shop mode, a double tap on the shop card or a customer page acts once, and leaves no stale picker', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const app = new App(page);
  await app.openWith({ onboardingComplete: true, shopModeEnabled: true, shopName: 'Fixit Phones' });
  const card = new ShopCard(page);
  await expect(card.card()).toContainText('Fixit Phones');
  await slowCode(page);

  const picker = new CustomerPickerSheet(page);
  const next = new NextPhoneSheet(page);
  // What opens here is a sheet and not a titled page, so doubleTapOpensOne does not fit and its
  // two counts around a wait are written out on the sheet.
  await card.card().getByRole('button', { name: 'New customer check' }).dblclick();
  await expect(picker.sheet()).toHaveCount(1);
  await page.waitForTimeout(1_500);
  await expect(picker.sheet()).toHaveCount(1);
  await picker.addAndStart({ name: 'Ama Owusu' });
  await finishQuickCheck(page);
  // The loop for this customer has to be ended first, since a picker that belongs to it would make
  // the next count meaningless.
  await next.done();
  // A second loop from the second tap would open its picker now.
  await page.waitForTimeout(1_500);
  await expect(picker.sheet()).toHaveCount(0);
  await expect(pagesTitled(page, 'Quick Check')).toHaveCount(0);

  // From here each tap starts on the page that the one before opened: the customer list, then the
  // customer just added through the picker, then that customer's next check. That is why there is
  // no going back in between.
  await doubleTapOpensOne(page, card.card().getByRole('button', { name: 'Customers' }), 'Customers');
  await doubleTapOpensOne(page, page.getByText('Ama Owusu', { exact: true }), 'Ama Owusu');
  const another = page.getByRole('button', { name: 'Check another phone for this customer' });
  await doubleTapOpensOne(page, another, 'Quick Check');
  await finishQuickCheck(page);
  await next.done();
  await page.waitForTimeout(1_500);
  await expect(pagesTitled(page, 'Quick Check')).toHaveCount(0);
});

test("a double tap on a stored report's share opens one actions sheet", async ({ page }) => {
  test.setTimeout(120_000);
  await new App(page).openWith({ onboardingComplete: true });
  await storeQuickCheck(page);
  await new ShellPage(page).openTab('Reports');
  const reports = new ReportsPage(page);
  const detail = await reports.openSession();
  const sheet = await detail.generate();
  await sheet.close();
  await detail.back();
  await reports.openTab('Reports');
  await expect(reports.reports()).toHaveCount(1);

  // The sheet from generating the report was closed above, so the count starts from no open
  // drawer. The selector matches any MUI drawer, whichever of them a second tap might open.
  await reports.reports().first().getByRole('button', { name: 'Share' }).dblclick();
  const sheets = page.locator('.MuiDrawer-paper');
  await expect(sheets).toHaveCount(1);
  await page.waitForTimeout(1_000);
  await expect(sheets).toHaveCount(1);
});

test('a page whose code fails to load says so and offers to try again, which opens it', async ({ page }) => {
  await new App(page).start();
  let failures = 1;
  // The counter is compared before it is lowered: the first request sees 1 > 0 and is aborted, the
  // second sees 0 > 0 and goes through, as do later ones. The retry therefore succeeds without the
  // route being removed.
  await page.route(/\/assets\/battery-tool-screen-[^/]+\.js$/, (route) =>
    failures-- > 0 ? route.abort('internetdisconnected') : route.continue(),
  );
  const home = new HomePage(page);
  await home.quickTile('Battery').click();
  const snackBar = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
  await expect(snackBar).toBeVisible();
  // The count includes hidden pages, so the failed load must not have left an empty page on the
  // stack either.
  await expect(pagesTitled(page, 'Battery')).toHaveCount(0);
  await snackBar.getByRole('button', { name: 'Try Again' }).click();
  await expect(pagesTitled(page, 'Battery')).toHaveCount(1);
});

test('a tab whose code fails to load says so, and its retry loads it', async ({ page }) => {
  await new App(page).start();
  let failures = 1;
  await page.route(/\/assets\/tools-screen-[^/]+\.js$/, (route) =>
    failures-- > 0 ? route.abort('internetdisconnected') : route.continue(),
  );
  await new ShellPage(page).openTab('Tools');
  // A failed tab reports in an element of its own and not in the alert that a failed page brings,
  // so the retry button is looked up inside it.
  const failed = page.locator('[data-part="load-failed"]');
  await expect(failed).toContainText('Something went wrong');
  await failed.getByRole('button', { name: 'Try Again' }).click();
  await expect(new ToolsPage(page).tool('Storage')).toBeVisible();
});

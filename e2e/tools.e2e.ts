/*
 * Drives the device tools on simulated phones, picked by the phone parameter of the address. One
 * test per profile opens the tools in turn and compares their verdicts with the table; the others
 * cover filtering the list, stored battery snapshots, polling, a permission granted outside the
 * app, and pulling to refresh. Where the screen alone cannot show that a reading took place,
 * SimulatorConsole tells how often a channel method was called.
 */
import { expect, test } from '@playwright/test';
import { HomePage, RunScreenPage, ShellPage, TestPage } from './pages/app';
import { Simulator } from './pages/test-bodies';
import {
  BatteryHistoryPage,
  openTool,
  pullDown,
  SimulatorConsole,
  SpeedTestServer,
  startApp,
  ToolsPage,
} from './pages/tools';

/**
 * as const makes this a tuple of two, which TypeScript needs to accept it spread into the two
 * parameters of callCount.
 */
const memoryChannel = ['com.tarnik.vostrel/system', 'memory'] as const;

// The security verdict depends on the patch's age, which each phone keeps whatever the day.
const today = new Date('2025-03-20T10:00:00');

/**
 * The texts each simulated phone must show. An undefined wifi means that Wi-Fi is off on that
 * phone: the test then expects the disabled notice and no verdict at all.
 */
const profiles = [
  {
    id: 'healthy-mid-range',
    battery: 'Good',
    storage: 'Plenty of space',
    memory: 'Plenty of memory free',
    wifi: 'Excellent signal',
    network: 'Online',
    security: 'Security updates look recent',
    name: 'Lumio Sky 8',
    bluetooth: 'Bluetooth is on',
  },
  {
    id: 'worn',
    battery: 'Overheating',
    storage: 'Storage is almost full',
    memory: 'Memory is busy',
    wifi: undefined,
    network: 'Online',
    security: 'Security updates are getting old',
    name: 'Kestra K3 Pro',
    bluetooth: 'Bluetooth is on',
  },
  {
    id: 'budget',
    battery: 'Good',
    storage: 'Plenty of space',
    memory: 'Memory is busy',
    wifi: 'Fair signal',
    network: 'Captive portal — sign in required',
    security: 'Security updates are out of date',
    name: 'Tibo A1 Go',
    bluetooth: 'Bluetooth is off',
  },
];

for (const profile of profiles) {
  test(`on the ${profile.id} phone every tool opens and shows its verdict`, async ({ page }) => {
    test.setTimeout(60_000);
    // Set before the app starts, so that its first reading of the date is already the fixed one.
    // Playwright keeps timers running under a fixed time, so waits and polling still work.
    await page.clock.setFixedTime(today);
    // Installed ahead of the app so that it is in place before the speed test sends its first
    // request.
    const speedTest = await new SpeedTestServer(page).install();
    await startApp(page, `?phone=${profile.id}`);
    for (const [label, verdict] of [
      ['Battery', profile.battery],
      ['Storage', profile.storage],
      ['RAM', profile.memory],
      ['Network Test', profile.network],
      ['Security Information', profile.security],
    ] as const) {
      const tool = await openTool(page, label);
      await expect(tool.verdict()).toContainText(verdict);
      await tool.back();
    }

    const wifi = await openTool(page, 'Wi-Fi Test');
    if (profile.wifi) await expect(wifi.verdict()).toContainText(profile.wifi);
    else {
      await expect(wifi.card('summary')).toContainText('Wi-Fi disabled');
      // The count of zero matters next to the notice: a tool that is switched off must not judge
      // the signal.
      await expect(wifi.verdict()).toHaveCount(0);
    }
    await wifi.back();

    // These two judge nothing.
    const device = await openTool(page, 'Device Info');
    await expect(device.card('summary')).toContainText(profile.name);
    await device.back();
    const bluetooth = await openTool(page, 'Bluetooth');
    await expect(bluetooth.card('status')).toContainText(profile.bluetooth);
    await bluetooth.back();

    const speed = await openTool(page, 'Internet Speed');
    await speed.button('Run speed test').click();
    await expect(speed.verdict()).toBeVisible({ timeout: 30_000 });
    await expect(speed.row('Test server')).toHaveText('speed.cloudflare.com');
    // Compares the whole list, so each phase must be recorded once and in this order; a repeated
    // or skipped one fails.
    expect(speedTest.requests).toEqual(['latency', 'download', 'upload']);
  });
}

test('the tools list filters, every tool in it can be opened, and it opens from Home as a page of its own', async ({
  page,
}) => {
  await startApp(page);
  const home = new HomePage(page);
  await home.seeAll().click();
  const tools = new ToolsPage(page);
  await expect(tools.heading()).toHaveText('Tools');
  await expect(tools.tool('Verify a report')).toBeEnabled();
  // Typed in capitals on purpose of the check: STOR must still find Storage, so case may not
  // count, while Battery has to disappear.
  await tools.search().fill('STOR');
  await expect(tools.tool('Storage')).toBeVisible();
  await expect(tools.tool('Battery')).toBeHidden();
  await page.goBack();
  await expect(home.scoreCard()).toBeVisible();
  // Home is still the current tab after going back, which shows that See all opened a page above
  // Home and did not switch to the Tools tab.
  await expect(new ShellPage(page).tab('Home')).toHaveAttribute('aria-current', 'page');

  await home.quickTile('Battery').click();
  await expect(new ToolsPage(page).heading()).toHaveText('Battery');
});

test('each opening of the battery tool stores one snapshot, which the history shows', async ({ page }) => {
  await startApp(page);
  const history = new BatteryHistoryPage(page);
  // The second round expects 2, one more than the first. Were a snapshot also stored on coming
  // back from the history, the second count would be higher.
  for (const expected of [1, 2]) {
    const battery = await openTool(page, 'Battery');
    await expect(battery.verdict()).toBeVisible();
    await battery.button('Battery History').click();
    await expect(history.entries()).toHaveCount(expected);
    // Two steps back are needed: from the history to the battery tool, then out of the tool, so
    // that the next round truly opens it again.
    await page.goBack();
    await battery.back();
  }
});

test('the memory tool polls every 2 s in the foreground only', async ({ page }) => {
  await startApp(page);
  const simulator = new SimulatorConsole(page);
  const memory = await openTool(page, 'RAM');
  await expect(memory.card('memory')).toBeVisible();
  // One call may come from opening the tool, so a count of 2 is needed to show that it reads again
  // by itself.
  await expect
    .poll(() => simulator.callCount(...memoryChannel), { timeout: 6_000 })
    .toBeGreaterThanOrEqual(2);

  await simulator.setHidden(true);
  // Taken after hiding, so readings made before that are part of the baseline. The 5 s that follow
  // span two polling periods of 2 s, enough for a poll that kept running to raise the count.
  const whileHidden = await simulator.callCount(...memoryChannel);
  await page.waitForTimeout(5_000);
  expect(await simulator.callCount(...memoryChannel)).toBe(whileHidden);

  await simulator.setHidden(false);
  await expect
    .poll(() => simulator.callCount(...memoryChannel), { timeout: 5_000 })
    .toBeGreaterThan(whileHidden);
});

test('usage access granted in the settings shows the storage categories on return to the app', async ({
  page,
}) => {
  await startApp(page);
  const storage = await openTool(page, 'Storage');
  const categories = storage.card('categories');
  await expect(categories).toContainText('Allow Usage access');
  await storage.button('Open Usage access settings').click();
  // The simulated user grants the access on the settings page, then comes back.
  const simulator = new SimulatorConsole(page);
  // Hiding and showing the app stands for the trip to the settings. The tool is neither reopened
  // nor pulled, so the categories must appear because of the return alone.
  await simulator.setHidden(true);
  await simulator.setHidden(false);
  await expect(categories).toContainText('App data');
  await expect(categories).toContainText('14.2 GB');
});

test('a pull on a tool reads it again', async ({ page }) => {
  await startApp(page);
  const simulator = new SimulatorConsole(page);
  const battery = await openTool(page, 'Battery');
  await expect(battery.verdict()).toBeVisible();
  await pullDown(page, battery.list());
  // One call from opening the tool and one from the pull make exactly 2. Waiting for the verdict
  // before the pull keeps the two readings apart.
  await expect.poll(() => simulator.callCount('com.tarnik.vostrel/battery', 'info')).toBe(2);
  await expect(battery.verdict()).toBeVisible();
});

test("home's pull to refresh shows a check saved behind its back", async ({ page }) => {
  await startApp(page);
  const home = new HomePage(page);
  await expect(home.scoreCard()).toContainText('—');
  // The reminder's quick check does not reload Home when it closes.
  await new Simulator(page).tapReminder();
  const tests = new TestPage(page);
  await expect(tests.title()).toHaveText('Touch Test');
  await tests.back();
  const run = new RunScreenPage(page);
  await expect(run.summary()).toContainText('CHECK COMPLETE');
  await run.close();
  // The dash must still be there after the check was saved. Without this step, the result seen
  // after the pull could have come from a reload that happened earlier.
  await expect(home.scoreCard()).toContainText('—');

  await pullDown(page, home.scroller());
  await expect(home.scoreCard()).toContainText('Tests Passed');
});

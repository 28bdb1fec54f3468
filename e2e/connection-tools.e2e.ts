import { expect, test } from '@playwright/test';
import { openTool, SimulatorConsole, SpeedTestServer, startApp } from './pages/tools';

/**
 * Channel and method together name the native call to count, and are spread into callCount as its
 * two arguments.
 */
const wifiChannel = ['com.tarnik.vostrel/network', 'wifi'] as const;

test('the Wi-Fi tool polls every 3 s in the foreground only, and reads again on return', async ({ page }) => {
  await startApp(page);
  const simulator = new SimulatorConsole(page);
  const wifi = await openTool(page, 'Wi-Fi Test');
  await expect(wifi.card('summary')).toBeVisible();
  // Two calls prove the polling: the first read and at least one 3 s tick, well within the 8 s
  // allowed.
  await expect.poll(() => simulator.callCount(...wifiChannel), { timeout: 8_000 }).toBeGreaterThanOrEqual(2);

  await simulator.setHidden(true);
  const whileHidden = await simulator.callCount(...wifiChannel);
  // Seven seconds would hold two ticks, at 3 and 6 s, so an unchanged count means the timer really
  // rests while hidden.
  await page.waitForTimeout(7_000);
  expect(await simulator.callCount(...wifiChannel)).toBe(whileHidden);

  // The return reads at once, before the next tick.
  await simulator.setHidden(false);
  // The 1 s limit is shorter than the polling interval, so only an immediate read can satisfy it.
  // The longer wait below then shows that ticking has resumed.
  await expect.poll(() => simulator.callCount(...wifiChannel), { timeout: 1_000 }).toBe(whileHidden + 1);
  await expect
    .poll(() => simulator.callCount(...wifiChannel), { timeout: 5_000 })
    .toBeGreaterThan(whileHidden + 1);
});

test('on a connected phone, granting location access reveals the network name', async ({ page }) => {
  await startApp(page);
  const wifi = await openTool(page, 'Wi-Fi Test');
  await expect(wifi.row('Network name (SSID)')).toHaveText('Hidden by Android');
  await expect(wifi.notices()).toContainText('Android hides the Wi-Fi network name');
  await wifi.button('Show name').click();
  await expect(wifi.card('summary')).toContainText('HomeNet-5G');
  await expect(wifi.row('Network name (SSID)')).toHaveText('HomeNet-5G');
  await expect(wifi.notices()).toHaveCount(0);
});

// Each profile has its own paired devices, so the count and the first name also show that the list
// comes from the chosen phone.
for (const { id, count, first } of [
  { id: 'healthy-mid-range', count: 3, first: 'Pulse Buds' },
  { id: 'worn', count: 1, first: 'Boom Mini' },
]) {
  test(`on the ${id} phone, granting the connect permission lists the paired devices`, async ({ page }) => {
    await startApp(page, `?phone=${id}`);
    const bluetooth = await openTool(page, 'Bluetooth');
    const paired = bluetooth.card('paired');
    await expect(paired).toContainText('Allow Bluetooth access to see paired devices.');
    await bluetooth.button('Allow access').click();
    await expect(paired).toContainText(`${count} paired devices`);
    await expect(paired.locator('[data-part="device"]')).toHaveCount(count);
    await expect(paired.locator('[data-part="device"]').first()).toContainText(first);
  });
}

test('the speed test runs against the stand-in service, and shows its failed and timed-out cards', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Installed before the app starts, so that no request of the speed test can get past it.
  const service = await new SpeedTestServer(page).install();
  await startApp(page);
  const speed = await openTool(page, 'Internet Speed');
  await expect(speed.card('stage')).toContainText('Internet Speed');

  service.answer({ latency: 'fail', download: 'fail', upload: 'fail' });
  await speed.button('Run speed test').click();
  await expect(speed.card('stage')).toContainText('Speed test failed');
  await expect(speed.row('Download')).toHaveCount(0);

  // One phase left unanswered runs out of its 20 s; the others fail.
  service.answer({ latency: 'stall' });
  await speed.button('Try Again').click();
  await expect(speed.card('progress')).toContainText('1 of 3');
  await expect(speed.button('Measuring…')).toBeDisabled();
  // The wait has to outlast the 20 s phase limit; 30 s leaves room for the other two phases.
  await expect(speed.card('stage')).toContainText('The test timed out', { timeout: 30_000 });

  service.answer({ latency: 'answer', download: 'answer', upload: 'fail' });
  await speed.button('Try Again').click();
  await expect(speed.card('result')).toContainText('Upload speed was not measured', { timeout: 30_000 });
  await expect(speed.verdict()).toBeVisible();
  await expect(speed.row('Upload')).toHaveText('Not available on this device');
  // Nine requests for three runs: a failed or timed-out latency phase doesn't stop download and
  // upload from being tried.
  expect(service.requests).toEqual([
    ...['latency', 'download', 'upload'],
    ...['latency', 'download', 'upload'],
    ...['latency', 'download', 'upload'],
  ]);
});

test.describe('with the clipboard granted', () => {
  // Reading the clipboard back from the page needs the read permission; without it readText would
  // be refused.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copy all puts the device details on the clipboard as plain text', async ({ page }) => {
    await startApp(page, '?phone=budget');
    const device = await openTool(page, 'Device Info');
    await device.button('Copy all').first().click();
    await expect(page.getByText('Device details copied')).toBeVisible();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    const lines = text.split('\n');
    // The copied text opens with a title, the model and a blank line before the first section
    // heading. The last line is checked too, so a text cut short would fail.
    expect(lines.slice(0, 4)).toEqual(['Tarnik Vostrel · Device Information', 'Tibo A1 Go', '', 'Device']);
    expect(lines).toContain('Manufacturer: Tibo');
    expect(lines).toContain('Resolution: 720 × 1280');
    expect(text.endsWith('Smallest width: 360 dp')).toBe(true);
  });
});

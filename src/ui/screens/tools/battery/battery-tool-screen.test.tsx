// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { BatteryRepository } from '../../../../data/repositories/battery-repository';
import type { BatteryInfo } from '../../../../domain/battery-info';
import { Channel } from '../../../../platform/channels/channel-names';
import { healthyMidRange, wornPhone } from '../../../../platform/simulated-phone';
import { englishCatalogue as en } from '../../../testing/render.testing';
import { pullToRefresh, toolRig, type ToolRigOptions } from '../tool-rig.testing';
import { BatteryToolScreen } from './battery-tool-screen';
import { advance, click } from '../../../testing/ui.testing';

/**
 * Null while loading and in the not-available view, so the tests use it to tell whether a reading
 * is on screen.
 */
const verdict = () => document.querySelector<HTMLElement>('[data-part="verdict"]');
/**
 * Label and value come back as one text with nothing between them, so a level of 88% is expected
 * as the label followed directly by "88%". The p selector keeps other elements with the same words
 * from matching.
 */
const row = (label: string) => screen.getByText(label, { selector: 'p' }).parentElement!.textContent;

async function openBattery(options: ToolRigOptions = {}) {
  const rig = await toolRig(options);
  await rig.open(() => <BatteryToolScreen />);
  await advance();
  return rig;
}

describe('BatteryToolScreen', () => {
  // StrictMode runs mount effects twice in development, so this pins that the double mount still
  // makes one host call and one snapshot.
  it('shows the reading with its verdict and stores it once, even under StrictMode', async () => {
    const rig = await openBattery({ strict: true, profile: wornPhone });
    await waitFor(() => expect(verdict()).not.toBeNull());
    expect(within(verdict()!).getByText(en.batteryConditionOverheat)).toBeTruthy();
    expect(within(verdict()!).getByText(en.batteryWhatCanDo)).toBeTruthy();
    expect(row(en.batteryCurrent)).toBe(`${en.batteryCurrent}1250 mA`);
    expect(row(en.batteryPowerSource)).toBe(`${en.batteryPowerSource}ac`);
    await waitFor(async () => expect(await rig.repository.snapshotCount()).toBe(1));
    // Waiting for a count of 1 passes as soon as the first store lands; going on and counting
    // again catches a second one that comes later.
    await advance();
    expect(await rig.repository.snapshotCount()).toBe(1);
    expect(rig.phone.callCount(Channel.battery, 'info')).toBe(1);
  });

  it('stores nothing when closed before the reading arrives', async () => {
    const rig = await toolRig();
    // The 200 ms delay leaves time to close the screen first, and the 300 ms wait below runs past
    // it, so the reply is already due when the counts are checked.
    rig.phone.script(Channel.battery, 'info', { delayMs: 200 });
    await rig.open(() => <BatteryToolScreen />);
    expect(screen.getByRole('progressbar', { name: en.commonLoading })).toBeTruthy();
    await rig.back();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The read did go out, so the empty store comes from closing the screen and not from a call
    // that was never made.
    expect(rig.phone.callCount(Channel.battery, 'info')).toBe(1);
    expect(await rig.repository.snapshotCount()).toBe(0);
  });

  // One case is a reading with present set to false, the other gives no reading, and both must end
  // in the same view. The response is scripted for one call, so the pull gets the rig's usual
  // battery and brings a verdict.
  it.each([
    ['a phone without a battery', { reply: { ...healthyMidRange.battery, present: false } }],
    ['a failed read', { error: 'unavailable' }],
  ] as const)('shows %s as not available, stores nothing, and a pull tries again', async (_, response) => {
    const rig = await toolRig();
    rig.phone.scriptOnce(Channel.battery, 'info', response);
    await rig.open(() => <BatteryToolScreen />);
    await advance();
    expect(screen.getByRole('heading', { name: en.commonNotAvailableOnDevice })).toBeTruthy();
    expect(screen.getByText(en.batteryNotAvailableNote)).toBeTruthy();
    expect(verdict()).toBeNull();
    expect(await rig.repository.snapshotCount()).toBe(0);

    await pullToRefresh();
    await waitFor(() => expect(verdict()).not.toBeNull());
    expect(rig.phone.callCount(Channel.battery, 'info')).toBe(2);
    await waitFor(async () => expect(await rig.repository.snapshotCount()).toBe(1));
  });

  it('replaces the whole list by the progress indicator on a pull, then shows and stores the new reading', async () => {
    const rig = await openBattery();
    // The first store is awaited before the pull, so the 2 expected at the end is this snapshot
    // plus the one for the pulled reading.
    await waitFor(async () => expect(await rig.repository.snapshotCount()).toBe(1));
    // Slow enough that the progress indicator can be seen before the new reading.
    rig.phone.scriptOnce(Channel.battery, 'info', {
      reply: { ...healthyMidRange.battery, levelPercent: 87.5 },
      delayMs: 300,
    });
    await pullToRefresh();
    expect(screen.getByRole('progressbar', { name: en.commonLoading })).toBeTruthy();
    expect(verdict()).toBeNull();
    // The level 87.5 is rounded half away from zero to 88. The longer timeout leaves room for the
    // delayed reply.
    await waitFor(() => expect(row(en.batteryLevel)).toBe(`${en.batteryLevel}88%`), { timeout: 3000 });
    await waitFor(async () => expect(await rig.repository.snapshotCount()).toBe(2));
  });

  it('keeps the reading on screen when storing it fails', async () => {
    class FailingRepository extends BatteryRepository {
      override addSnapshot(_info: BatteryInfo): Promise<number | undefined> {
        return Promise.reject(new Error('disk full'));
      }
    }
    // No database is needed: the tool model uses the repository only through addSnapshot, which is
    // overridden here.
    const failing = new FailingRepository({ database: undefined as never });
    await openBattery({ batteryRepository: failing });
    await waitFor(() => expect(verdict()).not.toBeNull());
    expect(within(verdict()!).getByText(en.batteryConditionGood)).toBeTruthy();
    // The model swallows the rejection after the reading is shown, so the error text must not
    // reach the page.
    expect(screen.queryByText(/disk full/)).toBeNull();
  });

  it('opens the stored history as a page of its own, which shows the new snapshot', async () => {
    const rig = await openBattery();
    // The store is not part of showing the reading, so it is awaited before the click; otherwise
    // the history could open before its one entry exists.
    await waitFor(async () => expect(await rig.repository.snapshotCount()).toBe(1));
    await click(screen.getByRole('button', { name: en.batteryHistoryTitle }));
    await waitFor(() => expect(screen.getAllByText(en.batteryHistoryDeleteAll)).toHaveLength(1));
    expect(document.querySelectorAll('[data-part="entry"]')).toHaveLength(1);
    expect(rig.stack.depth).toBe(3);
  });
});

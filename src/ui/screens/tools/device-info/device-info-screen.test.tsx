// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { Channel } from '../../../../platform/channels/channel-names';
import { healthyMidRange } from '../../../../platform/simulated-phone';
import { englishCatalogue as en } from '../../../testing/render.testing';
import {
  pullToRefresh,
  rowValue,
  toolPart,
  toolSection,
  openToolPage,
  type ToolRig,
} from '../tool-rig.testing';
import { DeviceInfoScreen } from './device-info-screen';
import { click } from '../../../testing/ui.testing';

/**
 * The script runs before the page opens, so even the first read meets the answers it sets.
 */
const openDeviceInfo = (script?: (rig: ToolRig) => void) =>
  openToolPage(() => <DeviceInfoScreen />, script ? { script } : {});

/**
 * Matches the app bar icon by its aria-label and the list button by its text. queryAll returns an
 * empty list instead of throwing, which the test without an identity relies on.
 */
const copyButtons = () => screen.queryAllByRole('button', { name: en.deviceInfoToolCopyAll });

describe('DeviceInfoScreen', () => {
  it('shows the phone under its name in four sections, and copies them in one tap from the app bar or the list', async () => {
    const rig = await openDeviceInfo();
    // The name and the Android line are neighbouring elements, so textContent joins them without a
    // space.
    expect(toolPart('summary')!.textContent).toBe(`Lumio Sky 8${en.deviceInfoToolAndroidLine('14')}`);
    expect(rowValue(toolSection(en.deviceInfoToolSectionDevice), en.deviceInfoToolCodename)).toBe('sky8');
    expect(rowValue(toolSection(en.deviceInfoToolSectionSoftware), en.deviceFieldSecurityPatch)).toBe(
      healthyMidRange.device.securityPatch.securityPatch,
    );
    expect(rowValue(toolSection(en.deviceInfoToolSectionHardware), en.cpuSocModel)).toBe('LM6789');
    expect(rowValue(toolSection(en.deviceInfoToolSectionDisplay), en.displayResolution)).toBe('1080 × 2400');
    expect(screen.getByText(en.devicePrivacyNote)).toBeTruthy();

    // Matches come in document order, and the destructuring depends on that to tell the two
    // buttons apart.
    const [inBar, inList] = copyButtons();
    await click(inBar!);
    const text = rig.clipboard.text!;
    // The text opens with a title line, the phone's name and a blank line before the first
    // section.
    expect(text.split('\n').slice(0, 3)).toEqual(['Tarnik Vostrel · Device Information', 'Lumio Sky 8', '']);
    expect(text).toContain(`${en.deviceInfoToolCodename}: sky8\n`);
    // endsWith also proves that no line break follows the last row.
    expect(text.endsWith(`${en.deviceInfoToolSmallestWidth}: 411 dp`)).toBe(true);
    expect(rig.snackBars.current).toMatchObject({ message: en.deviceInfoToolCopied, durationMs: 4000 });

    await click(inList!);
    // `written` holds one entry per tap; both are equal because the reading did not change in
    // between.
    expect(rig.clipboard.written).toEqual([text, text]);
  });

  it('says errorTitle for 4 s, not that it copied, when the clipboard refuses the text', async () => {
    const rig = await openDeviceInfo();
    // Set after the page has loaded, so the facts are on screen and the write alone fails.
    rig.clipboard.refuse = true;
    await click(copyButtons()[0]!);
    expect(rig.snackBars.current).toMatchObject({ message: en.errorTitle, durationMs: 4000 });
  });

  it("without the phone's identity shows the not-available state, with nothing to copy", async () => {
    // With no handler for the info call the profile has no identity, which removes both copy
    // buttons, not just the one in the list.
    const rig = await openDeviceInfo((rig) => rig.phone.script(Channel.device, 'info', { noHandler: true }));
    expect(screen.getByText(en.deviceInfoToolUnavailable)).toBeTruthy();
    expect(copyButtons()).toEqual([]);

    // A pull reads the phone from the host again.
    rig.phone.script(Channel.device, 'info', { reply: rig.phone.profile.device.info });
    await pullToRefresh();
    await waitFor(() => expect(toolPart('summary')).not.toBeNull());
    expect(copyButtons()).toHaveLength(2);
    // One call from opening the page and one from the pull.
    expect(rig.phone.callCount(Channel.device, 'info')).toBe(2);
  });

  it("reads the profile once in the app's life, and again only on a pull", async () => {
    const rig = await openDeviceInfo();
    // Leaving and opening the page again runs a new load. The profile comes from the cache, so its
    // count stays at 1, while the processor is read by both loads and reaches 2.
    await rig.back();
    await rig.open(() => <DeviceInfoScreen />);
    await waitFor(() => expect(toolPart('summary')).not.toBeNull());
    expect(rig.phone.callCount(Channel.device, 'info')).toBe(1);
    expect(rig.phone.callCount(Channel.system, 'cpu')).toBe(2);
    await pullToRefresh();
    await waitFor(() => expect(toolPart('summary')).not.toBeNull());
    // The pull sets the model's flag, so this load goes past the cache and the count moves from 1
    // to 2.
    expect(rig.phone.callCount(Channel.device, 'info')).toBe(2);
    // The heading holds the name alone; the Android line beside it is not part of it.
    expect(within(toolPart('summary')!).getByRole('heading').textContent).toBe('Lumio Sky 8');
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { Channel } from '../../../../platform/channels/channel-names';
import { budgetPhone, healthyMidRange } from '../../../../platform/simulated-phone';
import { englishCatalogue as en } from '../../../testing/render.testing';
import { pullToRefresh, toolRig, type ToolRigOptions } from '../tool-rig.testing';
import { StorageToolScreen } from './storage-tool-screen';
import { click } from '../../../testing/ui.testing';

/**
 * Gives the first match or null, so a test can also assert that a part is absent.
 */
const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`);
/**
 * Matches come in document order, which lets the tests pick volumes by position.
 */
const parts = (name: string) => [...document.querySelectorAll<HTMLElement>(`[data-part="${name}"]`)];
/**
 * Reads the label's parent as a whole, so label and value come back joined without a space, as in
 * the Used label followed directly by 22.9 GB. The lookup throws when the label occurs twice,
 * hence the scope to one section or volume.
 */
const rowText = (scope: HTMLElement, label: string) =>
  within(scope).getByText(label, { selector: 'p' }).parentElement!.textContent;

/**
 * The volumes reply has to be scripted before the screen opens, because opening it starts the
 * first read. Waiting for the progress bar to go means the checks see loaded figures.
 */
async function openStorage(options: ToolRigOptions & { volumes?: Record<string, unknown> } = {}) {
  const rig = await toolRig(options);
  if (options.volumes) rig.phone.script(Channel.storage, 'volumes', { reply: options.volumes });
  await rig.open(() => <StorageToolScreen />);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return rig;
}

describe('StorageToolScreen', () => {
  it('shows the internal storage, its verdict, the SD card and the way to usage access', async () => {
    await openStorage();
    const usage = part('usage')!;
    // 57.6 of 120 GB is 48 %, and the remaining 62.4 GB is the 52 % expected in the Free row.
    expect(usage.textContent).toContain(en.storageUsedPercent('48'));
    expect(usage.textContent).toContain(en.storageToolUsedOfTotal('120.0 GB', '57.6 GB'));
    expect(usage.textContent).toContain(en.storageToolFreeAmount('62.4 GB'));
    expect(within(part('verdict')!).getByText(en.storageToolVerdictPlenty)).toBeTruthy();
    // A good verdict carries no recommendations, so the heading above them must be missing too.
    expect(within(part('verdict')!).queryByText(en.storageToolWhatCanDo)).toBeNull();
    // The heading occurs more than once on the screen; the second one is inside the section that
    // holds the rows.
    const internal = screen.getAllByRole('heading', { name: en.storageToolInternal })[1]!.closest('section')!;
    expect(rowText(internal, en.storageUsed)).toBe(
      `${en.storageUsed}${en.storageToolPercentValue('57.6 GB', '48')}`,
    );
    expect(rowText(internal, en.storageFree)).toBe(
      `${en.storageFree}${en.storageToolPercentValue('62.4 GB', '52')}`,
    );
    const [volume] = parts('volume');
    expect(within(volume!).getByText('SD card')).toBeTruthy();
    expect(rowText(volume!, en.storageToolVolumeType)).toBe(
      `${en.storageToolVolumeType}${en.storageToolVolumeRemovable}`,
    );
    // Unlike the internal storage, a further volume shows its used size without a percentage.
    expect(rowText(volume!, en.storageUsed)).toBe(`${en.storageUsed}22.9 GB`);
    expect(within(part('categories')!).getByText(en.storageNeedsUsageAccess)).toBeTruthy();
    expect(screen.getByText(en.storageNoDeleteNote)).toBeTruthy();
  });

  it('reads again on return to the foreground, so usage access granted in the settings shows at once', async () => {
    const rig = await openStorage();
    await click(screen.getByRole('button', { name: en.storageOpenUsageAccess }));
    expect(rig.phone.openedSettings).toEqual(['usageAccess']);
    expect(rig.snackBars.current).toBeUndefined();
    // The model's subscriber reloads on resumed alone, so pausing must leave the count at the one
    // read made on opening.
    act(() => {
      rig.lifecycle.state = 'paused';
    });
    expect(rig.phone.callCount(Channel.storage, 'volumes')).toBe(1);
    act(() => {
      rig.lifecycle.state = 'resumed';
    });
    // The lifecycle change starts the read without waiting for it, so the new categories have to
    // be awaited.
    await waitFor(() => expect(within(part('categories')!).getByText(en.storageToolAppData)).toBeTruthy());
    expect(rowText(part('categories')!, en.storagePhotos)).toBe(`${en.storagePhotos}14.2 GB`);
    // One more call, not several: a single return to the foreground makes a single new reading.
    expect(rig.phone.callCount(Channel.storage, 'volumes')).toBe(2);
    // Reads one after the other: the volumes, then the breakdown.
    expect(rig.phone.calls.map((call) => call.method).slice(-2)).toEqual(['volumes', 'categoryBreakdown']);
  });

  // The model reports success for a reply of exactly true, so a refusal and a failed call end in
  // the same message.
  it.each([
    ['false', { reply: false }],
    ['no answer', { error: 'activity_not_found' }],
  ] as const)('says where to go in the settings when opening them gives %s', async (_, response) => {
    const rig = await openStorage();
    rig.phone.script(Channel.storage, 'openUsageAccessSettings', response);
    await click(screen.getByRole('button', { name: en.storageOpenUsageAccess }));
    expect(rig.snackBars.current?.message).toBe(en.storageToolOpenSettingsFailed);
  });

  // With no further volumes the section's title goes as well, rather than standing over an empty
  // list.
  it('on an old system says the sizes need a newer Android, and has no section of further volumes', async () => {
    await openStorage({ profile: budgetPhone });
    expect(within(part('categories')!).getByText(en.storageToolCategoriesNeedsNewerAndroid)).toBeTruthy();
    expect(screen.queryByText(en.storageToolOtherVolumes)).toBeNull();
  });

  // The sizes alone would give 60 %, a good verdict without advice; the host's 96 passes the 95
  // limit and brings the advice.
  it('takes the host percentage over the sizes, and names a blank volume by its number', async () => {
    await openStorage({
      volumes: {
        totalBytes: 100e9,
        usedBytes: 60e9,
        availableBytes: 40e9,
        usedPercent: 96,
        secondaryVolumes: [
          { description: '  ', totalBytes: 0, availableBytes: 0, removable: false },
          { totalBytes: 32e9, removable: true },
        ],
      },
    });
    expect(part('usage')!.textContent).toContain(en.storageUsedPercent('96'));
    expect(within(part('verdict')!).getByText(en.storageToolVerdictAlmostFull)).toBeTruthy();
    expect(within(part('verdict')!).getByText(en.storageToolWhatCanDo)).toBeTruthy();
    const [blank, card] = parts('volume');
    // A description of two spaces counts as no name, and so does a missing one; the number is the
    // position counted from 1.
    expect(within(blank!).getByText(en.storageToolVolumeUnnamed('1'))).toBeTruthy();
    // A total of 0 allows no share to be worked out, so the volume has no bar.
    expect(blank!.querySelector('[data-part="usage-bar"]')).toBeNull();
    expect(rowText(blank!, en.storageToolVolumeType)).toBe(
      `${en.storageToolVolumeType}${en.storageToolVolumeBuiltIn}`,
    );
    expect(within(card!).getByText(en.storageToolVolumeUnnamed('2'))).toBeTruthy();
    // This volume was sent without availableBytes, and the row says so instead of showing 0 B.
    expect(rowText(card!, en.storageFree)).toBe(`${en.storageFree}${en.commonNotAvailableOnDevice}`);
  });

  // Neither usedPercent nor usedBytes is sent, so there is no percentage to judge, while the free
  // size of 0 is still a real figure.
  it('with a total of 0 and no percentage shows no bar, the unknown verdict and a Free row without a share', async () => {
    await openStorage({ volumes: { totalBytes: 0, availableBytes: 0, secondaryVolumes: [] } });
    expect(part('usage')!.querySelector('[data-part="usage-bar"]')).toBeNull();
    expect(within(part('verdict')!).getByText(en.storageToolVerdictUnknown)).toBeTruthy();
    // Searching the whole screen works here because the empty volume list leaves a single Free
    // row.
    expect(screen.getByText(en.storageFree, { selector: 'p' }).parentElement!.textContent).toBe(
      `${en.storageFree}0 B`,
    );
  });

  // Sets up the rig by hand instead of through openStorage, since the failure must be scripted
  // between creating the rig and opening the screen. It applies to one call, so the read after the
  // pull succeeds.
  it('shows the not-available state when the volumes cannot be read, and a pull tries again', async () => {
    const rig = await toolRig({ profile: healthyMidRange });
    rig.phone.scriptOnce(Channel.storage, 'volumes', { error: 'io_error' });
    await rig.open(() => <StorageToolScreen />);
    await waitFor(() => expect(screen.getByText(en.storageToolNotAvailableBody)).toBeTruthy());
    await pullToRefresh();
    await waitFor(() => expect(part('usage')).not.toBeNull());
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import { Channel } from '../../../../platform/channels/channel-names';
import {
  budgetPhone,
  healthyMidRange,
  wornPhone,
  type PhoneProfile,
} from '../../../../platform/simulated-phone';
import { englishCatalogue as en } from '../../../testing/render.testing';
import { rowValue, toolPart, toolSection, openToolPage, type ToolRig } from '../tool-rig.testing';
import { SecurityInfoScreen } from './security-tool-screen';

/**
 * The script key is added only when one is given. A test that needs an odd host reply passes it
 * here, since the screen starts its read on opening.
 */
const openSecurity = (profile: PhoneProfile = healthyMidRange, script?: (rig: ToolRig) => void) =>
  openToolPage(() => <SecurityInfoScreen />, { profile, ...(script ? { script } : {}) });

beforeEach(() => {
  // The patch ages are measured from this day; only the date is fake, the timers run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 in this constructor, so 0 is January, and the hour is local noon.
  vi.setSystemTime(new Date(2025, 0, 20, 12));
});

afterEach(() => {
  // Puts the real Date back, so the fixed day does not leak into tests that run later.
  vi.useRealTimers();
});

describe('SecurityInfoScreen', () => {
  it('judges a patch two months old recent, with nothing to do, and lists the settings', async () => {
    await openSecurity();
    const verdict = toolPart('verdict')!;
    expect(within(verdict).getByText(en.securityToolPatchRecentTitle)).toBeTruthy();
    // The query form returns null for a missing text, where the get form would throw before the
    // absence could be asserted.
    expect(within(verdict).queryByText(en.securityToolWhatToDo)).toBeNull();
    const updates = toolSection(en.securityToolSectionUpdates);
    expect(rowValue(updates, en.deviceFieldAndroidVersion)).toBe('14 (API 34)');
    // The profile's patch keeps its age: its date follows the (fake) clock.
    expect(rowValue(updates, en.deviceFieldSecurityPatch)).toBe(
      healthyMidRange.device.security.securityPatch,
    );
    // The verdict above and this age come from the same reading, so a patch of 2 months must give
    // both the recent title and this text.
    expect(rowValue(updates, en.securityToolPatchAge)).toBe(en.securityToolPatchAgeMonths(2));
    const settings = toolSection(en.securityToolSectionSettings);
    expect(rowValue(settings, en.securityToolScreenLock)).toBe(en.securityToolScreenLockSet);
    expect(rowValue(settings, en.securityToolEncryption)).toBe(en.securityToolEncryptionActive);
    expect(rowValue(settings, en.securityToolDeveloperOptions)).toBe(en.securityToolOff);
    expect(rowValue(settings, en.securityToolUsbDebugging)).toBe(en.securityToolOff);
    expect(screen.getByText(en.securityToolDisclaimer)).toBeTruthy();
  });

  it('judges an old patch out of date, and asks for updates and a screen lock', async () => {
    await openSecurity(budgetPhone);
    const verdict = toolPart('verdict')!;
    expect(within(verdict).getByText(en.securityToolPatchOutdatedTitle)).toBeTruthy();
    // The array is compared in order: the update advice comes before the screen lock advice. The
    // bullet and its two spaces are part of each item's text.
    expect(
      within(verdict)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([`•  ${en.securityToolActionCheckUpdates}`, `•  ${en.securityToolActionScreenLock}`]);
    // 64 months is five years and four months, counted from the fixed day.
    expect(rowValue(toolSection(en.securityToolSectionUpdates), en.securityToolPatchAge)).toBe(
      en.securityToolPatchAgeMonths(64),
    );
    expect(rowValue(toolSection(en.securityToolSectionSettings), en.securityToolEncryption)).toBe(
      en.securityToolEncryptionInactive,
    );
  });

  it("judges the worn phone's patch, eight months old, as ageing", async () => {
    await openSecurity(wornPhone);
    // Eight months lies between the two cases above: 2 months reads as recent, 64 as out of date.
    expect(within(toolPart('verdict')!).getByText(en.securityToolPatchAgeingTitle)).toBeTruthy();
    const updates = toolSection(en.securityToolSectionUpdates);
    expect(rowValue(updates, en.deviceFieldSecurityPatch)).toBe(wornPhone.device.security.securityPatch);
    expect(rowValue(updates, en.securityToolPatchAge)).toBe(en.securityToolPatchAgeMonths(8));
  });

  it('shows facts the host does not report as not available', async () => {
    // The reply carries an API level but no patch, and an encryption status that has no label. It
    // still counts as a reading, so the facts are drawn with gaps.
    await openSecurity(healthyMidRange, (rig) =>
      rig.phone.script(Channel.device, 'security', { reply: { sdkInt: 34, encryptionStatus: 'sideways' } }),
    );
    expect(within(toolPart('verdict')!).getByText(en.securityToolPatchUnknownTitle)).toBeTruthy();
    const updates = toolSection(en.securityToolSectionUpdates);
    // The Android version is missing too, although sdkInt is 34: the API level alone does not make
    // a version text.
    for (const label of [en.deviceFieldAndroidVersion, en.deviceFieldSecurityPatch, en.securityToolPatchAge])
      expect(rowValue(updates, label)).toBe(en.commonNotAvailableOnDevice);
    expect(rowValue(toolSection(en.securityToolSectionSettings), en.securityToolEncryption)).toBe(
      en.commonNotAvailableOnDevice,
    );
  });

  it('shows the not-available state when the read fails', async () => {
    await openSecurity(healthyMidRange, (rig) =>
      rig.phone.script(Channel.device, 'security', { noHandler: true }),
    );
    expect(screen.getByText(en.securityToolUnavailable)).toBeTruthy();
    // A failed read replaces the whole list with one notice. The partial reply in the test before
    // keeps its verdict card, with the unknown title.
    expect(toolPart('verdict')).toBeNull();
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import type { PermissionOutcome } from '../../../services/hardware/permission-service';
import { arabicCatalogue as ar, englishCatalogue as en } from '../../testing/render.testing';
import { lookupAppLocalizations } from '../../../l10n/catalogue-lookup';
import { FakePermissions, FakeReminder, FakeVoice } from '../../testing/app-fakes.testing';
import { renderApp, type AppRigOptions } from '../../testing/app-rig.testing';
import { advance, change, click, flip, press } from '../../testing/ui.testing';
import { SettingsScreen } from './settings-screen';

/**
 * Looked up by its code, so the Hindi label can be compared after the language changes.
 */
const hi = lookupAppLocalizations('hi');

/** The settings page over a voice and permissions the test answers for. */
async function open(options: AppRigOptions = {}) {
  // The fakes are listed before the options are spread, so a test can replace them: `{ voice: null
  // }` opens the page without a voice service. The fake returned here is then one the page does
  // not use.
  const voice = new FakeVoice();
  const permissions = new FakePermissions();
  const rig = await renderApp({ first: () => <SettingsScreen />, voice, permissions, ...options });
  return { ...rig, voice, permissions };
}
/**
 * The label is a parameter because the button's name follows the app language. A missing button
 * gives null, so one helper serves for both "not shown" and "shown but disabled".
 */
const testVoiceButton = (label = en.voiceTestButton) =>
  screen.queryByRole('button', { name: label }) as HTMLButtonElement | null;

describe('the voice guidance rows', () => {
  it('enable "Test voice" only once the newest language check has finished, whatever it found', async () => {
    const { voice, settings } = await open({ stored: { voiceGuidanceEnabled: true } });
    // Opening the page asks about the current language at once, through the effect that runs on
    // mount.
    expect(voice.checks.map((check) => check.code)).toEqual(['en']);
    expect(testVoiceButton()?.disabled).toBe(true);
    await change(() => voice.checks[0]?.answer('ready'));
    expect(testVoiceButton()?.disabled).toBe(false);

    // A new language asks again; an earlier check that answers late counts for nothing.
    await change(() => settings.setLanguageCode('hi'));
    // The stored answer belongs to the key "en:0" while the rows now wait for "hi:0", so the
    // button is disabled again although a check has been answered.
    expect(testVoiceButton(hi.voiceTestButton)?.disabled).toBe(true);
    await change(() => settings.setLanguageCode('ar'));
    expect(voice.checks.map((check) => check.code)).toEqual(['en', 'hi', 'ar']);
    // Answers the Hindi check after Arabic has been asked. The effect's cleanup has already marked
    // the Hindi one as outdated, so its "ready" must not enable the button.
    await change(() => voice.checks[1]?.answer('ready'));
    expect(testVoiceButton(ar.voiceTestButton)?.disabled).toBe(true);

    // A missing language still counts as a finished check: the button depends on having an answer
    // for the current key, and the problem is told by the notice alone.
    await change(() => voice.checks[2]?.answer('languageMissing'));
    expect(testVoiceButton(ar.voiceTestButton)?.disabled).toBe(false);
    expect(screen.getByRole('note').textContent).toBe(ar.voiceNotInstalled('العربية'));
  });

  // "ready" has no message, so no note is rendered; the optional chaining in the expectation turns
  // the missing element into undefined, which lets both rows share one comparison.
  it.each<['ready' | 'engineMissing', string | undefined]>([
    ['ready', undefined],
    ['engineMissing', en.voiceEngineMissing],
  ])('after a %s check show the notice %s', async (status, notice) => {
    const { voice } = await open({ stored: { voiceGuidanceEnabled: true } });
    await change(() => voice.checks[0]?.answer(status));
    expect(screen.queryByRole('note')?.textContent).toBe(notice);
  });

  it('show the test button only while voice guidance is on; off stops any speech, on checks again', async () => {
    const { voice, preferences } = await open();
    const toggle = screen.getByRole('switch', { name: en.voiceGuidanceTitle });
    // The button is absent rather than disabled while guidance is off, yet the language check runs
    // all the same, which is why two checks are counted further down.
    expect(testVoiceButton()).toBeNull();

    await click(toggle);
    expect(preferences.values.get('voiceGuidanceEnabled')).toBe(true);
    // Turning guidance on raises the round from 0 to 1, so the key goes from "en:0" to "en:1" and
    // the button waits for a new answer.
    expect(testVoiceButton()?.disabled).toBe(true);
    expect(voice.checks).toHaveLength(2);

    await click(toggle);
    expect(testVoiceButton()).toBeNull();
    // Turning off calls stop without an owner, recorded here as undefined, whereas leaving the
    // page passes the owner of its own speech.
    expect(voice.stops).toEqual([undefined]);
  });

  it('speak the sample for the rows; a problem shows in a snack bar and starts a new check', async () => {
    const { voice, snackBars, unmount } = await open({ stored: { voiceGuidanceEnabled: true } });
    await change(() => voice.checks[0]?.answer('ready'));
    // Set after the check was answered "ready", so the problem first comes to light when the
    // sample is spoken.
    voice.speakStatus = 'engineMissing';
    await click(testVoiceButton()!);
    expect(voice.spoken.map(({ text, code }) => [text, code])).toEqual([[en.voiceTestSample, 'en']]);
    expect(snackBars.current?.message).toBe(en.voiceEngineMissing);
    // The failed sample raises the round, which asks about the same language again and disables
    // the button until that second check answers.
    expect(voice.checks).toHaveLength(2);
    expect(testVoiceButton()?.disabled).toBe(true);

    unmount();
    // The stop on unmount must carry the same owner object that was given to speak; an equal but
    // separate object would not tie the two calls together.
    expect(voice.stops).toContain(voice.spoken[0]?.owner);
  });

  it('are not shown without a voice service', async () => {
    await open({ voice: null });
    expect(screen.queryByRole('switch', { name: en.voiceGuidanceTitle })).toBeNull();
  });
});

describe('the monthly reminder row', () => {
  type Sheet = 'continue' | 'not now' | undefined;
  // The columns are the case name, the permission's state beforehand, the prompt's answers in
  // turn, the button pressed on the rationale sheet (undefined when no sheet is expected), whether
  // the reminder ends up on, and the kind of snack bar.
  it.each<
    [
      string,
      PermissionOutcome | undefined,
      PermissionOutcome[],
      Sheet,
      boolean,
      'plain' | 'settings' | undefined,
    ]
  >([
    ['already granted', 'granted', [], undefined, true, undefined],
    ['not required on this system', 'notRequired', [], undefined, true, undefined],
    ['granted at the prompt', 'denied', ['granted'], undefined, true, undefined],
    ['granted after the rationale', 'denied', ['denied', 'granted'], 'continue', true, undefined],
    ['refused, then Not now on the rationale', 'denied', ['denied'], 'not now', false, 'plain'],
    ['refused twice', 'denied', ['denied', 'denied'], 'continue', false, 'plain'],
    [
      'blocked in the system settings',
      'permanentlyDenied',
      ['permanentlyDenied'],
      undefined,
      false,
      'settings',
    ],
    ['unsupported', undefined, ['unsupported'], undefined, false, 'plain'],
  ])('turning it on when the permission is %s', async (_, state, answers, sheet, on, snack) => {
    const { permissions, reminder, snackBars, preferences } = await open();
    // An undefined state is left unset in the fake, as the "unsupported" case needs; its outcome
    // then comes from the scripted answer.
    if (state) permissions.states.set('notifications', state);
    permissions.answers.push(...answers);

    await flip(en.reminderTitle);
    if (sheet) {
      await press(sheet === 'continue' ? en.commonContinue : en.permissionNotNow);
    } else {
      // "Not now" belongs to the rationale sheet, so its absence shows that the sheet did not open
      // in the cases that expect none.
      expect(screen.queryByRole('button', { name: en.permissionNotNow })).toBeNull();
    }

    const toggle = screen.getByRole('switch', { name: en.reminderTitle }) as HTMLInputElement;
    expect(reminder.enables).toBe(on ? 1 : 0);
    expect(toggle.checked).toBe(on);
    // Whatever the outcome, the switch must be usable again once the flow has ended.
    expect(toggle.disabled).toBe(false);
    // A preference that was not written counts as off, so a refused permission may leave the key
    // out or store false.
    expect(preferences.values.get('monthlyReminderEnabled') ?? false).toBe(on);
    // Both kinds of snack bar carry the same message; they differ in the action, which is offered
    // only when the permission is blocked in the system settings.
    expect(snackBars.current?.message).toBe(snack ? en.reminderPermissionDenied : undefined);
    expect(snackBars.current?.action?.label).toBe(
      snack === 'settings' ? en.permissionOpenAppSettings : undefined,
    );
    if (snack === 'settings') {
      snackBars.current?.action?.onPress();
      await advance();
      expect(permissions.settingsOpened).toBe(1);
    }
  });

  it('is disabled while the rationale sheet is open, so a second change cannot start', async () => {
    const { permissions } = await open();
    permissions.states.set('notifications', 'denied');
    await flip(en.reminderTitle);
    // The switch lies behind the open sheet, where role queries skip it as hidden from assistive
    // technology, so the query has to include hidden elements.
    const toggle = screen.getByRole('switch', { name: en.reminderTitle, hidden: true }) as HTMLInputElement;
    expect(toggle.disabled).toBe(true);
    await press(en.permissionNotNow);
    expect(toggle.disabled).toBe(false);
  });

  it('shows the next date while on, and the general subtitle once turned off', async () => {
    // Months count from zero, so 5 is June, matching the "Jun 15, 2031" expected below.
    const reminder = new FakeReminder(new Date(2031, 5, 15, 10));
    const { permissions } = await open({ reminder });
    permissions.states.set('notifications', 'granted');
    // The parent's text is the title and subtitle joined without a space, which is why the
    // expected strings are built the same way. It is a function so that each call reads the row
    // afresh.
    const subtitle = () => screen.getByText(en.reminderTitle).parentElement?.textContent;
    expect(subtitle()).toBe(`${en.reminderTitle}${en.reminderSubtitle}`);

    await flip(en.reminderTitle);
    expect(subtitle()).toBe(`${en.reminderTitle}${en.reminderNextDate('Jun 15, 2031')}`);

    await flip(en.reminderTitle);
    expect(reminder.disables).toBe(1);
    expect(subtitle()).toBe(`${en.reminderTitle}${en.reminderSubtitle}`);
  });

  it('is not shown without a reminder service', async () => {
    await open({ reminder: null });
    expect(screen.queryByRole('switch', { name: en.reminderTitle })).toBeNull();
  });
});

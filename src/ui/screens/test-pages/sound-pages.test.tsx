// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AudioService } from '../../../services/audio/audio-service';
import type { PermissionOutcome } from '../../../services/hardware/permission-service';
import { englishCatalogue as en } from '../../testing/render.testing';
import { recordingLimitMs } from './microphone-page-model';
import { FakePermissions } from '../../testing/app-fakes.testing';
import { renderApp } from '../../testing/app-rig.testing';
import { advance, change, escape, press } from '../../testing/ui.testing';
import { MicrophoneTest, ToneTest } from './sound-pages';

/** Opens `body` as a page above a blank first page, so that the test can close it. */
async function openPage(body: () => ReactNode, outcome: PermissionOutcome = 'granted', strict = false) {
  // The test keeps the same object that the app asks, so it can count the requests afterwards.
  const permissions = new FakePermissions(outcome);
  const rig = await renderApp({ permissions, strict });
  await rig.open(body);
  return { ...rig, permissions, closePage: rig.close };
}

// With the fake clock the recording limit passes at once when a test advances the time, not after
// a real wait.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// The player is a fake: finish() stands for a tone reaching its end, and failPlay makes the next
// play fail.
describe('ToneTest', () => {
  it.each([
    [false, en.manualPromptSpeakerQuestion, en.manualPromptListenCarefully],
    [true, en.manualPromptEarpieceQuestion, en.audioEarpieceHint],
  ])('earpiece %s asks its own question', async (earpiece, question, hint) => {
    await openPage(() => <ToneTest earpiece={earpiece} />);
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    // Also proves the order of the chips; the expected list below has its one 'true' second, so
    // 1000 Hz is the pitch chosen at the start.
    const chips = [440, 1000, 4000, 8000].map((hz) => screen.getByRole('button', { name: `${hz} Hz` }));
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
  });

  it('plays, holds the voice while playing, and returns to Play tone when the tone ends', async () => {
    const { player, voice } = await openPage(() => <ToneTest earpiece={false} />);
    await press(en.audioPlayTone);
    expect(screen.getByText(en.audioTonePlaying)).toBeTruthy();
    expect(voice.held.value).toBe(true);

    // Choosing another pitch during a tone must not end it: the chip changes, and the button still
    // offers to stop.
    await press('8000 Hz');
    expect(screen.getByRole('button', { name: '8000 Hz' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: en.audioStopTone })).toBeTruthy();

    // The tone ends by itself, without a press on Stop. The completion event alone has to bring
    // the button back and release the voice.
    await change(() => player.finish());
    expect(screen.getByRole('button', { name: en.audioPlayTone })).toBeTruthy();
    expect(screen.queryByText(en.audioTonePlaying)).toBeNull();
    expect(voice.held.value).toBe(false);
  });

  it('shows the retry hint after a failed play', async () => {
    const { player } = await openPage(() => <ToneTest earpiece={false} />);
    // Set once the page is open, so the failure belongs to the press and not to the opening.
    player.failPlay = true;
    await press(en.audioPlayTone);
    expect(screen.getByText(en.errorTryAgainOrSkip)).toBeTruthy();
    expect(screen.getByRole('button', { name: en.audioPlayTone })).toBeTruthy();
  });

  it('closing the earpiece page stops the tone and puts the sound back on the loudspeaker', async () => {
    const { player, voice, closePage } = await openPage(() => <ToneTest earpiece />);
    await press(en.audioPlayTone);
    // Closed while the tone still plays, with no press on Stop, so leaving the page has to do the
    // whole clean-up.
    await closePage();
    expect(player.playing).toBeUndefined();
    // Only the last routing counts; the earlier ones may include the switch to the earpiece.
    expect(player.routings.at(-1)?.route).toBe('speaker');
    expect(voice.held.value).toBe(false);
  });
});

describe('MicrophoneTest', () => {
  it('records with a live meter, stops after 5 s and offers the recording back', async () => {
    const { recorder, player, voice } = await openPage(() => <MicrophoneTest />);
    await press(en.audioMicrophoneRecord);
    expect(screen.getByRole('button', { name: en.audioMicrophoneStop })).toBeTruthy();
    expect(voice.held.value).toBe(true);

    // The bar shows the model's level times 100, so a reading of -20 must come out as a level of
    // about 0.6.
    await change(() => recorder.emitLevel(-20));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('60');

    // Nobody presses Stop here. The limit alone ends the recording, and with it the meter returns
    // to 0 and the voice is released.
    await advance(recordingLimitMs);
    expect(screen.getByText(en.audioMicrophoneDetected)).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    expect(voice.held.value).toBe(false);

    // The recording is played from its file, and the button stays disabled until the player
    // reports the end, so a second press cannot start it twice.
    await press(en.audioMicrophonePlayBack);
    expect(player.playing?.kind).toBe('file');
    expect(screen.getByRole('button', { name: en.audioMicrophonePlayBack }).hasAttribute('disabled')).toBe(
      true,
    );
    await change(() => player.finish());
    expect(screen.getByRole('button', { name: en.audioMicrophonePlayBack }).hasAttribute('disabled')).toBe(
      false,
    );
  });

  it('a silent recording shows the advice and no audio', async () => {
    const { recorder } = await openPage(() => <MicrophoneTest />);
    // A new Float32Array holds only zeros, so these 32 samples are pure silence.
    recorder.samples = new Float32Array(32);
    await press(en.audioMicrophoneRecord);
    await press(en.audioMicrophoneStop);
    expect(screen.getByText(en.audioMicrophoneSilent)).toBeTruthy();
    expect(screen.getByText(en.audioRecommendationHoldAwayFromMic)).toBeTruthy();
  });

  it('a tap on Stop while the 5 s timer is stopping the recorder is dropped', async () => {
    const { recorder } = await openPage(() => <MicrophoneTest />);
    await press(en.audioMicrophoneRecord);
    // From here a stop of the recorder stays pending until releaseStop(). That opens the gap in
    // which the timer has begun to stop and the page does not yet know the result.
    recorder.gated = true;
    await advance(recordingLimitMs);
    await press(en.audioMicrophoneStop);
    // Still one stop, the timer's; the press in between was dropped. The count is checked again
    // after the release, in case the press had merely been queued.
    expect(recorder.stops).toBe(1);
    await change(() => recorder.releaseStop());
    await advance();
    expect(recorder.stops).toBe(1);
    expect(screen.getByText(en.audioMicrophoneDetected)).toBeTruthy();
    expect(screen.getByRole('button', { name: en.audioMicrophonePlayBack })).toBeTruthy();
  });

  it.each<[PermissionOutcome, string, boolean]>([
    ['denied', en.permissionDeniedBody, false],
    ['unsupported', en.permissionDeniedBody, false],
    ['permanentlyDenied', en.permissionPermanentlyDeniedBody, true],
  ])('permission %s shows why the test cannot run', async (outcome, body, settingsButton) => {
    const { permissions } = await openPage(() => <MicrophoneTest />, outcome);
    // A plain refusal is explained on the rationale sheet first; refusing there blocks the test.
    await press(en.audioMicrophoneRecord);
    // Escape closes the sheet, which counts as refusing. The other two outcomes reach the blocked
    // message without this step.
    if (outcome === 'denied') {
      await escape();
    }
    expect(screen.getByText(body)).toBeTruthy();
    // Just the permanent refusal offers the app settings; the expected flag is compared with
    // whether the button exists at all.
    expect(screen.queryByRole('button', { name: en.permissionOpenAppSettings }) !== null).toBe(
      settingsButton,
    );
    // One request for each outcome: turning the sheet down must not ask the system a second time.
    expect(permissions.requests).toBe(1);
  });

  it('closing the page while recording stops the recorder and deletes every recording', async () => {
    const { recorder, files, listRecordings, closePage } = await openPage(() => <MicrophoneTest />);
    // A leftover from an earlier recording. With it the empty list at the end proves that closing
    // clears the old files too, not just the one being recorded.
    await files.write('/temporary/vostrel_audio/mic_1.wav', new Uint8Array(4));
    await press(en.audioMicrophoneRecord);
    await closePage();
    expect(recorder.recordingPath).toBeUndefined();
    expect(await listRecordings()).toEqual([]);
  });

  it('under StrictMode opening the page deletes nothing and one recording works', async () => {
    // Spied on the prototype because the rig makes its own service. The spy still calls the real
    // method. StrictMode runs each effect, its clean-up and the effect again on mount, so a purge
    // in a plain clean-up would show up here.
    const purge = vi.spyOn(AudioService.prototype, 'purgeRecordings');
    const { recorder } = await openPage(() => <MicrophoneTest />, 'granted', true);
    expect(purge).not.toHaveBeenCalled();
    await press(en.audioMicrophoneRecord);
    await press(en.audioMicrophoneStop);
    // A model left attached twice by the repeated mount could stop the recorder twice.
    expect(recorder.stops).toBe(1);
    expect(screen.getByText(en.audioMicrophoneDetected)).toBeTruthy();
    // The prototype is shared, so a spy left on it would reach the tests that follow.
    purge.mockRestore();
  });
});

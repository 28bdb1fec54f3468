/*
 * Runs the microphone test model against a fake recorder, player and voice hold, on a clock that
 * moves only when a test advances it. `setUp` gives each test its own rig and an attached model,
 * so no state passes from one test to another. The tests follow a recording from permission
 * through start, stop and analysis to playback, then close the page at awkward moments. What they
 * check above all is that the voice is released, the recorder stops once and no file stays behind
 * after closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionOutcome } from '../../../services/hardware/permission-service';
import { MicrophoneTestModel, normaliseLevel, recordingLimitMs } from './microphone-page-model';
import { fakeVoiceHold, soundRig } from '../../testing/sound-fixtures.testing';

/**
 * Advancing by 0 ms lets pending promise callbacks run without using up any of the 5 s recording
 * limit.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function setUp(outcome: PermissionOutcome = 'granted') {
  const rig = soundRig();
  const voice = fakeVoiceHold();
  // An object rather than a plain boolean, so that `isRouteShown` sees the change `close` makes
  // later.
  const route = { shown: true };
  const requestMicrophone = vi.fn(async () => outcome);
  const model = new MicrophoneTestModel({
    audio: rig.audio,
    voice,
    requestMicrophone,
    isRouteShown: () => route.shown,
  });
  model.attach();
  // The route must be hidden before the detach, because the model asks `isRouteShown` to tell a
  // real closing from a passing one. The clean-up does not run inside `detach` itself, hence the
  // flush.
  const close = async () => {
    route.shown = false;
    model.detach();
    await flush();
  };
  return { ...rig, voice, model, requestMicrophone, close };
}

beforeEach(() => {
  // The fake clock has to be in place before `start` sets its stop timer, or advancing the time
  // would not fire it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('normaliseLevel', () => {
  // −20 dBFS gives (−20 + 50) / 50 = 0.6. −80 gives −0.6 and 6 gives 1.12, which are clamped to 0
  // and 1. NaN needs its own check in the function, since `Math.min` and `Math.max` would pass it
  // on.
  it.each([
    [Number.NaN, 0],
    [Number.NEGATIVE_INFINITY, 0],
    [-80, 0],
    [-50, 0],
    [-20, 0.6],
    [0, 1],
    [6, 1],
  ])('%s dBFS fills %s of the meter', (dbfs, fill) => {
    expect(normaliseLevel(dbfs)).toBeCloseTo(fill, 10);
  });
});

describe('MicrophoneTestModel recording', () => {
  it('records with a live level, holds the voice, and stops by itself after 5 s', async () => {
    const { model, recorder, voice } = setUp();
    await model.start();
    expect(model.phase).toBe('recording');
    expect(voice.held).toBe(true);
    expect(recorder.recordingPath).toMatch(/^\/temporary\/vostrel_audio\/mic_\d+\.wav$/);

    // Levels reach the model only through the subscription that `start` opens once the recorder
    // runs, so this has to follow the start.
    recorder.emitLevel(-20);
    expect(model.level).toBeCloseTo(0.6);

    // Stops 1 ms short of the limit, at 4999 ms, so that the next millisecond alone is what ends
    // the recording.
    await vi.advanceTimersByTimeAsync(recordingLimitMs - 1);
    expect(model.phase).toBe('recording');
    await vi.advanceTimersByTimeAsync(1);
    expect(model.phase).toBe('recorded');
    expect(model.level).toBe(0);
    expect(model.analysis?.heard).toBe(true);
    expect(model.recordingPath).toMatch(/mic_\d+\.wav$/);
    expect(voice.held).toBe(false);
    expect(recorder.stops).toBe(1);
  });

  // Silence still leaves a path: `heard` comes from the samples, while the path comes from the
  // stop, so a silent recording can be played back too.
  it.each([
    ['silence', new Float32Array(64), false],
    ['sound', new Float32Array([0, 0.5, -0.5]), true],
  ])('a stopped recording of %s gives heard %s', async (_, samples, heard) => {
    const { model, recorder } = setUp();
    recorder.samples = samples;
    await model.start();
    await model.stop();
    expect(model.analysis?.heard).toBe(heard);
    expect(model.recordingPath).toBeDefined();
  });

  it('a recorder that cannot stop cleanly reports no sound and offers no playback', async () => {
    const { model, recorder } = setUp();
    await model.start();
    // Replaced only after the start, so that just the stop fails. The model then gets no path, and
    // takes `notHeard` without trying to analyse a file.
    recorder.stop = () => Promise.reject(new Error('stop failed'));
    await model.stop();
    expect(model.phase).toBe('recorded');
    expect(model.analysis?.heard).toBe(false);
    expect(model.recordingPath).toBeUndefined();
  });

  it('a tap on Stop while the timer is already stopping neither stops twice nor overwrites the result', async () => {
    const { model, recorder, voice } = setUp();
    await model.start();
    // A gated stop stays pending until `releaseStop`, which keeps the timer's stop under way while
    // the tap arrives.
    recorder.gated = true;
    await vi.advanceTimersByTimeAsync(recordingLimitMs);
    expect(recorder.stops).toBe(1);
    expect(model.phase).toBe('recording');

    // The phase is still `recording` here, so the phase check would let this call through. Only
    // the stored promise of the first stop keeps the recorder from being stopped again.
    const tap = model.stop();
    await flush();
    expect(recorder.stops).toBe(1);

    recorder.releaseStop();
    await tap;
    await flush();
    expect(recorder.stops).toBe(1);
    expect(model.phase).toBe('recorded');
    expect(model.recordingPath).toBeDefined();
    expect(model.analysis?.heard).toBe(true);
    expect(voice.held).toBe(false);
  });

  it('a second recording replaces the first result', async () => {
    const { model, recorder } = setUp();
    await model.start();
    await model.stop();
    const first = model.recordingPath;
    // Eight zero samples are silence, so `heard` must turn from true to false and a result left
    // over from the first recording would show.
    recorder.samples = new Float32Array(8);
    await model.start();
    expect(model.analysis).toBeUndefined();
    await model.stop();
    expect(model.recordingPath).not.toBe(first);
    expect(model.analysis?.heard).toBe(false);
  });
});

describe('MicrophoneTestModel start', () => {
  // These outcomes end `start` before it holds the voice or reaches the recorder. `starting` has
  // to be cleared on this path as well, or every later start would be ignored.
  it.each<PermissionOutcome>(['denied', 'permanentlyDenied', 'unsupported'])(
    'permission %s blocks the test without touching the recorder',
    async (outcome) => {
      const { model, recorder, voice } = setUp(outcome);
      await model.start();
      expect(model.blockedOutcome).toBe(outcome);
      expect(model.starting).toBe(false);
      expect(model.phase).toBe('idle');
      expect(recorder.recordingPath).toBeUndefined();
      expect(voice.held).toBe(false);
    },
  );

  it('asks again on each start and clears the blocked view', async () => {
    const { model, requestMicrophone } = setUp('denied');
    await model.start();
    // Overrides a single answer. `notRequired` must let the recording go ahead just as `granted`
    // does.
    requestMicrophone.mockResolvedValueOnce('notRequired');
    await model.start();
    expect(requestMicrophone).toHaveBeenCalledTimes(2);
    expect(model.blockedOutcome).toBeUndefined();
    expect(model.phase).toBe('recording');
  });

  // A start that is refused and one that throws end in the same branch. The voice is already held
  // by then, so both have to release it.
  it.each([
    [
      'reports no permission of its own',
      (r: ReturnType<typeof setUp>) => void (r.recorder.permission = false),
    ],
    [
      'fails to start',
      (r: ReturnType<typeof setUp>) => void (r.recorder.start = () => Promise.reject(new Error('busy'))),
    ],
  ])('a recorder that %s shows the retry hint and releases the voice', async (_, breakIt) => {
    const rig = setUp();
    breakIt(rig);
    await rig.model.start();
    expect(rig.model.startFailed).toBe(true);
    expect(rig.model.starting).toBe(false);
    expect(rig.model.phase).toBe('idle');
    expect(rig.voice.held).toBe(false);
  });

  it('ignores a second start while one is under way', async () => {
    const { model, requestMicrophone } = setUp();
    // `start` sets its `starting` flag before its first await, so a second call in the same turn
    // already finds it set and returns.
    const first = model.start();
    void model.start();
    await first;
    expect(requestMicrophone).toHaveBeenCalledTimes(1);
  });

  it('stops the playback of the previous recording before recording again', async () => {
    const { model, player } = setUp();
    await model.start();
    await model.stop();
    await model.playBack();
    expect(player.playing?.kind).toBe('file');
    // The player has to be silent before the recorder starts, so `start` stops it first; otherwise
    // the new recording could pick up the old one.
    await model.start();
    expect(player.playing).toBeUndefined();
    expect(model.playingBack).toBe(false);
  });
});

describe('MicrophoneTestModel playback', () => {
  it('plays the recording through the loudspeaker, holding the voice until it ends', async () => {
    const { model, player, voice } = setUp();
    await model.start();
    await model.stop();
    await model.playBack();
    expect(model.playingBack).toBe(true);
    expect(voice.held).toBe(true);
    expect(player.log.at(-1)).toBe(`play ${model.recordingPath} speaker`);
    // The player's end comes back through `onToneComplete`; until then `playBack` has returned but
    // the voice stays held.
    player.finish();
    expect(model.playingBack).toBe(false);
    expect(voice.held).toBe(false);
  });

  it('a failed playback makes Play back available again', async () => {
    const { model, player, voice } = setUp();
    await model.start();
    await model.stop();
    // Without the reset in the catch, `playingBack` would stay true and each later `playBack`
    // would return at once.
    player.failPlay = true;
    await model.playBack();
    expect(model.playingBack).toBe(false);
    expect(voice.held).toBe(false);
  });
});

describe('MicrophoneTestModel closing', () => {
  it('closing while recording stops the recorder, cancels the timer and deletes every recording', async () => {
    const { model, recorder, voice, files, listRecordings, close } = setUp();
    // A leftover from an earlier recording, to show that closing empties the folder and not just
    // the current file.
    await files.write('/temporary/vostrel_audio/mic_1.wav', new Uint8Array(4));
    await model.start();
    await close();
    expect(recorder.recordingPath).toBeUndefined();
    expect(voice.held).toBe(false);
    expect(await listRecordings()).toEqual([]);
    // Runs past the limit after closing: a timer still alive would call stop again, and the count
    // would no longer be 1.
    await vi.advanceTimersByTimeAsync(recordingLimitMs);
    expect(recorder.stops).toBe(1);
  });

  it('closing during a stop deletes the file that stop writes', async () => {
    const { model, recorder, listRecordings, close } = setUp();
    await model.start();
    recorder.gated = true;
    const stopping = model.stop();
    // The clean-up has to wait for the pending stop before it purges; a purge made now would miss
    // the file that the stop has yet to write.
    await close();
    recorder.releaseStop();
    await stopping;
    await flush();
    expect(await listRecordings()).toEqual([]);
    // The stop finds the page gone and returns before it stores a result, so the phase never
    // reaches `recorded`.
    expect(model.phase).toBe('recording');
  });

  it('a start that finds the page gone stops the recorder it started and deletes its file', async () => {
    const { model, recorder, audio, voice, listRecordings, close } = setUp();
    let release: () => void = () => undefined;
    // Bound before the property is replaced, so the real method can still be called with its own
    // `this`.
    const original = audio.startRecording.bind(audio);
    audio.startRecording = () => new Promise((resolve) => (release = () => resolve(original())));
    const starting = model.start();
    // Lets `start` get past the permission, the player and the voice hold to the replaced method.
    // Before that, `release` is still the empty function and would free nothing.
    await flush();
    await close();
    // The page's clean-up ran while the phase was still `idle`, so it did not stop the recorder.
    // `start` itself must stop it and purge again.
    release();
    await starting;
    await flush();
    expect(recorder.recordingPath).toBeUndefined();
    expect(await listRecordings()).toEqual([]);
    expect(voice.held).toBe(false);
  });

  it('a detach followed at once by an attach, as StrictMode does, stops and deletes nothing', async () => {
    const { model, recorder, audio, files, listRecordings } = setUp();
    await model.start();
    const purge = vi.spyOn(audio, 'purgeRecordings');
    // No await between the two calls: the model must find itself attached again by the time the
    // postponed clean-up would run.
    model.detach();
    model.attach();
    await flush();
    expect(purge).not.toHaveBeenCalled();
    expect(recorder.recordingPath).toBeDefined();
    await model.stop();
    expect(await listRecordings()).toHaveLength(1);
    expect(await files.exists(model.recordingPath ?? '')).toBe(true);
  });
});

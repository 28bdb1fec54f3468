/*
 * Drives the audio service through a fake player, a fake recorder and in-memory files, covering
 * tones, recordings, their analysis and their removal. The recorder writes to the same file store
 * that the service reads, so a recording can be followed from start to analysis without a device.
 * Several tests pin down what happens when something is absent or broken, where the service
 * answers quietly and does not throw.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer, FakeAudioRecorder } from '../../platform/audio/fake-audio';
import { MemoryFiles } from '../../platform/files/memory-files';
import { AudioService } from './audio-service';

function setUp() {
  const files = new MemoryFiles();
  const player = new FakeAudioPlayer();
  const recorder = new FakeAudioRecorder(files);
  // A clock that stands still makes the recording's file name predictable: the milliseconds appear
  // in the path checked below.
  const audio = new AudioService({ player, recorder, files, now: () => 1_700_000_000_123 });
  return { audio, files, player, recorder };
}

describe('AudioService', () => {
  it('plays the tone through the chosen route, cutting off the one before', async () => {
    const { audio, player } = setUp();
    await audio.playTone(false, 1000);
    await audio.playTone(true, 440);
    // The first tone has nothing to cut off, so the only "stop" stands between the two plays.
    expect(player.log).toEqual(['play audio/wav speaker', 'stop', 'play audio/wav earpiece']);
    expect(player.routings[1]).toMatchObject({ audioMode: 'inCommunication', usage: 'voiceCommunication' });
    const source = player.playing;
    // The check on `kind` narrows the type so that `bytes` can be read; a source of another kind
    // gives false and fails the comparison.
    expect(source?.kind === 'bytes' && source.bytes.length).toBe(176_444);
  });

  it('reports a sound that played to its end, but not one that was stopped', async () => {
    const { audio, player } = setUp();
    let completions = 0;
    audio.onToneComplete.listen({ onData: () => (completions += 1) });
    await audio.playTone(false, 1000);
    await audio.stopTone();
    // Comes after the stop, so it must not count; only the second tone, left to finish, adds the
    // one completion.
    player.finish();
    await audio.playTone(false, 1000);
    player.finish();
    expect(completions).toBe(1);
  });

  it('records into the temporary folder and hears the recording', async () => {
    const { audio, recorder } = setUp();
    expect(await audio.startRecording()).toBe(true);
    expect(recorder.config).toMatchObject({
      sampleRate: 44_100,
      channels: 1,
      autoGain: false,
      echoCancel: false,
    });
    const path = await audio.stopRecording();
    expect(path).toBe('/temporary/vostrel_audio/mic_1700000000123.wav');
    expect((await audio.analyseWavFile(path!)).heard).toBe(true);
    // A new Float32Array is filled with zeros, so this recording is pure silence.
    recorder.samples = new Float32Array(100);
    await audio.startRecording();
    expect((await audio.analyseWavFile((await audio.stopRecording())!)).heard).toBe(false);
  });

  it('makes no file without the microphone permission', async () => {
    const { audio, files, recorder } = setUp();
    recorder.permission = false;
    expect(await audio.startRecording()).toBe(false);
    // Stopping after a refused start has to give undefined, not an error or the path of a file
    // that was never made.
    expect(await audio.stopRecording()).toBeUndefined();
    expect(await files.list('/temporary/vostrel_audio')).toEqual([]);
  });

  it('purges the recordings and leaves sub-folders alone', async () => {
    const { audio, files } = setUp();
    // Purging before any recording exists must pass without an error.
    await audio.purgeRecordings();
    await files.write('/temporary/vostrel_audio/mic_1.wav', new Uint8Array(4));
    await files.write('/temporary/vostrel_audio/mic_2.wav', new Uint8Array(4));
    await files.write('/temporary/vostrel_audio/keep/inner.wav', new Uint8Array(4));
    await audio.purgeRecordings();
    // The listing is empty although "keep" still holds a file, so it does not show what lies in
    // sub-folders; that is why the inner file is checked on its own.
    expect(await files.list('/temporary/vostrel_audio')).toEqual([]);
    expect(await files.exists('/temporary/vostrel_audio/keep/inner.wav')).toBe(true);
  });

  it('counts a missing recording as silence', async () => {
    const { audio } = setUp();
    // Nothing was written at this path, so the analysis has to resolve with `heard` false and not
    // reject.
    expect((await audio.analyseWavFile('/temporary/vostrel_audio/none.wav')).heard).toBe(false);
  });

  it('never fails when stopping, re-routing or disposing', async () => {
    const { audio, player } = setUp();
    // Replacing the methods on the instance reaches the service because it was given this same
    // player object.
    player.stop = () => Promise.reject(new Error('gone'));
    player.setRouting = () => Promise.reject(new Error('gone'));
    await expect(audio.stopTone()).resolves.toBeUndefined();
    await expect(audio.restoreSpeakerRouting()).resolves.toBeUndefined();
    await expect(audio.dispose()).resolves.toBeUndefined();
  });
});

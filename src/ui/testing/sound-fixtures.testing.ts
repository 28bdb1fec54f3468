// Test support for the sound test bodies: a real audio service over the fake player and recorder.
import { FakeAudioPlayer, FakeAudioRecorder } from '../../platform/audio/fake-audio';
import { MemoryFiles } from '../../platform/files/memory-files';
import { AudioService } from '../../services/audio/audio-service';
import type { VoiceHoldPort } from '../screens/test-pages/sound-page-model';

export const recordingsFolder = '/temporary/vostrel_audio';

/** A recorder whose stops wait until `releaseStop` is called, and which counts them. */
export class GatedRecorder extends FakeAudioRecorder {
  stops = 0;
  gated = false;
  private _open: (() => void) | undefined;

  override async stop(): Promise<string | undefined> {
    this.stops += 1;
    if (this.gated) await new Promise<void>((resolve) => (this._open = resolve));
    return super.stop();
  }

  releaseStop(): void {
    this._open?.();
  }
}

export function soundRig() {
  const files = new MemoryFiles();
  const player = new FakeAudioPlayer();
  const recorder = new GatedRecorder(files);
  let now = 1_000;
  const audio = new AudioService({ player, recorder, files, now: () => now++ });
  const listRecordings = () => files.list(recordingsFolder);
  return { files, player, recorder, audio, listRecordings };
}

/** A voice hold that only remembers whether it is held. */
export function fakeVoiceHold(): VoiceHoldPort & { held: boolean } {
  const hold = {
    held: false,
    holdVoice: async () => {
      hold.held = true;
    },
    releaseVoice: () => {
      hold.held = false;
    },
  };
  return hold;
}

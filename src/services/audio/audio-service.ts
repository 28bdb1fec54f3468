import type {
  AudioPlayerPort,
  AudioRecorderPort,
  AudioRouting,
  RecordingConfig,
} from '../../platform/audio/audio';
import type { EventStream } from '../../platform/channels/event-stream';
import { joinPath, type FilesPort } from '../../platform/files/files';
import { analyseWavBytes, buildToneWav, MicAnalysis } from '../../platform/audio/wav';
import { reportSwallowed } from '../../lib/dev-report';

export { MicAnalysis } from '../../platform/audio/wav';

const _speakerContext: AudioRouting = Object.freeze({
  route: 'speaker',
  speakerphone: false,
  audioMode: 'normal',
  contentType: 'music',
  usage: 'media',
  audioFocus: 'gain',
  wakeLock: false,
});

const _earpieceContext: AudioRouting = Object.freeze({
  route: 'earpiece',
  speakerphone: false,
  audioMode: 'inCommunication',
  contentType: 'speech',
  usage: 'voiceCommunication',
  audioFocus: 'gain',
  wakeLock: false,
});

const recordingConfig: RecordingConfig = Object.freeze({
  encoder: 'wav',
  sampleRate: 44_100,
  channels: 1,
  bitDepth: 16,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
});

const recordingsFolder = 'vostrel_audio';
const amplitudeIntervalMs = 200;

export interface AudioServiceDependencies {
  readonly player: AudioPlayerPort;
  readonly recorder: AudioRecorderPort;
  readonly files: FilesPort;
  readonly now?: () => number;
}

/** The sound of the audio tests: the test tone, microphone recordings, their playback and analysis. */
export class AudioService {
  private readonly _player: AudioPlayerPort;
  private readonly _recorder: AudioRecorderPort;
  private readonly _files: FilesPort;
  private readonly _now: () => number;
  private _temporaryFolder: string | undefined;
  private _initialisation: Promise<void> | undefined;

  constructor(deps: AudioServiceDependencies) {
    this._player = deps.player;
    this._recorder = deps.recorder;
    this._files = deps.files;
    this._now = deps.now ?? Date.now;
  }

  initialise(): Promise<void> {
    this._initialisation ??= this._files.folder('temporary').then(
      (folder) => {
        this._temporaryFolder = folder;
      },
      // The platform's temporary folder serves instead (see `_recordingsFolder`).
      (error: unknown) => reportSwallowed('audio: temporary folder', error),
    );
    return this._initialisation;
  }

  async playTone(earpiece: boolean, frequency: number): Promise<void> {
    const bytes = buildToneWav(frequency);
    await this.stopTone();
    await this._player.play(
      { kind: 'bytes', bytes, mimeType: 'audio/wav' },
      earpiece ? _earpieceContext : _speakerContext,
    );
  }

  async stopTone(): Promise<void> {
    // Stopping is clean-up: its callers go on whatever the player says.
    await this._player.stop().catch((error: unknown) => reportSwallowed('audio: stop', error));
  }

  /** One event each time a sound plays to its end. */
  get onToneComplete(): EventStream<void> {
    return this._player.completions;
  }

  async playRecording(path: string): Promise<void> {
    await this.stopTone();
    await this._player.play({ kind: 'file', path }, _speakerContext);
  }

  async restoreSpeakerRouting(): Promise<void> {
    // Clean-up as well: the next sound sets its routing again.
    await this._player
      .setRouting(_speakerContext)
      .catch((error: unknown) => reportSwallowed('audio: speaker routing', error));
  }

  async startRecording(): Promise<boolean> {
    if (!(await this._recorder.hasPermission())) return false;
    const path = await this._pendingPath();
    await this._recorder.start(path, recordingConfig);
    return true;
  }

  async stopRecording(): Promise<string | undefined> {
    try {
      return (await this._recorder.stop()) ?? undefined;
    } catch (error) {
      // A recording that cannot be finished is no recording.
      reportSwallowed('audio: stop recording', error);
      return undefined;
    }
  }

  /** The input level in dBFS every 200 ms while recording. */
  get amplitudes(): EventStream<number> {
    return this._recorder.amplitudes(amplitudeIntervalMs);
  }

  async purgeRecordings(): Promise<void> {
    try {
      const folder = await this._recordingsFolder();
      for (const file of await this._files.list(folder)) await this._files.delete(file);
    } catch (error) {
      // the first failure ends the purge; the files after it stay
      reportSwallowed('audio: purge recordings', error);
    }
  }

  async dispose(): Promise<void> {
    // Releasing one must not keep the other.
    await this._recorder.dispose().catch((error: unknown) => reportSwallowed('audio: dispose', error));
    await this._player.dispose().catch((error: unknown) => reportSwallowed('audio: dispose', error));
  }

  /** Whether a recording holds more than silence; every failure counts as silence. */
  async analyseWavFile(path: string): Promise<MicAnalysis> {
    try {
      if (!(await this._files.exists(path))) return MicAnalysis.notHeard;
      return analyseWavBytes(await this._files.read(path));
    } catch {
      // A file that cannot be read held nothing the user could hear.
      return MicAnalysis.notHeard;
    }
  }

  private async _recordingsFolder(): Promise<string> {
    await this.initialise();
    // Without a folder of the app's own, the platform's temporary folder serves.
    return joinPath(this._temporaryFolder ?? '/temporary', recordingsFolder);
  }

  private async _pendingPath(): Promise<string> {
    // Writing a file creates its folders, so the folder needs no step of its own.
    return joinPath(await this._recordingsFolder(), `mic_${this._now()}.wav`);
  }
}

import type { StreamSubscription } from '../../../platform/channels/event-stream';
import { MicAnalysis, type AudioService } from '../../../services/audio/audio-service';
import type { PermissionOutcome } from '../../../services/hardware/permission-service';
import { SoundTestModel, type VoiceHoldPort } from './sound-page-model';
import { reportSwallowed } from '../../../lib/dev-report';

export type MicPhase = 'idle' | 'recording' | 'recorded';

/** A recording stops by itself after this long. */
export const recordingLimitMs = 5000;

/** The level meter's fill for an input level in dBFS: empty at −50 dBFS and below, full at 0. */
export function normaliseLevel(dbfs: number): number {
  if (Number.isNaN(dbfs)) return 0;
  return Math.min(1, Math.max(0, (dbfs + 50) / 50));
}

export interface MicrophoneTestDependencies {
  readonly audio: Pick<
    AudioService,
    | 'stopTone'
    | 'onToneComplete'
    | 'startRecording'
    | 'stopRecording'
    | 'amplitudes'
    | 'playRecording'
    | 'purgeRecordings'
    | 'analyseWavFile'
  >;
  readonly voice: VoiceHoldPort;
  /** Asks for the microphone, with the rationale sheet after a first refusal. */
  readonly requestMicrophone: () => Promise<PermissionOutcome>;
  readonly isRouteShown: () => boolean;
}

/** Records up to 5 s with a live level, tells whether it heard anything, and plays it back. */
export class MicrophoneTestModel extends SoundTestModel {
  private readonly _deps: MicrophoneTestDependencies;
  private _amplitudeSubscription: StreamSubscription | undefined;
  private _stopTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The stop under way. The 5 s timer and a tap on Stop can both arrive while the recorder is
   * still stopping; without this the second would stop it again and overwrite the result.
   */
  private _stopping: Promise<void> | undefined;
  private _phase: MicPhase = 'idle';
  private _level = 0;
  private _recordingPath: string | undefined;
  private _analysis: MicAnalysis | undefined;
  private _blockedOutcome: PermissionOutcome | undefined;
  private _starting = false;
  private _playingBack = false;
  private _startFailed = false;

  constructor(deps: MicrophoneTestDependencies) {
    super(deps.audio.onToneComplete, deps.voice, deps.isRouteShown);
    this._deps = deps;
  }

  get phase(): MicPhase {
    return this._phase;
  }
  /** The level meter's value, 0 to 1. */
  get level(): number {
    return this._level;
  }
  get recordingPath(): string | undefined {
    return this._recordingPath;
  }
  get analysis(): MicAnalysis | undefined {
    return this._analysis;
  }
  get blockedOutcome(): PermissionOutcome | undefined {
    return this._blockedOutcome;
  }
  get starting(): boolean {
    return this._starting;
  }
  get playingBack(): boolean {
    return this._playingBack;
  }
  get startFailed(): boolean {
    return this._startFailed;
  }

  async start(): Promise<void> {
    if (this._starting || this._phase === 'recording') return;
    const { audio } = this._deps;
    const voice = this.voice;
    this._starting = true;
    this._startFailed = false;
    this._blockedOutcome = undefined;
    this.changed();

    const outcome = await this._deps.requestMicrophone();
    if (!this.isShown) return;
    if (outcome !== 'granted' && outcome !== 'notRequired') {
      this._starting = false;
      this._blockedOutcome = outcome;
      this.changed();
      return;
    }

    let started: boolean;
    try {
      // Stopping the player also ends a playback of the previous recording.
      await audio.stopTone();
      await voice.holdVoice();
      started = await audio.startRecording();
    } catch (error) {
      // A start that throws fails like one that is refused.
      reportSwallowed('microphone page: record', error);
      started = false;
    }
    if (!this.isShown) {
      // The page's own clean-up may have purged the folder already; this file goes too.
      if (started) await audio.stopRecording().then(() => audio.purgeRecordings());
      voice.releaseVoice();
      return;
    }
    this._starting = false;
    if (!started) {
      voice.releaseVoice();
      this._startFailed = true;
      this.changed();
      return;
    }
    this._phase = 'recording';
    this._level = 0;
    this._analysis = undefined;
    this._playingBack = false;
    this._amplitudeSubscription = audio.amplitudes.listen({
      onData: (dbfs) => {
        if (!this.isShown) return;
        this._level = normaliseLevel(dbfs);
        this.changed();
      },
      onError: () => undefined,
    });
    this._stopTimer = setTimeout(() => void this.stop(), recordingLimitMs);
    this.changed();
  }

  /** Ends the recording; a second call while one is stopping waits for that one. */
  stop(): Promise<void> {
    if (this._stopping) return this._stopping;
    if (this._phase !== 'recording') return Promise.resolve();
    this._stopping = this._stop().finally(() => {
      this._stopping = undefined;
    });
    return this._stopping;
  }

  private async _stop(): Promise<void> {
    const { audio } = this._deps;
    const voice = this.voice;
    this._cancelRecordingWatch();
    const path = await audio.stopRecording();
    voice.releaseVoice();
    if (!this.isShown) return;
    const analysis = path === undefined ? MicAnalysis.notHeard : await audio.analyseWavFile(path);
    if (!this.isShown) return;
    this._phase = 'recorded';
    this._recordingPath = path;
    this._analysis = analysis;
    this._level = 0;
    this.changed();
  }

  async playBack(): Promise<void> {
    const path = this._recordingPath;
    if (path === undefined || this._playingBack) return;
    const { audio } = this._deps;
    const voice = this.voice;
    this._playingBack = true;
    this.changed();
    await voice.holdVoice();
    if (!this.isShown) {
      voice.releaseVoice();
      return;
    }
    try {
      await audio.playRecording(path);
    } catch (error) {
      // The play-back button comes back.
      reportSwallowed('microphone page: play back', error);
      voice.releaseVoice();
      if (!this.isShown) return;
      this._playingBack = false;
      this.changed();
      return;
    }
    if (!this.isShown) {
      voice.releaseVoice();
      void audio.stopTone();
    }
  }

  private _cancelRecordingWatch(): void {
    clearTimeout(this._stopTimer);
    this._stopTimer = undefined;
    this._amplitudeSubscription?.cancel();
    this._amplitudeSubscription = undefined;
  }

  protected onSoundEnded(): void {
    this._playingBack = false;
    this.changed();
  }

  protected onClose(): void {
    const { audio } = this._deps;
    this._cancelRecordingWatch();
    this.voice.releaseVoice();
    const stopping = this._stopping;
    const recording = this._phase === 'recording';
    // In order, so that the recorder has written its file before the folder is emptied.
    void (async () => {
      await audio.stopTone();
      if (stopping) await stopping;
      else if (recording) await audio.stopRecording();
      await audio.purgeRecordings();
    })();
  }
}

/*
 * Holds the state behind the tone page and tells its listeners through `changed` whenever that
 * state moves. `play` first silences the voice and then starts the tone. Both steps are
 * asynchronous, so after each one it checks whether the page is still shown, and after the first
 * also whether Stop was pressed.
 */
import type { AudioService } from '../../../services/audio/audio-service';
import { SoundTestModel, type VoiceHoldPort } from './sound-page-model';
import { reportSwallowed } from '../../../lib/dev-report';

export const toneFrequencies: readonly number[] = Object.freeze([440, 1000, 4000, 8000]);

export interface ToneTestDependencies {
  readonly earpiece: boolean;
  readonly audio: Pick<AudioService, 'playTone' | 'stopTone' | 'onToneComplete' | 'restoreSpeakerRouting'>;
  readonly voice: VoiceHoldPort;
  readonly isRouteShown: () => boolean;
}

/** Plays the test tone through the loudspeaker or the earpiece. */
export class ToneTestModel extends SoundTestModel {
  private readonly _deps: ToneTestDependencies;
  private _frequency = 1000;
  private _playing = false;
  private _playFailed = false;

  constructor(deps: ToneTestDependencies) {
    super(deps.audio.onToneComplete, deps.voice, deps.isRouteShown);
    this._deps = deps;
  }

  get frequency(): number {
    return this._frequency;
  }

  get playing(): boolean {
    return this._playing;
  }

  get playFailed(): boolean {
    return this._playFailed;
  }

  /** Applies to the next tone; a tone already playing keeps its pitch. */
  selectFrequency(hertz: number): void {
    this._frequency = hertz;
    this.changed();
  }

  async play(): Promise<void> {
    if (this._playing) return;
    const { audio, earpiece } = this._deps;
    const voice = this.voice;
    // Set before the first await, so a second call during the hold returns above, and `stop` can
    // cancel the start by clearing it.
    this._playing = true;
    this._playFailed = false;
    this.changed();
    await voice.holdVoice();
    if (!this.isShown || !this._playing) {
      voice.releaseVoice();
      return;
    }
    try {
      // The frequency is read only now, so a choice made while the voice was being silenced still
      // counts for this tone.
      await audio.playTone(earpiece, this._frequency);
    } catch (error) {
      // The page shows the retry hint.
      reportSwallowed('tone page', error);
      // Released before the page check, since the voice must come back even when the page has
      // closed.
      voice.releaseVoice();
      if (!this.isShown) return;
      this._playing = false;
      this._playFailed = true;
      this.changed();
      return;
    }
    // The page closed while the tone was starting: its own stop already ran.
    if (!this.isShown) {
      voice.releaseVoice();
      void audio.stopTone();
    }
  }

  async stop(): Promise<void> {
    await this._deps.audio.stopTone();
    // Comes after the tone has stopped, so the voice does not speak over it.
    this.voice.releaseVoice();
    if (!this.isShown) return;
    this._playing = false;
    this.changed();
  }

  protected onSoundEnded(): void {
    this._playing = false;
    this.changed();
  }

  protected onClose(): void {
    const { audio, earpiece } = this._deps;
    this.voice.releaseVoice();
    // The speaker route is restored only once the tone has stopped, and only for the earpiece.
    void audio.stopTone().then(() => (earpiece ? audio.restoreSpeakerRouting() : undefined));
  }
}

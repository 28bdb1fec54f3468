import type { EventStream, StreamSubscription } from '../../../platform/channels/event-stream';
import { PageModel } from '../../pages/page-model';

/** Keeps the spoken guidance quiet while sound plays or is recorded. */
export interface VoiceHoldPort {
  holdVoice(): Promise<void>;
  releaseVoice(): void;
}

/** A sound test page: each sound that plays to its end releases the voice hold. */
export abstract class SoundTestModel extends PageModel {
  private _completeSubscription: StreamSubscription | undefined;

  constructor(
    private readonly _completions: EventStream<void>,
    protected readonly voice: VoiceHoldPort,
    isRouteShown: () => boolean,
  ) {
    super(isRouteShown);
  }

  /** A sound played to its end while the page is shown. */
  protected abstract onSoundEnded(): void;

  protected onAttach(): void {
    this._completeSubscription = this._completions.listen({
      onData: () => {
        this.voice.releaseVoice();
        if (this.isShown) this.onSoundEnded();
      },
    });
  }

  protected onDetach(): void {
    this._completeSubscription?.cancel();
    this._completeSubscription = undefined;
  }
}

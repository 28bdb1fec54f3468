import { appLanguageFor } from '../../l10n/app-languages';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { AppLifecyclePort } from '../../platform/lifecycle/app-lifecycle';
import type { VoiceService, VoiceStatus } from './voice-service';

/** What guidance needs of the page that uses it. */
export interface VoiceGuidancePage {
  /** The instruction for the page's test in the current catalogue, or none. */
  instruction(): string | undefined;
  /** The interface's current language code ("in" already mapped to "id"). */
  languageCode(): string;
  /** The catalogue text for a status the user should hear about, or none. */
  statusMessage(status: VoiceStatus): string | undefined;
  /** Whether the page is still on screen; checked after every wait. */
  isShown(): boolean;
  /** The page's snack-bar host, when it has one. */
  snackBar(): { show(message: string, durationMs: number): void } | undefined;
}

export interface VoiceGuidanceOptions {
  readonly voice: VoiceService | undefined;
  readonly lifecycle: AppLifecyclePort;
  readonly page: VoiceGuidancePage;
  /**
   * The interactive test page speaks after its first frame and may have no instruction; the camera
   * page speaks when its preview is first ready and always has one.
   */
  readonly kind: 'interactive' | 'camera';
}

const snackBarMs = 4000;

/** Speaks a test page's instruction, stops when the app leaves the foreground, offers a replay. */
export class VoiceGuidance {
  private readonly _options: VoiceGuidanceOptions;
  private _unsubscribe: (() => void) | undefined;

  constructor(options: VoiceGuidanceOptions) {
    this._options = options;
  }

  /** From the page's set-up. `afterFirstFrame` schedules work after the page first painted. */
  init(afterFirstFrame: (callback: () => void) => void): void {
    const { voice, lifecycle, kind, page } = this._options;
    if (!voice) return;
    this._unsubscribe = lifecycle.subscribe(() => {
      if (lifecycle.state !== 'resumed') void voice.stop(this);
    });
    if (kind === 'interactive') {
      afterFirstFrame(() => {
        if (page.isShown()) void this.speakInstruction();
      });
    }
  }

  async speakInstruction(userAsked = false): Promise<void> {
    const { voice, page } = this._options;
    if (!voice) return;
    const text = page.instruction();
    if (text === undefined) return;
    const snackBar = page.snackBar();
    const status = await voice.speak(text, page.languageCode(), this);
    const message = page.statusMessage(status);
    if (message === undefined || !page.isShown()) return;
    if (!userAsked && !voice.takeUnavailableNotice()) return;
    snackBar?.show(message, snackBarMs);
  }

  /** Whether to show the replay button, and whether it is enabled. */
  replayButton(): { readonly enabled: boolean } | undefined {
    const { voice, kind, page } = this._options;
    if (!voice || !voice.enabled) return undefined;
    if (kind === 'interactive' && page.instruction() === undefined) return undefined;
    return { enabled: !voice.held.value };
  }

  dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    void this._options.voice?.stop(this);
  }
}

/** Keeps the voice quiet while a sound test plays, records or plays back. */
export class VoiceHold {
  private _voice: VoiceService | undefined;
  private _holding = false;

  constructor(private readonly _lookup: () => VoiceService | undefined) {}

  async holdVoice(): Promise<void> {
    if (this._holding) return;
    const voice = this._lookup();
    if (!voice) return;
    this._voice = voice;
    this._holding = true;
    await voice.hold(this);
  }

  releaseVoice(): void {
    if (!this._holding) return;
    this._holding = false;
    this._voice?.release(this);
  }
}

/** The text that tells the user why the voice is silent; none when there is nothing to tell. */
export function voiceStatusMessage(
  localizations: Pick<AppLocalizations, 'voiceNotInstalled' | 'voiceEngineMissing'>,
  status: VoiceStatus,
  languageCode: string,
): string | undefined {
  if (status === 'languageMissing')
    return localizations.voiceNotInstalled(appLanguageFor(languageCode).nativeName);
  if (status === 'engineMissing') return localizations.voiceEngineMissing;
  return undefined;
}

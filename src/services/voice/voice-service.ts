import type { AppLanguage } from '../../l10n/app-languages';
import { ObservableValue } from '../../lib/observable';
import type { SpeechEnginePort } from '../../platform/speech/speech';
import { withinLimit } from '../../lib/time-limit';
import { reportSwallowed } from '../../lib/dev-report';

export type VoiceStatus = 'ready' | 'disabled' | 'languageMissing' | 'engineMissing' | 'held';
export const VoiceStatus = {
  values: ['ready', 'disabled', 'languageMissing', 'engineMissing', 'held'] as const,
} as const;

/** The part of an app language's record the voice needs: its code and its speech locale tags in order. */
export type VoiceLanguage = Pick<AppLanguage, 'code' | 'ttsLocales'>;

export interface VoiceServiceDependencies {
  /** The current `voiceGuidanceEnabled` setting. */
  readonly isEnabled: () => boolean;
  /** The app language record of a code (the English one for a code that is no app language). */
  readonly languageFor: (code: string) => VoiceLanguage;
  readonly createEngine: () => SpeechEnginePort;
  readonly callLimitMs?: number;
}

const defaultCallLimitMs = 4000;
const speechRate = 0.45;

/**
 * Speaks test instructions for one page at a time. Every outcome is a status, never an exception;
 * every engine call is limited, and a slow engine counts as a missing one.
 */
export class VoiceService {
  private readonly _deps: VoiceServiceDependencies;
  private readonly _limitMs: number;
  private _engine: SpeechEnginePort | undefined;
  private readonly _tagCache = new Map<string, string>();
  private _engineCheck: boolean | undefined;
  private _configured = false;
  private _currentTag: string | undefined;
  private _speakingOwner: object | undefined;
  private readonly _holders = new Set<object>();
  readonly held = new ObservableValue(false);
  private _noticeShown = false;
  private _disposed = false;

  constructor(deps: VoiceServiceDependencies) {
    this._deps = deps;
    this._limitMs = deps.callLimitMs ?? defaultCallLimitMs;
  }

  get enabled(): boolean {
    return this._deps.isEnabled();
  }

  async speak(text: string, languageCode: string, owner: object): Promise<VoiceStatus> {
    if (!this.enabled) return 'disabled';
    if (this._holders.size > 0) return 'held';
    const trimmed = text.trim();
    if (trimmed === '') return 'ready';
    if (!(await this._ensureEngine())) return 'engineMissing';
    const tag = await this._resolveTag(languageCode);
    if (tag === undefined) return 'languageMissing';
    try {
      const engine = this._engineHandle();
      if (tag !== this._currentTag) {
        await this._call(engine.setLanguage(tag));
        this._currentTag = tag;
      }
      // Both awaits above may have let a sound test take the voice or the user turn it off.
      if (this._holders.size > 0) return 'held';
      if (!this.enabled) return 'disabled';
      this._speakingOwner = owner;
      await this._call(engine.speak(trimmed));
      return 'ready';
    } catch (error) {
      // An engine that fails to speak is, for the user, no engine; the caller shows that.
      reportSwallowed('voice: speak', error);
      return 'engineMissing';
    }
  }

  async checkLanguage(languageCode: string): Promise<VoiceStatus> {
    if (this._engineCheck === false) this._engineCheck = undefined;
    if (!(await this._ensureEngine())) return 'engineMissing';
    return (await this._resolveTag(languageCode)) === undefined ? 'languageMissing' : 'ready';
  }

  async stop(owner?: object): Promise<void> {
    if (owner !== undefined && owner !== this._speakingOwner) return;
    this._speakingOwner = undefined;
    if (!this._engine) return;
    try {
      await this._call(this._engine.stop());
    } catch {
      // stopping never fails towards the caller
    }
  }

  async hold(owner: object): Promise<void> {
    this._holders.add(owner);
    if (!this._disposed) this.held.value = true;
    await this.stop();
  }

  release(owner: object): void {
    this._holders.delete(owner);
    if (!this._disposed) this.held.value = this._holders.size > 0;
  }

  takeUnavailableNotice(): boolean {
    if (this._noticeShown) return false;
    this._noticeShown = true;
    return true;
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    await this.stop();
    this.held.dispose();
  }

  private _engineHandle(): SpeechEnginePort {
    this._engine ??= this._deps.createEngine();
    return this._engine;
  }

  private async _ensureEngine(): Promise<boolean> {
    if (this._engineCheck !== undefined) return this._engineCheck;
    let present: boolean;
    try {
      const engine = this._engineHandle();
      if (!this._configured) {
        await this._call(engine.awaitSpeakCompletion(false));
        await this._call(engine.setSpeechRate(speechRate));
        this._configured = true;
      }
      const engines = await this._call(engine.getEngines());
      present = Array.isArray(engines) ? engines.length > 0 : true;
    } catch {
      // An engine that fails to start is not there.
      present = false;
    }
    this._engineCheck = present;
    return present;
  }

  private async _resolveTag(languageCode: string): Promise<string | undefined> {
    const language = this._deps.languageFor(languageCode);
    const cached = this._tagCache.get(language.code);
    if (cached !== undefined) return cached;
    for (const tag of language.ttsLocales) {
      try {
        const answer = await this._call(this._engineHandle().isLanguageAvailable(tag));
        if (answer === true || answer === 1) {
          this._tagCache.set(language.code, tag);
          return tag;
        }
      } catch {
        // try the next tag
      }
    }
    return undefined;
  }

  /** An engine call that takes longer than the limit counts as failed. */
  private async _call<T>(call: Promise<T>): Promise<T> {
    const outcome = await withinLimit(call, this._limitMs);
    if (outcome.timedOut) throw new Error('speech engine timed out');
    return outcome.value;
  }
}

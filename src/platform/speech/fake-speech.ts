/*
 * Each port method goes through one helper, which logs the call and then hangs, fails or answers.
 * A test steers the outcome through the public sets and fields before it calls, and reads the log,
 * the spoken texts and the stop count afterwards.
 */
import type { SpeechEnginePort } from './speech';

type Method = keyof SpeechEnginePort;

/** A scriptable speech engine: answers, failures and hangs per method, and a log of every call. */
export class FakeSpeechEngine implements SpeechEnginePort {
  readonly calls: Array<{ method: Method; arg?: unknown }> = [];
  /**
   * Typed as unknown so that a test can also answer with something that is not a list.
   */
  engines: unknown = ['fake'];
  availableTags = new Set<string>(['en-US', 'ar-SA', 'hi-IN']);
  readonly failing = new Set<Method>();
  readonly hanging = new Set<Method>();
  spoken: string[] = [];
  stops = 0;

  /**
   * The value comes as a callback, so its side effects happen only when the call succeeds: a
   * failing `speak` appears in `calls` but leaves `spoken` as it was. A method in both sets hangs,
   * because that check comes first.
   */
  private _answer<T>(method: Method, arg: unknown, value: () => T): Promise<T> {
    this.calls.push(arg === undefined ? { method } : { method, arg });
    if (this.hanging.has(method)) return new Promise<T>(() => undefined);
    if (this.failing.has(method)) return Promise.reject(new Error(`${method} failed`));
    return Promise.resolve(value());
  }

  count(method: Method): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  awaitSpeakCompletion(wait: boolean) {
    return this._answer('awaitSpeakCompletion', wait, () => 1);
  }
  setSpeechRate(rate: number) {
    return this._answer('setSpeechRate', rate, () => 1);
  }
  getEngines() {
    return this._answer('getEngines', undefined, () => this.engines);
  }
  isLanguageAvailable(tag: string) {
    return this._answer('isLanguageAvailable', tag, () => this.availableTags.has(tag));
  }
  setLanguage(tag: string) {
    return this._answer('setLanguage', tag, () => 1);
  }
  speak(text: string) {
    return this._answer('speak', text, () => {
      this.spoken.push(text);
      return 1;
    });
  }
  stop() {
    return this._answer('stop', undefined, () => {
      this.stops += 1;
      return 1;
    });
  }
}

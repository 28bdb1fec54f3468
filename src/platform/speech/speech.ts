/** The text-to-speech engine as the voice service needs it; every call may be slow or fail. */
export interface SpeechEnginePort {
  awaitSpeakCompletion(wait: boolean): Promise<unknown>;
  setSpeechRate(rate: number): Promise<unknown>;
  /** The installed engines; an answer that is not a list counts as "some engine". */
  getEngines(): Promise<unknown>;
  /** true (or 1) when a voice for the locale tag is installed. */
  isLanguageAvailable(tag: string): Promise<unknown>;
  setLanguage(tag: string): Promise<unknown>;
  speak(text: string): Promise<unknown>;
  stop(): Promise<unknown>;
}

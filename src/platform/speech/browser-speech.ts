import type { SpeechEnginePort } from './speech';

// Voices arrive late on some browsers; the wait stays inside the voice service's 4 s limit per call.
const voicesWaitMs = 3500;

/** speechSynthesis behind the engine port. Voices arrive asynchronously, so the first query waits. */
export class BrowserSpeechEngine implements SpeechEnginePort {
  private _tag = 'en-US';
  private _rate = 1;
  private _voices: Promise<SpeechSynthesisVoice[]> | undefined;
  private _waited = false;

  constructor(private readonly _synth: SpeechSynthesis | undefined = globalThis.speechSynthesis) {}

  async awaitSpeakCompletion(): Promise<void> {
    // Speaking never waits for the end of the utterance here.
  }

  async setSpeechRate(rate: number): Promise<void> {
    // The engine's scale has 0.5 as the normal pace; the Web Speech API has 1.
    this._rate = rate * 2;
  }

  async getEngines(): Promise<string[]> {
    return this._synth ? ['speechSynthesis'] : [];
  }

  async isLanguageAvailable(tag: string): Promise<boolean> {
    return (await this._voiceFor(tag)) !== undefined;
  }

  async setLanguage(tag: string): Promise<void> {
    this._tag = tag;
  }

  async speak(text: string): Promise<void> {
    const synth = this._synth;
    if (!synth) throw new Error('no speech engine');
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this._tag;
    utterance.rate = this._rate;
    const voice = await this._voiceFor(this._tag);
    if (voice) utterance.voice = voice;
    synth.speak(utterance);
  }

  async stop(): Promise<void> {
    this._synth?.cancel();
  }

  private async _voiceFor(tag: string): Promise<SpeechSynthesisVoice | undefined> {
    // Engines write tags as "hi-IN" or "hi_IN"; both name the same voice.
    const wanted = tag.replace('_', '-').toLowerCase();
    const voices = await this._loadVoices();
    const lang = (voice: SpeechSynthesisVoice) => voice.lang.replace('_', '-').toLowerCase();
    return (
      voices.find((voice) => lang(voice) === wanted) ??
      (wanted.includes('-') ? undefined : voices.find((voice) => lang(voice).startsWith(`${wanted}-`)))
    );
  }

  private _loadVoices(): Promise<SpeechSynthesisVoice[]> {
    const synth = this._synth;
    if (!synth) return Promise.resolve([]);
    const now = synth.getVoices();
    // Wait for the voices once; a browser without any is not asked to wait again.
    if (now.length > 0 || this._waited) return Promise.resolve(now);
    this._voices ??= new Promise((resolve) => {
      const done = () => {
        synth.removeEventListener('voiceschanged', done);
        clearTimeout(timer);
        this._waited = true;
        resolve(synth.getVoices());
      };
      const timer = setTimeout(done, voicesWaitMs);
      synth.addEventListener('voiceschanged', done);
    });
    return this._voices;
  }
}

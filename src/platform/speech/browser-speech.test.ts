/*
 * Tests how the speech engine looks for voices: late arrival, loose matching of language codes, no
 * voices and no speech support. Each timed case turns on fake timers, starts a query against a
 * fake synthesis, moves the clock and only then awaits the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserSpeechEngine } from './browser-speech';

/** A speech synthesis whose voices arrive after `delayMs`, with a voiceschanged event. */
function synthWithVoices(langs: string[], delayMs: number) {
  let voices: SpeechSynthesisVoice[] = [];
  const listeners = new Set<() => void>();
  setTimeout(() => {
    voices = langs.map((lang) => ({ lang, name: lang }) as SpeechSynthesisVoice);
    // Listeners run after the list is filled, so one that calls `getVoices` at once sees the
    // voices.
    for (const listener of listeners) listener();
  }, delayMs);
  return {
    getVoices: () => voices,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  } as unknown as SpeechSynthesis;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserSpeechEngine', () => {
  it('waits for voices that arrive late, and takes "hi_IN" for "hi-IN"', async () => {
    // Needed before the synthesis is made, as that sets its timer at once.
    vi.useFakeTimers();
    const engine = new BrowserSpeechEngine(synthWithVoices(['hi_IN', 'en-US'], 800));
    const answer = engine.isLanguageAvailable('hi-IN');
    await vi.advanceTimersByTimeAsync(800);
    expect(await answer).toBe(true);
    expect(await engine.isLanguageAvailable('ta-IN')).toBe(false);
  });

  it('lets a bare language code find a regional voice', async () => {
    vi.useFakeTimers();
    const engine = new BrowserSpeechEngine(synthWithVoices(['bn-BD'], 0));
    const answer = engine.isLanguageAvailable('bn');
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(true);
  });

  it('waits only once on a browser without voices', async () => {
    vi.useFakeTimers();
    const engine = new BrowserSpeechEngine(synthWithVoices([], 60_000));
    const first = engine.isLanguageAvailable('en-US');
    // The voices would come at 60 s, so 3.5 s covers only the engine's own wait. The second query
    // must answer with the clock standing still, or its await would never end.
    await vi.advanceTimersByTimeAsync(3500);
    expect(await first).toBe(false);
    expect(await engine.isLanguageAvailable('en-GB')).toBe(false);
  });

  it('reports no engine where the browser has no speech', async () => {
    expect(await new BrowserSpeechEngine(undefined).getEngines()).toEqual([]);
  });
});

/*
 * Exercises VoiceService on a fake speech engine: the order of the checks in `speak`, what it
 * caches between calls, and the status each failure becomes. The tests mostly count engine calls,
 * because a cached answer and a fresh one give the same status. Engine methods are replaced where
 * a test needs a particular answer or must pause a call midway, and fake timers drive the time
 * limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSpeechEngine } from '../../platform/speech/fake-speech';
import type { SpeechEnginePort } from '../../platform/speech/speech';
import { VoiceService, type VoiceLanguage } from './voice-service';

/**
 * The order of `ttsLocales` is the order in which the service asks the engine, and the first tag
 * accepted wins.
 */
const languages = new Map<string, VoiceLanguage>([
  ['en', { code: 'en', ttsLocales: ['en-US', 'en-GB', 'en'] }],
  ['hi', { code: 'hi', ttsLocales: ['hi-IN', 'hi'] }],
  ['ta', { code: 'ta', ttsLocales: ['ta-IN', 'ta'] }],
]);

function setUp(options: { enabled?: boolean } = {}) {
  const engine = new FakeSpeechEngine();
  // The service reads `enabled` through a function on every check, so a test can change it midway;
  // `created` shows whether the engine was made at all.
  const state = { enabled: options.enabled ?? true, created: 0 };
  const voice = new VoiceService({
    isEnabled: () => state.enabled,
    languageFor: (code) => languages.get(code) ?? languages.get('en')!,
    createEngine: () => {
      state.created += 1;
      return engine;
    },
  });
  return { engine, state, voice };
}

/**
 * Owners are compared by identity, so two empty objects are two different pages.
 */
const pageA = {};
const pageB = {};

describe('VoiceService.speak', () => {
  it('speaks the trimmed text in the language tag and caches the tag', async () => {
    const { engine, voice } = setUp();
    expect(await voice.speak('  Tap every square.  ', 'en', pageA)).toBe('ready');
    expect(engine.spoken).toEqual(['Tap every square.']);
    expect(engine.calls.find((call) => call.method === 'setSpeechRate')?.arg).toBe(0.45);
    await voice.speak('Again', 'en', pageA);
    // The second call finds "en-US" in the tag cache and as the engine's current tag, so it
    // neither asks for a voice nor sets the language again.
    expect(engine.count('isLanguageAvailable')).toBe(1);
    expect(engine.count('setLanguage')).toBe(1);
  });

  it('gives disabled when voice guidance is off, without making the engine', async () => {
    const { state, voice } = setUp({ enabled: false });
    expect(await voice.speak('Hello', 'en', pageA)).toBe('disabled');
    expect(state.created).toBe(0);
  });

  // Blank text counts as done, not as a failure, and this check comes before the engine is first
  // needed.
  it('gives ready for blank text without making the engine', async () => {
    const { state, voice } = setUp();
    expect(await voice.speak('   ', 'en', pageA)).toBe('ready');
    expect(state.created).toBe(0);
  });

  it('stays silent while held, until the last holder releases', async () => {
    const { engine, voice } = setUp();
    await voice.hold(pageA);
    await voice.hold(pageB);
    expect(await voice.speak('Hello', 'en', pageA)).toBe('held');
    voice.release(pageA);
    // Holders form a set, and `held` stays true until it is empty, so one page's release cannot
    // end another's hold.
    expect(voice.held.value).toBe(true);
    voice.release(pageB);
    expect(voice.held.value).toBe(false);
    expect(await voice.speak('Hello', 'en', pageA)).toBe('ready');
    expect(engine.spoken).toEqual(['Hello']);
  });

  it('falls back to the next tag: Hindi on an engine with only "hi"', async () => {
    const { engine, voice } = setUp();
    engine.availableTags = new Set(['hi']);
    expect(await voice.speak('नमस्ते', 'hi', pageA)).toBe('ready');
    expect(engine.calls.filter((call) => call.method === 'setLanguage').map((call) => call.arg)).toEqual([
      'hi',
    ]);
    await voice.speak('फिर से', 'hi', pageA);
    // Both questions come from the first call, "hi-IN" refused and then "hi" accepted; the second
    // call uses the cached "hi".
    expect(engine.count('isLanguageAvailable')).toBe(2);
  });

  it('searches again after a language was missing', async () => {
    const { engine, voice } = setUp();
    expect(await voice.speak('வணக்கம்', 'ta', pageA)).toBe('languageMissing');
    expect(await voice.speak('வணக்கம்', 'ta', pageA)).toBe('languageMissing');
    // Only a found tag is cached, so each call asks for both "ta-IN" and "ta": 2 tags × 2 calls =
    // 4. A voice installed later can thus be found without a restart.
    expect(engine.count('isLanguageAvailable')).toBe(4);
  });

  it('remembers a missing engine until checkLanguage probes again', async () => {
    const { engine, voice } = setUp();
    engine.engines = [];
    expect(await voice.speak('Hello', 'en', pageA)).toBe('engineMissing');
    expect(await voice.speak('Hello', 'en', pageA)).toBe('engineMissing');
    expect(engine.count('getEngines')).toBe(1);
    // An engine's return alone changes nothing for `speak`, which keeps using the stored negative
    // result; `checkLanguage` clears that result before probing.
    engine.engines = ['fake'];
    expect(await voice.checkLanguage('en')).toBe('ready');
    expect(engine.count('getEngines')).toBe(2);
  });

  // Engines may answer with a boolean or a number, and the service accepts exactly `true` and `1`;
  // other truthy values such as "1" or 2 count as no voice.
  it.each([
    ['the number 1', 1, 'en-GB'],
    ['true', true, 'en-GB'],
    ['the text "1"', '1', undefined],
    ['another number', 2, undefined],
  ])('takes %s as a voice being available', async (_, answer, chosen) => {
    const { engine, voice } = setUp();
    // The other tags answer 0, so "en-US" is refused first and the search has to move on to
    // "en-GB".
    vi.spyOn(engine as SpeechEnginePort, 'isLanguageAvailable').mockImplementation(async (tag) =>
      tag === 'en-GB' ? answer : 0,
    );
    expect(await voice.speak('Hello', 'en', pageA)).toBe(chosen === undefined ? 'languageMissing' : 'ready');
    expect(engine.calls.filter((call) => call.method === 'setLanguage').map((call) => call.arg)).toEqual(
      chosen === undefined ? [] : [chosen],
    );
  });

  // `speak` passes its opening checks, then waits for the engine. The hold or the changed setting
  // arrives during that wait, so only the second pair of checks can stop the speech.
  it.each([
    ['a sound test holds the voice', 'held', (voice: VoiceService) => voice.hold(pageB)],
    [
      'voice guidance is turned off',
      'disabled',
      (_: VoiceService, state: { enabled: boolean }) => {
        state.enabled = false;
      },
    ],
  ] as const)(
    'checks again once the language is set: when %s meanwhile, gives %s',
    async (_, status, change) => {
      const { engine, state, voice } = setUp();
      let languageSet: (value: unknown) => void = () => undefined;
      // Resolves when `speak` has reached `setLanguage`, which stays pending until `languageSet`
      // is called. Making the change any earlier could trip the opening checks and leave the later
      // ones untested.
      const settingLanguage = new Promise<void>((called) => {
        vi.spyOn(engine as SpeechEnginePort, 'setLanguage').mockImplementation(() => {
          called();
          return new Promise((resolve) => (languageSet = resolve));
        });
      });
      const speaking = voice.speak('Hello', 'en', pageA);
      await settingLanguage;
      await change(voice, state);
      languageSet(1);
      expect(await speaking).toBe(status);
      expect(engine.spoken).toEqual([]);
    },
  );

  // Only an empty list means that no engine is there; `null` is no list, so speech is still
  // attempted.
  it('counts a non-list engine answer as present', async () => {
    const { engine, voice } = setUp();
    engine.engines = null;
    expect(await voice.speak('Hello', 'en', pageA)).toBe('ready');
  });
});

describe('VoiceService with slow engines', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Real timers come back even after a failed test, so fake time does not leak into the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(['setLanguage', 'speak'] as const)('gives engineMissing when %s takes over 4 s', async (method) => {
    const { engine, voice } = setUp();
    engine.hanging.add(method);
    const status = voice.speak('Hello', 'en', pageA);
    // Just past the default limit of 4000 ms. The async form also runs promise steps, which
    // `speak` needs to get through its earlier engine calls to the one that hangs.
    await vi.advanceTimersByTimeAsync(4001);
    expect(await status).toBe('engineMissing');
  });
});

describe('VoiceService.stop and notices', () => {
  it('lets only the speaking page, or anyone without an owner, stop the speech', async () => {
    const { engine, voice } = setUp();
    await voice.speak('Hello', 'en', pageB);
    // `pageA` does not own the speech, so its stop returns before the engine is called; a stop
    // without an owner skips that comparison.
    await voice.stop(pageA);
    expect(engine.stops).toBe(0);
    await voice.stop();
    expect(engine.stops).toBe(1);
  });

  it('hands out the unavailable notice once', () => {
    const { voice } = setUp();
    expect([voice.takeUnavailableNotice(), voice.takeUnavailableNotice()]).toEqual([true, false]);
  });
});

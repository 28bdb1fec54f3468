/*
 * Runs VoiceGuidance and VoiceHold on a real VoiceService, with fakes only for the speech engine,
 * the app lifecycle and the page. `setUp` wires them together and calls `init`, so the lifecycle
 * subscription is in place before a test begins. The tests then drive the guidance and read what
 * the engine spoke, how often it was stopped and which snack-bar messages appeared.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLifecycle } from '../../platform/lifecycle/memory-lifecycle';
import { FakeSpeechEngine } from '../../platform/speech/fake-speech';
import { lookupAppLocalizations } from '../../l10n/catalogue-lookup';
import { VoiceGuidance, VoiceHold, voiceStatusMessage, type VoiceGuidancePage } from './voice-guidance';
import { VoiceService } from './voice-service';

function setUp(
  options: { instruction?: string | undefined; kind?: 'interactive' | 'camera'; tags?: string[] } = {},
) {
  const engine = new FakeSpeechEngine();
  // An empty list is truthy, so `tags: []` gives an engine without voices, while leaving `tags`
  // out keeps the fake's own set.
  if (options.tags) engine.availableTags = new Set(options.tags);
  const settings = { enabled: true };
  const voice = new VoiceService({
    isEnabled: () => settings.enabled,
    languageFor: () => ({ code: 'en', ttsLocales: ['en-US'] }),
    createEngine: () => engine,
  });
  const lifecycle = new MemoryLifecycle();
  const shownMessages: string[] = [];
  const state = { shown: true };
  const page: VoiceGuidancePage = {
    // `in` tells an explicit `instruction: undefined`, a page without an instruction, from an
    // option left out; `??` would give both the default text.
    instruction: () => ('instruction' in options ? options.instruction : 'Tap every square.'),
    languageCode: () => 'en',
    statusMessage: (status) => (status === 'languageMissing' ? 'No voice for English' : undefined),
    isShown: () => state.shown,
    snackBar: () => ({ show: (message) => shownMessages.push(message) }),
  };
  const guidance = new VoiceGuidance({ voice, lifecycle, page, kind: options.kind ?? 'interactive' });
  let frame: (() => void) | undefined;
  guidance.init((callback) => (frame = callback));
  return { engine, guidance, lifecycle, settings, shownMessages, state, voice, firstFrame: () => frame?.() };
}

/**
 * The frame callback and the lifecycle listener start async work without returning its promise, so
 * a test cannot await it. A zero timeout fires after the promise steps already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VoiceGuidance', () => {
  it('speaks the interactive page instruction after the first frame', async () => {
    const { engine, firstFrame } = setUp();
    expect(engine.spoken).toEqual([]);
    firstFrame();
    await settle();
    expect(engine.spoken).toEqual(['Tap every square.']);
  });

  // For a camera page `init` registers no frame callback, so `firstFrame` finds nothing to call.
  it('leaves the camera page silent until it asks', async () => {
    const { engine, firstFrame, guidance } = setUp({ kind: 'camera' });
    firstFrame();
    await settle();
    expect(engine.spoken).toEqual([]);
    await guidance.speakInstruction();
    expect(engine.spoken).toHaveLength(1);
  });

  // Only automatic calls ask `takeUnavailableNotice`, which says yes once per service: the two
  // automatic calls show one message, and the two replays add one each, making three.
  it('tells of a missing voice once for automatic instructions, every time for the replay button', async () => {
    const { guidance, shownMessages } = setUp({ tags: [] });
    await guidance.speakInstruction();
    await guidance.speakInstruction();
    expect(shownMessages).toEqual(['No voice for English']);
    await guidance.speakInstruction(true);
    await guidance.speakInstruction(true);
    expect(shownMessages).toHaveLength(3);
  });

  it('shows nothing once the page has gone', async () => {
    const { guidance, shownMessages, state } = setUp({ tags: [] });
    // With `userAsked` true the once-only notice plays no part, so the `isShown` check after the
    // speech attempt is what keeps the message back.
    state.shown = false;
    await guidance.speakInstruction(true);
    expect(shownMessages).toEqual([]);
  });

  it('stops its speech when the app leaves the foreground', async () => {
    const { engine, guidance, lifecycle } = setUp();
    // Speaking first makes the guidance the speaking owner; without that, its owner-bound `stop`
    // would return before reaching the engine.
    await guidance.speakInstruction();
    lifecycle.state = 'paused';
    await settle();
    expect(engine.stops).toBe(1);
  });

  it('offers the replay button only with voice on and an instruction, disabled while held', async () => {
    const { guidance, settings, voice } = setUp();
    expect(guidance.replayButton()).toEqual({ enabled: true });
    const hold = new VoiceHold(() => voice);
    await hold.holdVoice();
    expect(guidance.replayButton()).toEqual({ enabled: false });
    // Released before the setting changes, so the missing button comes from the setting and not
    // from the hold.
    hold.releaseVoice();
    settings.enabled = false;
    expect(guidance.replayButton()).toBeUndefined();
    expect(setUp({ instruction: undefined }).guidance.replayButton()).toBeUndefined();
  });
});

describe('VoiceHold', () => {
  it('holds once and releases once, and works without a voice service', async () => {
    const { voice } = setUp();
    const hold = new VoiceHold(() => voice);
    await hold.holdVoice();
    await hold.holdVoice();
    hold.releaseVoice();
    expect(voice.held.value).toBe(false);
    // No expectation follows: the test passes if neither call throws when the lookup gives no
    // service.
    const silent = new VoiceHold(() => undefined);
    await silent.holdVoice();
    silent.releaseVoice();
  });
});

describe('voiceStatusMessage', () => {
  // The catalogue is English throughout, yet the missing language is named in its own script.
  const catalogue = lookupAppLocalizations('en');
  it.each([
    ['languageMissing', 'hi', catalogue.voiceNotInstalled('हिन्दी')],
    ['engineMissing', 'hi', catalogue.voiceEngineMissing],
    ['ready', 'hi', undefined],
    ['held', 'en', undefined],
    ['disabled', 'en', undefined],
  ] as const)('%s gives its message', (status, code, expected) => {
    expect(voiceStatusMessage(catalogue, status, code)).toBe(expected);
  });
});

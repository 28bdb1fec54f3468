/*
 * Drives the tone model against a fake player and a fake voice hold, under fake timers. Each case
 * starts from `setUp`, which attaches the model as a mounted page would, and then looks at three
 * things that must agree: the model's own flags, whether the voice is held, and what the player is
 * doing. The cases cover the normal end of a tone, failure, a Stop that comes early, closing and a
 * quick remount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToneTestModel } from './tone-page-model';
import { fakeVoiceHold, soundRig } from '../../testing/sound-fixtures.testing';

/**
 * Moves the clock by nothing, but lets timers already due and pending promise steps run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function setUp(earpiece = false) {
  const rig = soundRig();
  const voice = fakeVoiceHold();
  // An object and not a plain boolean, so `close` can change what the model's isRouteShown
  // callback reports later.
  const route = { shown: true };
  const playTone = vi.spyOn(rig.audio, 'playTone');
  const model = new ToneTestModel({ earpiece, audio: rig.audio, voice, isRouteShown: () => route.shown });
  model.attach();
  const close = async () => {
    // The route is hidden before the detach, which makes this a real close; the StrictMode case
    // below detaches with the route still shown.
    route.shown = false;
    model.detach();
    await flush();
  };
  return { ...rig, voice, model, playTone, close };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ToneTestModel', () => {
  it.each([
    [false, 'speaker'],
    [true, 'earpiece'],
  ])('earpiece %s plays a 1000 Hz tone through the %s while holding the voice', async (earpiece, route) => {
    const { model, player, playTone, voice } = setUp(earpiece);
    await model.play();
    expect(playTone).toHaveBeenCalledWith(earpiece, 1000);
    expect(player.routings.at(-1)?.route).toBe(route);
    expect(model.playing).toBe(true);
    expect(voice.held).toBe(true);
  });

  it.each([
    ['ends by itself', (r: ReturnType<typeof setUp>) => r.player.finish()],
    ['is stopped', (r: ReturnType<typeof setUp>) => void r.model.stop()],
  ])('a tone that %s brings back Play tone and releases the voice', async (_, end) => {
    const rig = setUp();
    await rig.model.play();
    end(rig);
    await flush();
    expect(rig.model.playing).toBe(false);
    expect(rig.voice.held).toBe(false);
    expect(rig.player.playing).toBeUndefined();
  });

  it('a new frequency while a tone plays applies only to the next tone', async () => {
    const { model, player, playTone } = setUp();
    await model.play();
    model.selectFrequency(8000);
    expect(model.frequency).toBe(8000);
    expect(playTone).toHaveBeenCalledTimes(1);
    // Without this end the second `play` would return at once, because a tone is still marked as
    // playing.
    player.finish();
    await model.play();
    expect(playTone).toHaveBeenLastCalledWith(false, 8000);
  });

  it('a tone that cannot play shows the retry hint until the next attempt', async () => {
    const { model, player, voice } = setUp();
    player.failPlay = true;
    await model.play();
    expect(model.playing).toBe(false);
    expect(model.playFailed).toBe(true);
    expect(voice.held).toBe(false);
    player.failPlay = false;
    // Not awaited yet: `play` clears the failure flag before its first await, so the hint must be
    // gone before the tone starts.
    const next = model.play();
    expect(model.playFailed).toBe(false);
    await next;
  });

  it('a Stop before the tone has started keeps the tone from starting', async () => {
    const { model, playTone, voice } = setUp();
    let heldAfter: () => void = () => undefined;
    // The hold now finishes only when `heldAfter` is called, which keeps `play` waiting there
    // while `stop` runs. When it resumes, it finds `playing` false and returns before playTone.
    voice.holdVoice = () => new Promise<void>((resolve) => (heldAfter = resolve));
    const playing = model.play();
    await model.stop();
    heldAfter();
    await playing;
    expect(playTone).not.toHaveBeenCalled();
    expect(model.playing).toBe(false);
  });

  // The last column counts routings: a speaker tone sets the route once, an earpiece tone once for
  // playing and once more to go back to the speaker.
  it.each([
    [false, 'speaker', 1],
    [true, 'speaker', 2],
  ])(
    'closing (earpiece %s) stops the tone and leaves the player on the %s',
    async (earpiece, route, routings) => {
      const { model, player, voice, close } = setUp(earpiece);
      await model.play();
      await close();
      expect(player.playing).toBeUndefined();
      expect(voice.held).toBe(false);
      expect(player.routings).toHaveLength(routings);
      expect(player.routings.at(-1)?.route).toBe(route);
    },
  );

  it('a detach followed at once by an attach, as StrictMode does, keeps the tone playing', async () => {
    const { model, player } = setUp(true);
    await model.play();
    model.detach();
    model.attach();
    await flush();
    expect(player.playing).toBeDefined();
    player.finish();
    expect(model.playing).toBe(false);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { TestType } from '../../../domain/test-type';
import { TestResultAnswer } from './test-result-answer';
import { englishCatalogue as en } from '../../testing/render.testing';
import { testPageInstruction, testPageTitle } from './test-definitions';
import { renderApp, type AppRig } from '../../testing/app-rig.testing';
import { advance, change, escape, press } from '../../testing/ui.testing';

// The camera page is a page of its own; here it only has to be the one shown.
vi.mock('./camera-test-page', () => ({
  // The stub exposes the type it was given as `data-type`, so a test can check which camera test
  // was routed here.
  CameraTestScreen: ({ type }: { type: TestType }) => <div data-testid="camera-page" data-type={type.name} />,
}));

beforeEach(() => {
  // Installed before each render, so timers started by the app can be moved on by `advance`
  // instead of by real waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  // Put back after each test, so that fake timers do not leak into the next one.
  vi.useRealTimers();
});

describe('the verdict bar', () => {
  it.each([
    [en.manualPromptLooksGood, true],
    [en.manualPromptFoundProblem, false],
  ])('"%s" closes the page with passed %s', async (label, passed) => {
    const rig = await renderApp();
    // `answer` is wrapped in an object because awaiting a bare promise here would wait for the
    // page to close, before any button could be pressed.
    const { answer } = await rig.openTest(TestType.touchTest);
    await press(label);
    const result = await answer;
    expect(result).toBeInstanceOf(TestResultAnswer);
    // The bar passes just `passed` and `type`; `unavailable: false` is what `TestResultAnswer`
    // makes of its absence.
    expect(result).toMatchObject({ passed, type: TestType.touchTest, unavailable: false });
  });

  it('skips only after the confirmation, with no verdict', async () => {
    const rig = await renderApp();
    const { answer } = await rig.openTest(TestType.vibration);
    await press(en.commonSkip);
    // The page must still be there behind the question: the first press on skip opens a dialog and
    // gives no answer yet.
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(en.manualPromptSkipQuestion)).toBeTruthy();
    expect(within(dialog).getByText(en.manualPromptSkipQuestionBody)).toBeTruthy();
    // The page and the dialog both have a button with this label, so the press has to be limited
    // to the dialog.
    await press(en.commonSkip, { inside: dialog });
    await expect(answer).resolves.toMatchObject({
      passed: undefined,
      type: TestType.vibration,
      unavailable: false,
    });
  });

  it.each([
    ['Cancel', () => press(en.commonCancel)],
    ['Escape', () => escape(screen.getByRole('dialog'))],
  ])('stays open when the skip is declined by %s', async (_, decline) => {
    const rig = await renderApp();
    let settled = false;
    const { answer } = await rig.openTest(TestType.deadPixel);
    // Sets a flag instead of awaiting, since a promise that is meant to stay pending would hang
    // the test.
    void answer.then(() => (settled = true));
    await press(en.commonSkip);
    await decline();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog is gone while the page's own heading remains, so declining closed the question
    // and not the test.
    expect(screen.getByRole('heading', { name: en.displayDeadPixelTitle })).toBeTruthy();
    expect(settled).toBe(false);
  });

  it('gives no answer when a confirmed skip comes after the page was closed', async () => {
    const rig = await renderApp();
    const { answer } = await rig.openTest(TestType.compass);
    await press(en.commonSkip);
    // The page goes (and its dialog with it) while the question is open.
    const page = rig.stack.routes.at(-2);
    // Removing a route changes React state outside an event handler, hence `act`, which applies
    // the updates before the test goes on.
    act(() => page && rig.stack.pop(page.key));
    await advance();
    // No `TestResultAnswer` at all: a skip counts just while the route of the page is still shown.
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('leaving the page', () => {
  it.each([
    ['the back arrow', async () => press(en.commonBack)],
    ['the system back', async (rig: AppRig) => rig.back()],
  ])('by %s gives no answer at all', async (_, leave) => {
    const rig = await renderApp();
    const { answer } = await rig.openTest(TestType.multiTouch);
    await leave(rig);
    await expect(answer).resolves.toBeUndefined();
    // Checks that one route is left, so the page was really removed and did not merely settle its
    // promise.
    expect(rig.stack.depth).toBe(1);
  });
});

describe('titles and spoken instructions', () => {
  // The third column is the spoken text. Speaker, earpiece and microphone join two strings with a
  // space, compass and gps speak their title, and storage has no instruction.
  it.each<[TestType, string, string | undefined]>([
    [
      TestType.speaker,
      en.manualPromptSpeaker,
      `${en.manualPromptSpeakerQuestion} ${en.manualPromptListenCarefully}`,
    ],
    [
      TestType.earpiece,
      en.manualPromptEarpiece,
      `${en.manualPromptEarpieceQuestion} ${en.audioEarpieceHint}`,
    ],
    [TestType.microphone, en.manualPromptMicrophone, `${en.audioMicrophoneSay} ${en.audioMicrophonePhrase}`],
    [TestType.compass, en.compassTitle, en.compassTitle],
    [TestType.gps, en.gpsTitle, en.gpsTitle],
    [TestType.sensorResponse, en.toolSensorAccelerometer, en.sensorsMoveDevice],
    [TestType.cameraFlash, en.cameraFlash, en.cameraInstructionFlash],
    [TestType.edgeTouch, en.displayEdgeTouchTitle, en.manualPromptEdgeTouchHint],
    [TestType.storage, en.toolStorage, undefined],
  ])('%s', (type, title, instruction) => {
    // Both functions need no rendering; they take the catalogue directly, so the table can compare
    // against its strings.
    expect(testPageTitle(en, type)).toBe(title);
    expect(testPageInstruction(en, type)).toBe(instruction);
  });
});

describe('voice guidance', () => {
  it('speaks the instruction once after the page is first drawn', async () => {
    const rig = await renderApp();
    // Switched on before the page opens, so the guidance is already active at the first drawing.
    await rig.settings.setVoiceGuidanceEnabled(true);
    await rig.openTest(TestType.touchTest);
    // Time has to pass on the fake clock before the speech is checked.
    await advance(50);
    // Comparing the whole list also proves that the instruction was not spoken twice.
    expect(rig.speech.spoken).toEqual([en.manualPromptTouchTapEvery]);
  });

  it('offers the replay button only while guidance is on, and greys it out while the voice is held', async () => {
    const rig = await renderApp();
    await rig.settings.setVoiceGuidanceEnabled(true);
    await rig.openTest(TestType.flashlight);
    // A function, not a value, because the button has to be looked up again after every change;
    // `queryByRole` gives null when it is absent.
    const replay = () => screen.queryByRole('button', { name: en.voiceReplay });
    expect(replay()?.hasAttribute('disabled')).toBe(false);
    // Any object will do as the owner of a hold, but the same one must be passed to `release`.
    const owner = {};
    await change(() => rig.voice.hold(owner));
    expect(replay()?.hasAttribute('disabled')).toBe(true);
    await change(() => rig.voice.release(owner));
    expect(replay()?.hasAttribute('disabled')).toBe(false);
    await change(() => rig.settings.setVoiceGuidanceEnabled(false));
    // Held and switched off look different: a held voice leaves the button in place but disabled,
    // while guidance switched off removes it.
    expect(replay()).toBeNull();
  });

  it('leaves a camera test to its own page: nothing spoken, no replay button of this page', async () => {
    const rig = await renderApp();
    await rig.settings.setVoiceGuidanceEnabled(true);
    await rig.openTest(TestType.frontCamera);
    await advance(50);
    expect(screen.getByTestId('camera-page').dataset['type']).toBe('frontCamera');
    // Time was advanced as in the test of the spoken instruction, so the empty list is not just a
    // result of checking too early.
    expect(rig.speech.spoken).toEqual([]);
    expect(screen.queryByRole('button', { name: en.voiceReplay })).toBeNull();
    // With the camera page stubbed, a verdict bar could come from the ordinary frame alone; its
    // absence shows that the frame was not drawn.
    expect(screen.queryByTestId('verdict-bar')).toBeNull();
  });
});

describe('the edge test page', () => {
  it('has no app bar: the title, replay button and verdict bar sit in its own panel', async () => {
    const rig = await renderApp();
    await rig.settings.setVoiceGuidanceEnabled(true);
    await rig.openTest(TestType.edgeTouch);
    expect(document.querySelector('header')).toBeNull();
    expect(screen.queryByRole('button', { name: en.commonBack })).toBeNull();
    // The later queries look inside this element, so they prove the controls belong to the page's
    // own area and not to some bar around it.
    const area = screen.getByTestId('edge-area');
    expect(within(area).getByRole('heading', { name: en.displayEdgeTouchTitle })).toBeTruthy();
    expect(within(area).getByRole('button', { name: en.voiceReplay })).toBeTruthy();
    expect(within(area).getByRole('button', { name: en.manualPromptLooksGood })).toBeTruthy();
  });

  it.each([
    ['an answer', () => press(en.manualPromptFoundProblem)],
    ['back', (rig: AppRig) => rig.back()],
  ])('hides the system bars while shown and restores them after %s', async (_, leave) => {
    const rig = await renderApp();
    await rig.openTest(TestType.edgeTouch);
    // Checked before leaving as well: otherwise a page that never touched the bars could pass on
    // the final mode alone.
    expect(rig.immersive.mode).toBe('immersiveSticky');
    await leave(rig);
    expect(rig.immersive.mode).toBe('edgeToEdge');
  });
});

describe('under StrictMode', () => {
  it('holds the system bars hidden, and restores them when the page closes', async () => {
    // StrictMode runs each effect, its cleanup and the effect again on mount in development, which
    // exposes a cleanup that undoes more than its own setup.
    const rig = await renderApp({ strict: true });
    await rig.openTest(TestType.edgeTouch);
    expect(rig.immersive.mode).toBe('immersiveSticky');
    await rig.back();
    expect(rig.immersive.mode).toBe('edgeToEdge');
  });

  it.each([TestType.sensorResponse, TestType.compass])(
    'keeps one sensor subscription for %s and ends it on close',
    async (type) => {
      const rig = await renderApp({ strict: true });
      await rig.openTest(type);
      // One, not two: the subscription of the first effect run must have been ended before the
      // second began.
      expect(rig.phone.sensorListenerCount).toBe(1);
      await rig.back();
      // Zero after closing shows that the remaining subscription is released with the page, so no
      // sensor goes on reporting.
      expect(rig.phone.sensorListenerCount).toBe(0);
    },
  );
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { TestType } from '../../../domain/test-type';
import type { FakeCameraScript } from '../../../platform/camera/fake-camera';
import type { PermissionOutcome } from '../../../services/hardware/permission-service';
import type { TestResultAnswer } from './test-result-answer';
import { englishCatalogue as en } from '../../testing/render.testing';
import { FakePermissions } from '../../testing/app-fakes.testing';
import { renderApp } from '../../testing/app-rig.testing';
import { advance, button, press } from '../../testing/ui.testing';
import { CameraTestScreen } from './camera-test-page';

/**
 * Opens the camera page in a full app rig whose camera and permission answers are scripted, then
 * lets pending work run before handing control to the test. By default the permission is granted
 * and the camera script is empty, so a test names only what differs from a working phone.
 */
async function openCameraPage(
  type: TestType,
  {
    script = {},
    outcome = 'granted',
    strict = false,
  }: {
    script?: FakeCameraScript;
    /**
     * Passing a promise keeps the page in its asking state until that promise settles.
     */
    outcome?: PermissionOutcome | Promise<PermissionOutcome>;
    strict?: boolean;
  } = {},
) {
  const permissions = new FakePermissions(outcome);
  // Voice guidance is switched on in the stored settings because the tests read the spoken
  // instructions from the fake speech engine.
  const rig = await renderApp({
    camera: script,
    permissions,
    strict,
    stored: { voiceGuidanceEnabled: true },
  });
  // `answer` stays pending until the page closes, so tests await it only after pressing something
  // that closes the page.
  const { answer } = await rig.open<TestResultAnswer>(() => <CameraTestScreen type={type} />);
  await advance();
  return { ...rig, platform: rig.cameraPlatform, engine: rig.speech, permissions, answer };
}

/**
 * Reduces the answer to plain values, with the test type given by name, so `toEqual` can compare
 * it with a literal. An undefined answer, as left by the back button, passes through unchanged.
 */
const answerOf = (answer: TestResultAnswer | undefined) =>
  answer && { passed: answer.passed, unavailable: answer.unavailable, type: answer.type.name };

describe('CameraTestScreen', () => {
  it('while the permission is asked: a progress indicator, the instruction, only Skip enabled', async () => {
    // This promise never resolves, which holds the page in the permission step for the whole test.
    const { answer } = await openCameraPage(TestType.cameraFlash, { outcome: new Promise(() => undefined) });
    expect(screen.getByRole('heading', { name: en.cameraFlash })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText(en.cameraInstructionFlash)).toBeTruthy();
    expect(button(en.manualPromptLooksGood).disabled).toBe(true);
    expect(button(en.manualPromptFoundProblem).disabled).toBe(true);
    expect(button(en.cameraFlashTurnOn).disabled).toBe(true);
    expect(button(en.commonSkip).disabled).toBe(false);
    await press(en.commonSkip);
    // `passed` undefined marks a skip, as opposed to true or false for a verdict.
    expect(answerOf(await answer)).toEqual({ passed: undefined, unavailable: false, type: 'cameraFlash' });
  });

  it.each([
    [TestType.rearCamera, 'none'],
    [TestType.frontCamera, 'scaleX(-1)'],
  ])('%s shows its preview (transform %s) with what the camera can do', async (type, transform) => {
    const { answer } = await openCameraPage(type);
    expect(screen.getByTestId('camera-preview').style.transform).toBe(transform);
    // The exact text also shows that no flash is listed: only the flash test probes the torch, so
    // the other pages cannot claim one.
    expect(screen.getByText(`${en.permissionWhyCameraTitle} · ${en.cameraHasAutofocus}`)).toBeTruthy();
    await press(en.manualPromptLooksGood);
    expect(answerOf(await answer)).toEqual({ passed: true, unavailable: false, type: type.name });
  });

  it('speaks the instruction once the preview is ready, and offers it again in the app bar', async () => {
    const { engine } = await openCameraPage(TestType.cameraAutofocus);
    expect(engine.spoken).toEqual([en.cameraInstructionAutofocus]);
    expect(button(en.voiceReplay)).toBeTruthy();
  });

  it('flash test: lighting the torch shows the glow and allows "Looks good"; leaving turns it off', async () => {
    const { platform, answer } = await openCameraPage(TestType.cameraFlash);
    expect(button(en.manualPromptLooksGood).disabled).toBe(true);
    await press(en.cameraFlashTurnOn);
    expect(screen.getByText(en.cameraTorchOn)).toBeTruthy();
    expect(button(en.cameraFlashTurnOff)).toBeTruthy();
    await press(en.manualPromptLooksGood);
    // The order matters: the torch has to be switched off while the controller is still usable,
    // before `dispose`.
    expect(platform.controllers[0]?.calls.slice(-2)).toEqual(['setFlashMode off', 'dispose']);
    expect(answerOf(await answer)).toEqual({ passed: true, unavailable: false, type: 'cameraFlash' });
  });

  it('autofocus test: a rejected trial says so and still allows "Looks good"', async () => {
    // The camera claims to support a focus point but rejects the attempt to set one, so the trial
    // runs and ends in a failure.
    await openCameraPage(TestType.cameraAutofocus, {
      script: { focusPointSupported: true, onSetFocusPoint: () => Promise.reject(new Error('no')) },
    });
    expect(button(en.manualPromptLooksGood).disabled).toBe(true);
    await press(en.cameraAutofocusTry);
    expect(screen.getByText(en.cameraAutofocusRejected)).toBeTruthy();
    // The verdict belongs to the user, so a finished trial unlocks it whether the camera accepted
    // the focus point or not.
    expect(button(en.manualPromptLooksGood).disabled).toBe(false);
  });

  it('a phone without a front camera names the lens, and Skip records the test as not available', async () => {
    const { answer } = await openCameraPage(TestType.frontCamera, {
      script: { cameras: [{ name: '0', lensDirection: 'back' }] },
    });
    expect(screen.getByText(en.commonNotAvailableOnDevice)).toBeTruthy();
    expect(screen.getByText(en.cameraMissingLens(en.cameraFront))).toBeTruthy();
    // Close belongs to the refused-permission view; with a missing lens the user leaves through
    // Skip.
    expect(screen.queryByRole('button', { name: en.commonClose })).toBeNull();
    await press(en.commonSkip);
    // Here Skip gives `unavailable: true`, unlike a plain skip, because the phone lacks the lens
    // under test.
    expect(answerOf(await answer)).toEqual({ passed: undefined, unavailable: true, type: 'frontCamera' });
  });

  it('a refused camera shows why, and Close answers skipped', async () => {
    const { answer } = await openCameraPage(TestType.rearCamera, { outcome: 'permanentlyDenied' });
    expect(screen.getByText(en.permissionDeniedBody)).toBeTruthy();
    await press(en.commonClose);
    // A refusal says nothing about the hardware, so the answer is an ordinary skip and not
    // "unavailable".
    expect(answerOf(await answer)).toEqual({ passed: undefined, unavailable: false, type: 'rearCamera' });
  });

  it('in the background the preview and verdicts wait; on return the camera is back', async () => {
    const { platform, ...rig } = await openCameraPage(TestType.rearCamera);
    await rig.enter('hidden');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(button(en.manualPromptFoundProblem).disabled).toBe(true);
    await rig.enter('resumed');
    // Reopening the camera is asynchronous, so the preview can be checked only after pending work
    // has run.
    await advance();
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    expect(button(en.manualPromptFoundProblem).disabled).toBe(false);
    // Two controllers in order of creation: the one released on hiding is disposed, and the one
    // opened on return is live.
    expect(platform.controllers.map((c) => c.disposed)).toEqual([true, false]);
  });

  it('back closes the page without an answer and releases the camera', async () => {
    const { stack, platform, answer } = await openCameraPage(TestType.rearCamera);
    await press(en.commonBack);
    // A depth of 1 means that only the page beneath the test page is left on the stack.
    expect(stack.depth).toBe(1);
    expect(await answer).toBeUndefined();
    expect(platform.controllers[0]?.disposed).toBe(true);
  });

  it('under StrictMode asks once, opens one camera and speaks once', async () => {
    // StrictMode mounts, unmounts and mounts again in development, so a session that started
    // afresh on each mount would give two requests, two cameras and two spoken instructions.
    const { platform, permissions, engine } = await openCameraPage(TestType.rearCamera, { strict: true });
    expect(permissions.requests).toBe(1);
    expect(platform.controllers.map((c) => c.disposed)).toEqual([false]);
    expect(engine.spoken).toHaveLength(1);
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
  });
});

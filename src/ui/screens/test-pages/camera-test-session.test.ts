/*
 * Exercises the camera session without any UI, using a real `CameraService` on top of a fake
 * camera platform and an in-memory lifecycle. `setUp` builds and attaches a session, then returns
 * it with the recorded answers and helpers that close the page or move the app between foreground
 * and background. Tests check two sides: the state the page would read, and the calls that reached
 * the fake controllers, including their disposal. Races are staged with promises that a test
 * resolves by hand, so each step happens in a fixed order without real delays.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestType } from '../../../domain/test-type';
import { MemoryLifecycle } from '../../../platform/lifecycle/memory-lifecycle';
import type { CameraDescription } from '../../../platform/camera/camera';
import { FakeCameraPlatform, type FakeCameraScript } from '../../../platform/camera/fake-camera';
import { CameraService } from '../../../services/hardware/camera-service';
import type { PermissionOutcome } from '../../../services/hardware/permission-service';
import type { TestResultAnswer } from './test-result-answer';
import { CameraTestSession } from './camera-test-session';

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. One `settle` therefore carries the session through a whole chain of awaits, as
 * long as none of them waits for a gate or a timer.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A promise that the test resolves when it wants. */
function gate() {
  // The placeholder satisfies the compiler; the promise constructor runs its callback at once, so
  // `open` is the real resolver by the time it is returned.
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

async function setUp(
  type: TestType,
  script: FakeCameraScript = {},
  outcome: PermissionOutcome | Promise<PermissionOutcome> = 'granted',
) {
  const platform = new FakeCameraPlatform(script);
  const lifecycle = new MemoryLifecycle();
  // An object and not a plain boolean, so that `closePage` can change it and the session's
  // `isRouteShown` sees the new value at its next call.
  const route = { shown: true };
  // `Promise.resolve` accepts both forms of `outcome`: a plain value resolves at once, and a
  // pending promise keeps the session waiting for permission.
  const requestCamera = vi.fn(() => Promise.resolve(outcome));
  const speakInstruction = vi.fn();
  const answers: TestResultAnswer[] = [];
  const session = new CameraTestSession({
    type,
    camera: new CameraService({ camera: platform }),
    lifecycle,
    requestCamera,
    speakInstruction,
    // Collects answers in a list instead of keeping the last one, so a session that closed twice
    // would be caught. Nothing is detached here, so the camera is not disposed by answering alone.
    close: (answer) => answers.push(answer),
    isRouteShown: () => route.shown,
  });
  // Attaching starts the permission request and the opening. With immediate fakes the session is
  // ready after `settle`; with a gate in the script, `setUp` returns in the middle of the opening.
  session.attach();
  await settle();
  // The route is marked as gone before the detach, because that is what separates a real closing
  // from the detach and attach of StrictMode, where the route is still shown.
  const closePage = async () => {
    route.shown = false;
    session.detach();
    await settle();
  };
  // Defaults to 'paused'; tests pass 'inactive' to cover the mildest way of losing the foreground.
  const background = async (state: 'inactive' | 'hidden' | 'paused' = 'paused') => {
    lifecycle.state = state;
    await settle();
  };
  const resume = async () => {
    lifecycle.state = 'resumed';
    await settle();
  };
  return {
    platform,
    lifecycle,
    session,
    requestCamera,
    speakInstruction,
    answers,
    closePage,
    background,
    resume,
  };
}

const answerOf = (answer: TestResultAnswer | undefined) =>
  answer && { passed: answer.passed, unavailable: answer.unavailable, type: answer.type.name };

describe('CameraTestSession opening', () => {
  // The expected calls are the full list, in order. Only the flash test probes the torch, by
  // lighting it and switching it off again, so the other tests never flash the light; all four set
  // the focus mode.
  it.each([
    [TestType.rearCamera, 'back', ['initialize', 'setFocusMode auto']],
    [TestType.frontCamera, 'front', ['initialize', 'setFocusMode auto']],
    [
      TestType.cameraFlash,
      'back',
      ['initialize', 'setFlashMode torch', 'setFlashMode off', 'setFocusMode auto'],
    ],
    [TestType.cameraAutofocus, 'back', ['initialize', 'setFocusMode auto']],
  ])('%s opens the %s lens and probes it', async (type, lens, calls) => {
    const { platform, session, speakInstruction } = await setUp(type);
    expect(platform.controllers).toHaveLength(1);
    expect(platform.controllers[0]?.description.lensDirection).toBe(lens);
    expect(platform.controllers[0]?.options).toEqual({ resolution: 'medium', enableAudio: false });
    expect(platform.controllers[0]?.calls).toEqual(calls);
    expect(session.ready).toBe(true);
    expect(session.lensDirection).toBe(lens);
    expect(session.capabilities.ready).toBe(true);
    expect(speakInstruction).toHaveBeenCalledTimes(1);
  });

  it.each<PermissionOutcome>(['denied', 'permanentlyDenied', 'unsupported'])(
    'permission %s shows the permission view and opens nothing; Close answers skipped',
    async (outcome) => {
      // The three outcomes lead to the same view, and the permission check comes before any
      // controller is created.
      const { platform, session, answers } = await setUp(TestType.rearCamera, {}, outcome);
      expect(session.errorKey).toBe('permissionDeniedBody');
      expect(platform.controllers).toHaveLength(0);
      await session.answerSkip();
      expect(answerOf(answers[0])).toEqual({ passed: undefined, unavailable: false, type: 'rearCamera' });
    },
  );

  it('opens without asking twice when the permission is not required', async () => {
    // 'notRequired' counts as permission, so the session goes straight on to open the camera.
    const { session, requestCamera } = await setUp(TestType.rearCamera, {}, 'notRequired');
    expect(session.ready).toBe(true);
    expect(requestCamera).toHaveBeenCalledTimes(1);
  });

  // The failures come from different depths: reading the list, choosing from an empty list, and
  // initialising. The last two rows differ in that one returns a rejected promise and the other
  // throws before any promise exists; both must end in the same state.
  it.each<[string, FakeCameraScript]>([
    ['the camera list cannot be read', { cameras: new Error('no list') }],
    ['there is no camera', { cameras: [] }],
    ['initialising fails', { onInitialize: () => Promise.reject(new Error('busy')) }],
    [
      'initialising throws at once',
      {
        onInitialize: () => {
          throw new Error('busy');
        },
      },
    ],
  ])('when %s the page shows the unavailable view and keeps no camera', async (_, script) => {
    const { platform, session, speakInstruction } = await setUp(TestType.rearCamera, script);
    expect(session.errorKey).toBe('errorUnavailableBody');
    expect(session.opening).toBe(false);
    expect(session.controller).toBeUndefined();
    // Where initialising failed, this proves that the controller was released. Where no controller
    // was created, `every` holds for the empty list.
    expect(platform.controllers.every((c) => c.disposed)).toBe(true);
    expect(speakInstruction).not.toHaveBeenCalled();
  });

  it.each<[TestType, readonly CameraDescription[], string]>([
    [TestType.frontCamera, [{ name: '0', lensDirection: 'back' }], 'cameraFront'],
    [TestType.cameraFlash, [{ name: '1', lensDirection: 'front' }], 'cameraRear'],
  ])(
    '%s on a phone without its lens names the lens; Skip answers not available',
    async (type, cameras, lens) => {
      // The phone has a camera, but it faces the wrong way: the flash test needs the back lens, so
      // a lone front camera counts as missing. This gives an error key of its own, and Skip then
      // reports the test as unavailable.
      const { session, answers } = await setUp(type, { cameras });
      expect(session.errorKey).toBe('cameraMissingLens');
      expect(session.missingLensKey).toBe(lens);
      await session.answerSkip();
      expect(answerOf(answers[0])).toEqual({ passed: undefined, unavailable: true, type: type.name });
    },
  );
});

describe('CameraTestSession in the background', () => {
  it('releases the camera when the app leaves the foreground and opens the same lens on return', async () => {
    const { platform, session, speakInstruction, background, resume } = await setUp(TestType.cameraFlash);
    // Lighting the torch here sets up both later checks: the release has to clear `torchOn`, and
    // the pass it has earned must still hold after the return.
    await session.setTorch(true);
    expect(session.torchOn).toBe(true);
    // Even 'inactive' is enough for the session to let go of the camera, before the app is fully
    // hidden.
    await background('inactive');
    expect(platform.controllers[0]?.disposed).toBe(true);
    expect(session.controller).toBeUndefined();
    expect(session.torchOn).toBe(false);
    expect(session.ready).toBe(false);

    await resume();
    expect(platform.controllers).toHaveLength(2);
    expect(platform.controllers[1]?.description.lensDirection).toBe('back');
    expect(session.ready).toBe(true);
    // A verdict already earned survives, and the instruction is not spoken again.
    expect(session.passEnabled).toBe(true);
    expect(speakInstruction).toHaveBeenCalledTimes(1);
  });

  it('gives up an opening that the app leaves, and opens again on return', async () => {
    const initialising = gate();
    const { platform, session, background, resume } = await setUp(TestType.rearCamera, {
      onInitialize: () => initialising.promise,
    });
    // The app leaves while `initialize` is still waiting, so the controller exists but is not
    // ready. It is released once initialising ends, as the checks after the gate opens show.
    await background();
    initialising.open();
    await settle();
    expect(platform.controllers[0]?.disposed).toBe(true);
    expect(session.controller).toBeUndefined();
    expect(session.opening).toBe(false);

    // The gate is already open, so the second controller initialises without waiting.
    await resume();
    expect(platform.controllers).toHaveLength(2);
    expect(session.ready).toBe(true);
  });

  it('an app that comes back while an abandoned opening is releasing its camera still reopens', async () => {
    const initialising = gate();
    const { platform, session, lifecycle } = await setUp(TestType.rearCamera, {
      onInitialize: () => initialising.promise,
    });
    const first = platform.controllers[0];
    if (!first) throw new Error('no controller');
    // Bound to its controller because it is called later as a plain function, where `this` would
    // otherwise be lost.
    const dispose = first.dispose.bind(first);
    // Puts the return to the foreground at the narrowest moment: the session has given up the
    // opening and has begun to release the camera, but has not finished. A resume ignored at that
    // point would leave the page without a camera, since no further lifecycle change follows.
    first.dispose = () => {
      lifecycle.state = 'resumed';
      return dispose();
    };
    // Set directly and not through `background`, so the gate opens before anything has had time to
    // settle.
    lifecycle.state = 'paused';
    initialising.open();
    await settle();
    expect(first.disposed).toBe(true);
    expect(platform.controllers).toHaveLength(2);
    expect(session.ready).toBe(true);
  });

  it('a torch switch that ends after the camera was released leaves the torch off', async () => {
    const switching = gate();
    // False during `setUp`, so the opening probe passes at once; only the switch made by the test
    // is held back.
    let slow = false;
    const { session, background } = await setUp(TestType.cameraFlash, {
      onSetFlashMode: () => (slow ? switching.promise : undefined),
    });
    slow = true;
    // Not awaited, because it cannot finish until the gate opens further down. Its late success
    // belongs to a released camera and must not set `torchOn` again.
    void session.setTorch(true);
    await background();
    switching.open();
    await settle();
    expect(session.torchOn).toBe(false);
  });

  it('a permission dialog that makes the app inactive before any camera is open causes no second opening', async () => {
    let grant: (outcome: PermissionOutcome) => void = () => undefined;
    const asked = new Promise<PermissionOutcome>((resolve) => (grant = resolve));
    const { platform, session, background, resume } = await setUp(TestType.rearCamera, {}, asked);
    // No controller exists yet at this point, so leaving and returning must not start an opening
    // of its own. The one opening comes from the permission answer below.
    await background('inactive');
    await resume();
    grant('granted');
    await settle();
    expect(platform.controllers).toHaveLength(1);
    expect(session.ready).toBe(true);
  });
});

describe('CameraTestSession torch', () => {
  it('"Looks good" waits for the torch to be lit once; the probe\'s own flash does not count', async () => {
    // The opening has already lit the torch once as its probe, yet `passEnabled` is still false:
    // only a switch through `setTorch` counts. Afterwards the pass stays unlocked even with the
    // torch off again.
    const { session } = await setUp(TestType.cameraFlash);
    expect(session.torchEnabled).toBe(true);
    expect(session.passEnabled).toBe(false);
    expect(session.failEnabled).toBe(true);
    await session.setTorch(true);
    expect(session.passEnabled).toBe(true);
    await session.setTorch(false);
    expect(session.torchOn).toBe(false);
    expect(session.passEnabled).toBe(true);
  });

  it('a failed switch keeps the torch state and shows the error until a switch succeeds', async () => {
    let failing = false;
    const { session } = await setUp(TestType.cameraFlash, {
      onSetFlashMode: () => (failing ? Promise.reject(new Error('busy')) : undefined),
    });
    // Turned on only after `setUp`, so the probe succeeds and the torch counts as working. A later
    // failure is then a passing error: the button stays enabled for another try, and the next
    // success clears the message.
    failing = true;
    await session.setTorch(true);
    expect(session.torchOn).toBe(false);
    expect(session.torchFailed).toBe(true);
    expect(session.torchEnabled).toBe(true);
    failing = false;
    await session.setTorch(true);
    expect(session.torchOn).toBe(true);
    expect(session.torchFailed).toBe(false);
  });

  it('a phone whose torch does not work: the torch is missing, only a problem or not available can be answered', async () => {
    // Only lighting fails, while switching off still works. The probe therefore marks the torch as
    // missing: a pass is out of reach, a problem can still be reported, and Skip answers
    // "unavailable".
    const { session, answers } = await setUp(TestType.cameraFlash, {
      onSetFlashMode: (mode) => (mode === 'torch' ? Promise.reject(new Error('no torch')) : undefined),
    });
    expect(session.capabilities.torchWorks).toBe(false);
    expect(session.torchMissing).toBe(true);
    expect(session.torchEnabled).toBe(false);
    expect(session.passEnabled).toBe(false);
    expect(session.failEnabled).toBe(true);
    await session.answerSkip();
    expect(answerOf(answers[0])).toEqual({ passed: undefined, unavailable: true, type: 'cameraFlash' });
  });

  it('leaving with the torch lit waits for the switch under way, then switches it off before answering', async () => {
    const switching = gate();
    let slow = false;
    const { platform, session, answers } = await setUp(TestType.cameraFlash, {
      onSetFlashMode: () => (slow ? switching.promise : undefined),
    });
    await session.setTorch(true);
    slow = true;
    void session.setTorch(false);
    // Started while the user's own switch is still held at the gate. The empty list after `settle`
    // proves that the answer waits for that switch.
    const leaving = session.answerPass();
    await settle();
    expect(answers).toHaveLength(0);
    slow = false;
    switching.open();
    await leaving;
    // The first "off" is the user's switch and the second is the one made on leaving. `dispose`
    // does not follow because this test never detaches the session.
    expect(platform.controllers[0]?.calls.slice(-2)).toEqual(['setFlashMode off', 'setFlashMode off']);
    expect(answerOf(answers[0])).toEqual({ passed: true, unavailable: false, type: 'cameraFlash' });
  });
});

describe('CameraTestSession focus trial', () => {
  // A camera without focus point support is tried with the focus mode alone. In the rejected row
  // `focusAccepted` is false, but the pass is unlocked all the same, since a trial has taken
  // place.
  it.each<[string, FakeCameraScript, boolean, string[]]>([
    ['accepted', { focusPointSupported: true }, true, ['setFocusMode auto', 'setFocusPoint 0.5,0.5']],
    ['accepted without a focus point', {}, true, ['setFocusMode auto']],
    [
      'rejected',
      { focusPointSupported: true, onSetFocusPoint: () => Promise.reject(new Error('no')) },
      false,
      ['setFocusMode auto', 'setFocusPoint 0.5,0.5'],
    ],
  ])('a trial %s enables "Looks good"', async (_, script, accepted, calls) => {
    const { platform, session } = await setUp(TestType.cameraAutofocus, script);
    expect(session.passEnabled).toBe(false);
    await session.tryAutofocus();
    expect(session.focusAccepted).toBe(accepted);
    expect(session.passEnabled).toBe(true);
    // Drops the two calls made while opening, `initialize` and `setFocusMode auto`, so the list
    // holds only what the trial itself did.
    expect(platform.controllers[0]?.calls.slice(2)).toEqual(calls);
  });

  it('a camera whose focus does not work offers no trial, and Skip answers skipped', async () => {
    // The probe fails on the focus mode, so the trial is never offered and a pass stays locked.
    // Unlike a missing torch, this leaves Skip as a plain skip with `unavailable: false`.
    const { session, answers } = await setUp(TestType.cameraAutofocus, {
      onSetFocusMode: () => Promise.reject(new Error('fixed focus')),
    });
    expect(session.focusMissing).toBe(true);
    expect(session.focusEnabled).toBe(false);
    expect(session.passEnabled).toBe(false);
    await session.answerSkip();
    expect(answerOf(answers[0])).toEqual({ passed: undefined, unavailable: false, type: 'cameraAutofocus' });
  });
});

describe('CameraTestSession leaving', () => {
  it('two answers in quick succession return only the first', async () => {
    const { session, answers } = await setUp(TestType.rearCamera);
    // The three calls start one after another without waiting, so the later two arrive while the
    // first is still leaving. The fail came first, so `passed` is false and nothing else is
    // recorded.
    await Promise.all([session.answerFail(), session.answerPass(), session.answerSkip()]);
    expect(answers.map(answerOf)).toEqual([{ passed: false, unavailable: false, type: 'rearCamera' }]);
  });

  it('closing the page disposes of the camera; a StrictMode detach and attach does not', async () => {
    const { platform, session, requestCamera, closePage } = await setUp(TestType.rearCamera);
    // Nothing is awaited between the two calls and the route stays shown, as in a StrictMode
    // remount. The session keeps its camera and does not ask for permission again.
    session.detach();
    session.attach();
    await settle();
    expect(platform.controllers[0]?.disposed).toBe(false);
    expect(requestCamera).toHaveBeenCalledTimes(1);
    await closePage();
    expect(platform.controllers[0]?.disposed).toBe(true);
  });

  it('an opening that finds the page closed disposes of its own camera', async () => {
    const initialising = gate();
    const { platform, closePage } = await setUp(TestType.rearCamera, {
      onInitialize: () => initialising.promise,
    });
    // The page closes while `initialize` is still pending. When it ends there is no page left to
    // use the camera, so the opening itself has to release the controller it created.
    await closePage();
    initialising.open();
    await settle();
    expect(platform.controllers[0]?.disposed).toBe(true);
  });
});

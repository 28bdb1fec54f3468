/*
 * Exercises the camera service against fake cameras that record the calls made on them and can be
 * scripted to fail. Listing, lens choice and controller creation are checked through return values
 * or recorded options, the capability probe through its result and the exact order of calls. Probe
 * tests start from an initialised controller with an emptied call log, except the one for a camera
 * that is not initialised.
 */
import { describe, expect, it } from 'vitest';
import type { CameraDescription } from '../../platform/camera/camera';
import {
  FakeCameraController,
  FakeCameraPlatform,
  type FakeCameraScript,
} from '../../platform/camera/fake-camera';
import { CameraCapabilities, CameraService } from './camera-service';

const back1: CameraDescription = { name: 'back 1', lensDirection: 'back' };
const back2: CameraDescription = { name: 'back 2', lensDirection: 'back' };
const external: CameraDescription = { name: 'usb', lensDirection: 'external' };

async function openedController(script: FakeCameraScript = {}): Promise<FakeCameraController> {
  const controller = new FakeCameraController(back1, script);
  await controller.initialize();
  // Empties the log in place, so that the exact call lists below hold the probe's own calls and
  // nothing recorded while initialising.
  controller.calls.length = 0;
  return controller;
}

/**
 * Throws during the call itself, before any promise exists, while rejectLater hands back a promise
 * that rejects. The probe awaits its calls inside try blocks, so both kinds must end in the same
 * catch.
 */
const fail = (): never => {
  throw new Error('refused');
};
const rejectLater = (): Promise<void> => Promise.reject(new Error('refused'));

describe('CameraService.probe', () => {
  it('gives the listed cameras, an empty list, or undefined when listing fails', async () => {
    expect(await new CameraService({ camera: new FakeCameraPlatform({ cameras: [back1] }) }).probe()).toEqual(
      [back1],
    );
    expect(await new CameraService({ camera: new FakeCameraPlatform({ cameras: [] }) }).probe()).toEqual([]);
    // An Error given as the camera list makes the fake's listing fail. The result must be
    // undefined, since an empty list means a phone with no camera.
    const failing = new FakeCameraPlatform({ cameras: new Error('no access') });
    expect(await new CameraService({ camera: failing }).probe()).toBeUndefined();
  });
});

describe('CameraService.firstLens', () => {
  const service = new CameraService({ camera: new FakeCameraPlatform() });

  it('gives the first camera in list order facing that way, or nothing', () => {
    expect(service.firstLens([external, back1, back2], 'back')).toBe(back1);
    expect(service.firstLens([back1, back2], 'front')).toBeUndefined();
  });
});

describe('CameraService.createController', () => {
  it('asks for medium resolution without sound', () => {
    const platform = new FakeCameraPlatform();
    new CameraService({ camera: platform }).createController(back1);
    expect(platform.controllers[0]?.options).toEqual({ resolution: 'medium', enableAudio: false });
  });
});

describe('CameraService.probeController', () => {
  it('touches nothing on a camera that is not initialised', async () => {
    const controller = new FakeCameraController(back1, {});
    // Identity holds because the probe returns the shared frozen notReady object instead of
    // building a new one.
    expect(await CameraService.probeController(controller, true)).toBe(CameraCapabilities.notReady);
    expect(controller.calls).toEqual([]);
  });

  it('switches the torch on and off, then sets automatic focus', async () => {
    const controller = await openedController();
    const capabilities = await CameraService.probeController(controller, true);
    expect(controller.calls).toEqual(['setFlashMode torch', 'setFlashMode off', 'setFocusMode auto']);
    expect(capabilities).toMatchObject({
      ready: true,
      torchWorks: true,
      focusWorks: true,
      lensDirection: 'back',
      cameraName: 'back 1',
    });
  });

  it('leaves the torch alone unless asked', async () => {
    const controller = await openedController();
    // Here torchWorks is false because nothing was tried; the result alone does not tell this from
    // a torch that failed.
    const capabilities = await CameraService.probeController(controller, false);
    expect(controller.calls).toEqual(['setFocusMode auto']);
    expect(capabilities).toMatchObject({ ready: true, torchWorks: false, focusWorks: true });
  });

  it.each([
    ['throws at once', fail],
    ['fails later', rejectLater],
  ])('when switching the torch on %s, skips the off step and still tries the focus', async (_how, hook) => {
    const controller = await openedController({
      // A failure at torch jumps past the off call to the catch. The focus step has its own try
      // block, so it still runs and the log holds two calls.
      onSetFlashMode: (mode) => (mode === 'torch' ? hook() : undefined),
    });
    const capabilities = await CameraService.probeController(controller, true);
    expect(controller.calls).toEqual(['setFlashMode torch', 'setFocusMode auto']);
    expect(capabilities).toMatchObject({ ready: true, torchWorks: false, focusWorks: true });
  });

  it('reports a torch that turns on but not off as not working', async () => {
    const controller = await openedController({
      // Switching on succeeds and switching off throws; torchWorks turns true only after both
      // awaits, so it stays false.
      onSetFlashMode: (mode) => (mode === 'off' ? fail() : undefined),
    });
    expect((await CameraService.probeController(controller, true)).torchWorks).toBe(false);
  });

  it.each([fail, rejectLater])('reports focus that fails as not working', async (hook) => {
    const controller = await openedController({ onSetFocusMode: hook });
    expect(await CameraService.probeController(controller, true)).toMatchObject({
      ready: true,
      torchWorks: true,
      focusWorks: false,
    });
  });
});

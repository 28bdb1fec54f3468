/*
 * Checks how the camera platform lists, opens and releases the browser's cameras, and how
 * `withPhoneLenses` assigns lens directions. A stubbed `navigator` global supplies the devices and
 * streams, so no real camera or permission is involved. The controller test follows the order of
 * use: list the cameras, create a controller for one, initialize it, then dispose of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCameraPlatform, withPhoneLenses } from './browser-camera';

afterEach(() => {
  // Without this, a stubbed `navigator` would carry over into the following tests.
  vi.unstubAllGlobals();
});

function device(fields: { label: string; deviceId?: string; facing?: string[]; kind?: string }) {
  return {
    kind: fields.kind ?? 'videoinput',
    label: fields.label,
    deviceId: fields.deviceId ?? '',
    // A device given no `facing` reports an empty list, which leaves its label as the only hint of
    // its direction.
    getCapabilities: () => ({ facingMode: fields.facing ?? [] }),
  };
}

describe('BrowserCameraPlatform', () => {
  it('lists the video inputs with their lens direction', async () => {
    const devices = [
      device({ label: 'Mic', kind: 'audioinput' }),
      device({ label: 'camera2 0', facing: ['environment'] }),
      device({ label: 'camera2 1', facing: ['user'] }),
      device({ label: 'Back Camera' }),
      device({ label: 'FaceTime HD Camera' }),
      device({ label: 'USB Webcam' }),
      device({ label: '' }),
    ];
    vi.stubGlobal('navigator', { mediaDevices: { enumerateDevices: () => Promise.resolve(devices) } });
    const cameras = await new BrowserCameraPlatform().availableCameras();
    // The microphone is left out. The two "camera2" entries take their direction from the facing
    // mode, the next two from words in their labels, and the USB webcam matches neither. The
    // unlabelled camera is named by its zero-based position among the video inputs, so 5 and not
    // 6.
    expect(cameras.map((camera) => [camera.name, camera.lensDirection])).toEqual([
      ['camera2 0', 'back'],
      ['camera2 1', 'front'],
      ['Back Camera', 'back'],
      ['FaceTime HD Camera', 'front'],
      ['USB Webcam', 'external'],
      ['camera 5', 'external'],
    ]);
  });

  it('fails to list where there is no camera access', async () => {
    // With no `mediaDevices` the listing must reject, so that a caller can tell missing access
    // from an empty list of cameras.
    vi.stubGlobal('navigator', {});
    await expect(new BrowserCameraPlatform().availableCameras()).rejects.toThrow();
  });

  it('opens the listed device and reports the torch as missing when the track has none', async () => {
    // Empty capabilities mean the track offers neither a torch nor focus modes.
    const track = { getCapabilities: () => ({}), applyConstraints: vi.fn(), stop: vi.fn() };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
    const getUserMedia = vi.fn(() => Promise.resolve(stream));
    vi.stubGlobal('navigator', {
      mediaDevices: {
        enumerateDevices: () => Promise.resolve([device({ label: 'Back', deviceId: 'abc' })]),
        getUserMedia,
        getSupportedConstraints: () => ({}),
      },
    });
    const platform = new BrowserCameraPlatform();
    const [camera] = await platform.availableCameras();
    const controller = platform.createController(camera!, { resolution: 'medium', enableAudio: false });
    await controller.initialize();
    expect(controller.isInitialized).toBe(true);
    // The size is only a preference, but `exact` on the device id makes the browser fail instead
    // of opening some other camera.
    expect(getUserMedia.mock.calls[0]).toEqual([
      { video: { width: { ideal: 720 }, height: { ideal: 480 }, deviceId: { exact: 'abc' } }, audio: false },
    ]);
    await expect(controller.setFlashMode('torch')).rejects.toThrow();
    await expect(controller.setFocusMode('auto')).rejects.toThrow();
    // Both refusals must come before any constraint reaches the track.
    expect(track.applyConstraints).not.toHaveBeenCalled();
    await controller.dispose();
    // Stopping the track is what lets the browser release the camera.
    expect(track.stop).toHaveBeenCalled();
    expect(controller.isInitialized).toBe(false);
  });
});

describe('withPhoneLenses', () => {
  it.each([
    [['external'], ['back']],
    [
      ['external', 'external', 'external'],
      ['back', 'front', 'external'],
    ],
    [
      ['front', 'external'],
      ['front', 'back'],
    ],
    [
      ['back', 'front', 'external'],
      ['back', 'front', 'external'],
    ],
    [[], []],
  ] as const)('turns %j into %j', (directions, expected) => {
    // External cameras fill the missing directions in list order, back before front: three
    // externals become back, front and external, while a front camera followed by an external one
    // gains a back. Once both directions are present, a further external camera stays as it is.
    expect(withPhoneLenses(directions)).toEqual(expected);
  });
});

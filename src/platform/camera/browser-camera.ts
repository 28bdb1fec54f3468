/*
 * Lists the browser's video inputs as camera descriptions and opens one of them as a media stream.
 * The platform object keeps the device id of each description it hands out and passes that id to
 * the controller it makes for it. A controller has no stream until `initialize` succeeds. Torch
 * and focus calls then act on the first video track of that stream, and they throw before
 * initialisation and after `dispose`.
 */
import type {
  CameraController,
  CameraDescription,
  CameraPlatform,
  ControllerOptions,
  FlashMode,
  FocusMode,
  LensDirection,
} from './camera';

// Torch, focus mode and points of interest come from the image-capture extension of track
// constraints, which the DOM typings do not declare.
interface _ImageCaptureCapabilities extends MediaTrackCapabilities {
  readonly torch?: boolean;
  readonly focusMode?: readonly string[];
}

interface _ImageCaptureConstraints extends MediaTrackConstraintSet {
  torch?: boolean;
  focusMode?: string;
  pointsOfInterest?: readonly { x: number; y: number }[];
}

interface _DeviceWithCapabilities extends MediaDeviceInfo {
  getCapabilities?(): MediaTrackCapabilities;
}

/** Cameras through getUserMedia; torch and focus through track constraints. */
export class BrowserCameraPlatform implements CameraPlatform {
  /** The device id behind each description handed out; blank before the user allows the camera. */
  readonly #deviceIds = new WeakMap<CameraDescription, string>();

  async availableCameras(): Promise<readonly CameraDescription[]> {
    const media = navigator.mediaDevices;
    if (media === undefined) throw new Error('camera access is not offered here');
    // Microphones and speakers are dropped first, so the index used for unlabelled names counts
    // cameras only: a second camera without a label becomes `camera 1`.
    const devices = (await media.enumerateDevices()).filter((device) => device.kind === 'videoinput');
    // The lenses are settled for the whole list at once, because whether a camera stands in for a
    // missing lens depends on what the others report.
    const directions = withPhoneLenses(devices.map(_lensDirection));
    return devices.map((device, index) => {
      const description: CameraDescription = Object.freeze({
        name: device.label === '' ? `camera ${index}` : device.label,
        lensDirection: directions[index] ?? 'external',
      });
      this.#deviceIds.set(description, device.deviceId);
      return description;
    });
  }

  createController(camera: CameraDescription, options: ControllerOptions): CameraController {
    // The lookup goes by object identity. A description that this instance did not hand out, even
    // a copy with equal fields, gets a blank id, and the controller then asks for a camera by
    // facing.
    return new _BrowserCameraController(camera, this.#deviceIds.get(camera) ?? '', options);
  }
}

/**
 * A computer's cameras say nothing of where they face. Standing in for a phone, the first such
 * camera serves as the rear lens and the next as the front one, unless real ones were reported.
 */
export function withPhoneLenses(directions: readonly LensDirection[]): LensDirection[] {
  const result = [...directions];
  // The rear lens is filled before the front one, so a single external camera becomes `back` and
  // no front exists. Three external cameras give `back`, `front`, `external`, while `front`,
  // `external` gives `front`, `back`.
  for (const wanted of ['back', 'front'] as const) {
    if (result.includes(wanted)) continue;
    const spare = result.indexOf('external');
    if (spare >= 0) result[spare] = wanted;
  }
  return result;
}

function _lensDirection(device: _DeviceWithCapabilities): LensDirection {
  // Not every browser offers `getCapabilities` on a device. Without it the list of facings is
  // empty and the label decides.
  const facing = device.getCapabilities?.().facingMode ?? [];
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  const label = device.label.toLowerCase();
  // The front words are tested first, so a label that matches both patterns counts as front.
  if (/front|user|facetime/.test(label)) return 'front';
  if (/back|rear|environment/.test(label)) return 'back';
  return 'external';
}

class _BrowserCameraController implements CameraController {
  #stream: MediaStream | undefined;
  #disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly _deviceId: string,
    private readonly _options: ControllerOptions,
  ) {}

  get isInitialized(): boolean {
    return this.#stream !== undefined && !this.#disposed;
  }

  get previewStream(): MediaStream | undefined {
    return this.isInitialized ? this.#stream : undefined;
  }

  get focusPointSupported(): boolean {
    const supported = navigator.mediaDevices?.getSupportedConstraints() as
      Record<string, boolean> | undefined;
    // Tells whether the browser knows the constraint, not whether this camera obeys it, so it can
    // be read before `initialize`.
    return supported?.['pointsOfInterest'] === true;
  }

  async initialize(): Promise<void> {
    // The size is only a wish, but an exact device id makes the request fail rather than open
    // another camera. With a blank id, every direction other than `front` asks for the environment
    // side.
    const video: MediaTrackConstraints = {
      // "medium": 720 × 480.
      width: { ideal: 720 },
      height: { ideal: 480 },
      ...(this._deviceId === ''
        ? { facingMode: this.description.lensDirection === 'front' ? 'user' : 'environment' }
        : { deviceId: { exact: this._deviceId } }),
    };
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: this._options.enableAudio });
    if (this.#disposed) {
      // Disposed while the user was still being asked: release the camera at once.
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.#stream = stream;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.#track();
    // Checked beforehand because browsers skip an advanced constraint set they cannot meet, so the
    // call would otherwise resolve with nothing changed. This applies to `off` as well.
    if (_capabilities(track).torch !== true) throw new Error('this camera has no torch');
    await track.applyConstraints({ advanced: [{ torch: mode === 'torch' } as _ImageCaptureConstraints] });
  }

  async setFocusMode(mode: FocusMode): Promise<void> {
    const track = this.#track();
    // The candidates stand in order of preference. For `auto`, a camera offering `manual` and
    // `single-shot` ends up with `single-shot`.
    const wanted = mode === 'auto' ? ['continuous', 'single-shot'] : ['manual'];
    const offered = _capabilities(track).focusMode ?? [];
    const focusMode = wanted.find((candidate) => offered.includes(candidate));
    if (focusMode === undefined) throw new Error(`this camera does not offer ${mode} focus`);
    await track.applyConstraints({ advanced: [{ focusMode } as _ImageCaptureConstraints] });
  }

  async setFocusPoint(point: { readonly x: number; readonly y: number }): Promise<void> {
    if (!this.focusPointSupported) throw new Error('this camera takes no focus point');
    const track = this.#track();
    await track.applyConstraints({
      advanced: [{ pointsOfInterest: [{ x: point.x, y: point.y }] } as _ImageCaptureConstraints],
    });
  }

  dispose(): Promise<void> {
    // Set even when no stream exists yet, so that an `initialize` still waiting for permission
    // finds it and stops its new tracks. Nothing resets the flag, so a disposed controller cannot
    // be opened again.
    this.#disposed = true;
    for (const track of this.#stream?.getTracks() ?? []) track.stop();
    this.#stream = undefined;
    return Promise.resolve();
  }

  #track(): MediaStreamTrack {
    const track = this.previewStream?.getVideoTracks()[0];
    if (track === undefined) throw new Error('camera not initialised');
    return track;
  }
}

function _capabilities(track: MediaStreamTrack): _ImageCaptureCapabilities {
  // Where the browser cannot report capabilities, the empty object makes torch and focus modes
  // count as not offered.
  return (track.getCapabilities?.() ?? {}) as _ImageCaptureCapabilities;
}

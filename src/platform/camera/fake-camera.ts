/*
 * Stands in for real cameras in tests, with a script that supplies the camera list and the outcome
 * of each scripted operation. The platform gives the same script to every controller it makes and
 * keeps the controllers in creation order. Operations are recorded before their hooks run, so
 * failed attempts show up in `calls` too.
 */
import type {
  CameraController,
  CameraDescription,
  CameraPlatform,
  ControllerOptions,
  FlashMode,
  FocusMode,
} from './camera';

/** How a fake camera behaves. A hook may throw at once or return a failing promise. */
export interface FakeCameraScript {
  /** The listed cameras, or the error that listing raises. */
  readonly cameras?: readonly CameraDescription[] | Error;
  readonly focusPointSupported?: boolean;
  readonly onInitialize?: () => Promise<void> | void;
  readonly onSetFlashMode?: (mode: FlashMode) => Promise<void> | void;
  readonly onSetFocusMode?: (mode: FocusMode) => Promise<void> | void;
  readonly onSetFocusPoint?: (point: { readonly x: number; readonly y: number }) => Promise<void> | void;
}

/** A scripted camera platform for tests; it keeps every controller it made. */
export class FakeCameraPlatform implements CameraPlatform {
  readonly controllers: FakeCameraController[] = [];

  constructor(readonly script: FakeCameraScript = {}) {}

  availableCameras(): Promise<readonly CameraDescription[]> {
    // The default applies only when the script names no cameras; an empty list is kept and plays a
    // device without any.
    const cameras = this.script.cameras ?? [
      { name: '0', lensDirection: 'back' },
      { name: '1', lensDirection: 'front' },
    ];
    return cameras instanceof Error ? Promise.reject(cameras) : Promise.resolve(cameras);
  }

  createController(camera: CameraDescription, options: ControllerOptions): FakeCameraController {
    const controller = new FakeCameraController(camera, this.script, options);
    this.controllers.push(controller);
    return controller;
  }
}

export class FakeCameraController implements CameraController {
  /** Every operation in call order, such as "setFlashMode torch". */
  readonly calls: string[] = [];
  readonly previewStream = undefined;
  isInitialized = false;
  disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly _script: FakeCameraScript,
    readonly options?: ControllerOptions,
  ) {}

  get focusPointSupported(): boolean {
    return this._script.focusPointSupported ?? false;
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // A hook that throws or rejects ends the method here, leaving `isInitialized` as it was.
    await this._script.onInitialize?.();
    // If `dispose` ran while the hook was pending, the controller stays uninitialised, as the
    // browser one does.
    this.isInitialized = !this.disposed;
  }

  setFlashMode(mode: FlashMode): Promise<void> {
    this.calls.push(`setFlashMode ${mode}`);
    // The method is not async, so a hook that throws at once throws straight at the caller, while
    // a failing promise is passed on as a rejection.
    return Promise.resolve(this._script.onSetFlashMode?.(mode));
  }

  setFocusMode(mode: FocusMode): Promise<void> {
    this.calls.push(`setFocusMode ${mode}`);
    return Promise.resolve(this._script.onSetFocusMode?.(mode));
  }

  setFocusPoint(point: { readonly x: number; readonly y: number }): Promise<void> {
    this.calls.push(`setFocusPoint ${point.x},${point.y}`);
    return Promise.resolve(this._script.onSetFocusPoint?.(point));
  }

  dispose(): Promise<void> {
    // Repeated calls are recorded each time, so a test can count them.
    this.calls.push('dispose');
    this.disposed = true;
    this.isInitialized = false;
    return Promise.resolve();
  }
}

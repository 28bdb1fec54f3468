// The phone's cameras as the camera test page and the camera service see them.

export type LensDirection = 'front' | 'back' | 'external';

/** One camera as the platform lists it. */
export interface CameraDescription {
  readonly name: string;
  readonly lensDirection: LensDirection;
}

export type FlashMode = 'off' | 'torch';
export type FocusMode = 'auto' | 'locked';

export interface ControllerOptions {
  readonly resolution: 'medium';
  readonly enableAudio: false;
}

/** One opened camera. Every operation may fail; a failed one leaves the camera as it was. */
export interface CameraController {
  readonly description: CameraDescription;
  /** True once `initialize` has succeeded and until `dispose`. */
  readonly isInitialized: boolean;
  readonly focusPointSupported: boolean;
  /** What a preview shows; undefined before initialisation and for cameras without a stream. */
  readonly previewStream: MediaStream | undefined;
  initialize(): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  setFocusMode(mode: FocusMode): Promise<void>;
  /** A point in preview coordinates, each from 0 to 1. */
  setFocusPoint(point: { readonly x: number; readonly y: number }): Promise<void>;
  /** Releases the camera; safe to call more than once. */
  dispose(): Promise<void>;
}

export interface CameraPlatform {
  /** Fails when the cameras cannot be listed. */
  availableCameras(): Promise<readonly CameraDescription[]>;
  createController(camera: CameraDescription, options: ControllerOptions): CameraController;
}

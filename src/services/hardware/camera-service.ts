import type {
  CameraController,
  CameraDescription,
  CameraPlatform,
  LensDirection,
} from '../../platform/camera/camera';

/** What a probe of an opened camera found. */
export class CameraCapabilities {
  /** The camera was initialised when probed. */
  readonly ready: boolean;
  /** Switching the torch on and off again both succeeded; false when not tried. */
  readonly torchWorks: boolean;
  /** Setting automatic focus succeeded. */
  readonly focusWorks: boolean;
  readonly lensDirection: LensDirection | undefined;
  readonly cameraName: string | undefined;

  constructor(fields: {
    readonly ready: boolean;
    readonly torchWorks: boolean;
    readonly focusWorks: boolean;
    readonly lensDirection?: LensDirection | undefined;
    readonly cameraName?: string | undefined;
  }) {
    this.ready = fields.ready;
    this.torchWorks = fields.torchWorks;
    this.focusWorks = fields.focusWorks;
    this.lensDirection = fields.lensDirection;
    this.cameraName = fields.cameraName;
    Object.freeze(this);
  }

  static readonly notReady = new CameraCapabilities({ ready: false, torchWorks: false, focusWorks: false });
}

export interface CameraServiceDependencies {
  readonly camera: CameraPlatform;
}

/** Lists the cameras and probes an opened one; every failure becomes a value. */
export class CameraService {
  readonly #camera: CameraPlatform;

  constructor(dependencies: CameraServiceDependencies) {
    this.#camera = dependencies.camera;
  }

  /** The phone's cameras (empty when it has none), or undefined when they cannot be listed. */
  async probe(): Promise<readonly CameraDescription[] | undefined> {
    try {
      return await this.#camera.availableCameras();
    } catch {
      return undefined;
    }
  }

  /** The first camera of the list that faces `direction`. */
  firstLens(cameras: readonly CameraDescription[], direction: LensDirection): CameraDescription | undefined {
    return cameras.find((camera) => camera.lensDirection === direction);
  }

  /** A controller for `camera` at medium resolution without sound; the caller initialises it. */
  createController(camera: CameraDescription): CameraController {
    return this.#camera.createController(camera, { resolution: 'medium', enableAudio: false });
  }

  /** Whether the torch (only when `withTorch`) and automatic focus of an opened camera respond. */
  static async probeController(
    controller: CameraController,
    withTorch: boolean,
  ): Promise<CameraCapabilities> {
    if (!controller.isInitialized) return CameraCapabilities.notReady;
    let torchWorks = false;
    if (withTorch) {
      try {
        await controller.setFlashMode('torch');
        await controller.setFlashMode('off');
        torchWorks = true;
      } catch {
        torchWorks = false;
      }
    }
    let focusWorks: boolean;
    try {
      await controller.setFocusMode('auto');
      focusWorks = true;
    } catch {
      focusWorks = false;
    }
    return new CameraCapabilities({
      ready: true,
      torchWorks,
      focusWorks,
      lensDirection: controller.description.lensDirection,
      cameraName: controller.description.name,
    });
  }
}

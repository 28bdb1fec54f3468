import { TestType } from '../../../domain/test-type';
import type { AppLifecyclePort } from '../../../platform/lifecycle/app-lifecycle';
import type { CameraController, LensDirection } from '../../../platform/camera/camera';
import { CameraCapabilities, CameraService } from '../../../services/hardware/camera-service';
import type { PermissionOutcome } from '../../../services/hardware/permission-service';
import { TestResultAnswer } from './test-result-answer';
import { PageModel } from '../../pages/page-model';
import { reportSwallowed } from '../../../lib/dev-report';

/** The message key of the view shown instead of the preview. */
export type CameraErrorKey = 'permissionDeniedBody' | 'errorUnavailableBody' | 'cameraMissingLens';

/** Where a focus trial aims, in preview coordinates from 0 to 1. */
export const focusCentre = Object.freeze({ x: 0.5, y: 0.5 });

export interface CameraTestSessionDependencies {
  readonly type: TestType;
  readonly camera: Pick<CameraService, 'probe' | 'firstLens' | 'createController'>;
  readonly lifecycle: AppLifecyclePort;
  /** Asks for the camera, with the rationale sheet after a first refusal. */
  readonly requestCamera: () => Promise<PermissionOutcome>;
  /** Speaks the page's instruction, not asked by the user. */
  readonly speakInstruction: () => void;
  /** Closes the page's route with the answer. */
  readonly close: (answer: TestResultAnswer) => void;
  readonly isRouteShown: () => boolean;
}

/** Runs a controller call so that a synchronous throw also arrives as a rejection. */
const attempt = (call: () => Promise<void>): Promise<void> => Promise.resolve().then(call);

// A camera that fails to close is gone for this page all the same.
const disposeQuietly = (controller: CameraController): Promise<void> =>
  attempt(() => controller.dispose()).catch((error: unknown) => reportSwallowed('camera: dispose', error));

/**
 * The camera test page's state: asks for the camera, opens the lens the test needs, releases it
 * whenever the app leaves the foreground and opens it again on return, and returns one answer.
 */
export class CameraTestSession extends PageModel {
  readonly type: TestType;
  private readonly _deps: CameraTestSessionDependencies;
  private _unsubscribeLifecycle: (() => void) | undefined;
  private _started = false;

  private _controller: CameraController | undefined;
  private _lensDirection: LensDirection = 'back';
  private _capabilities = CameraCapabilities.notReady;
  private _opening = false;
  private _torchOn = false;
  private _torchBusy = false;
  private _torchWasOn = false;
  private _torchFailed = false;
  private _pendingTorch: Promise<void> | undefined;
  private _focusBusy = false;
  private _focusTried = false;
  private _focusAccepted: boolean | undefined;
  private _inBackground = false;
  private _reopenPending = false;
  private _leaving = false;
  private _instructionSpoken = false;
  private _errorKey: CameraErrorKey | undefined;
  private _missingLensKey: 'cameraFront' | 'cameraRear' | undefined;

  constructor(deps: CameraTestSessionDependencies) {
    super(deps.isRouteShown);
    this._deps = deps;
    this.type = deps.type;
  }

  get isTorchTest(): boolean {
    return this.type === TestType.cameraFlash;
  }
  get isFocusTest(): boolean {
    return this.type === TestType.cameraAutofocus;
  }
  get requiredLens(): LensDirection {
    return this.type === TestType.frontCamera ? 'front' : 'back';
  }
  get controller(): CameraController | undefined {
    return this._controller;
  }
  get lensDirection(): LensDirection {
    return this._lensDirection;
  }
  get capabilities(): CameraCapabilities {
    return this._capabilities;
  }
  get opening(): boolean {
    return this._opening;
  }
  get torchOn(): boolean {
    return this._torchOn;
  }
  get torchFailed(): boolean {
    return this._torchFailed;
  }
  get focusAccepted(): boolean | undefined {
    return this._focusAccepted;
  }
  get errorKey(): CameraErrorKey | undefined {
    return this._errorKey;
  }
  get missingLensKey(): 'cameraFront' | 'cameraRear' | undefined {
    return this._missingLensKey;
  }

  /** An initialised camera is open, no opening is under way and the app is in the foreground. */
  get ready(): boolean {
    return this._controller?.isInitialized === true && !this._opening && !this._inBackground;
  }

  /** The phone lacks what the test needs, so Skip answers "not available". */
  get hardwareMissing(): boolean {
    if (this._errorKey === 'cameraMissingLens') return true;
    return this.isTorchTest && this._controller !== undefined && !this._capabilities.torchWorks;
  }

  get torchMissing(): boolean {
    return this.ready && !this._capabilities.torchWorks && !this._torchOn;
  }
  get torchEnabled(): boolean {
    return this.ready && !this._torchBusy && !this.torchMissing;
  }
  get focusMissing(): boolean {
    return this.ready && !this._capabilities.focusWorks;
  }
  get focusEnabled(): boolean {
    return this.ready && this._capabilities.focusWorks && !this._focusBusy;
  }

  /** "Looks good" needs the torch lit once (flash) or a focus trial (autofocus). */
  get passEnabled(): boolean {
    if (!this.ready) return false;
    if (this.isTorchTest) return this._torchWasOn;
    if (this.isFocusTest) return this._focusTried;
    return true;
  }
  get failEnabled(): boolean {
    return this.ready;
  }

  answerPass(): Promise<void> {
    return this._leave(new TestResultAnswer({ passed: true, type: this.type }));
  }
  answerFail(): Promise<void> {
    return this._leave(new TestResultAnswer({ passed: false, type: this.type }));
  }
  answerSkip(): Promise<void> {
    return this._leave(new TestResultAnswer({ type: this.type, unavailable: this.hardwareMissing }));
  }

  async setTorch(on: boolean): Promise<void> {
    const controller = this._controller;
    if (!controller?.isInitialized || this._torchBusy) return;
    this._torchBusy = true;
    this.changed();
    const pending = attempt(() => controller.setFlashMode(on ? 'torch' : 'off'));
    this._pendingTorch = pending;
    let switched = true;
    try {
      await pending;
    } catch (error) {
      // The page says the torch failed, and offers it again.
      reportSwallowed('camera: torch', error);
      switched = false;
    }
    if (!this.isShown) return;
    this._torchBusy = false;
    this._torchFailed = !switched;
    if (switched) {
      if (on) this._torchWasOn = true;
      // A camera released meanwhile took its torch with it.
      if (controller === this._controller) this._torchOn = on;
    }
    this.changed();
  }

  async tryAutofocus(): Promise<void> {
    const controller = this._controller;
    if (!controller?.isInitialized || this._focusBusy) return;
    this._focusBusy = true;
    this.changed();
    let accepted = true;
    try {
      await attempt(() => controller.setFocusMode('auto'));
      if (controller.focusPointSupported) await attempt(() => controller.setFocusPoint(focusCentre));
    } catch {
      // A refusal is the trial's answer: the page says so.
      accepted = false;
    }
    if (!this.isShown) return;
    this._focusBusy = false;
    this._focusTried = true;
    this._focusAccepted = accepted;
    this.changed();
  }

  protected onAttach(): void {
    const { lifecycle } = this._deps;
    this._unsubscribeLifecycle = lifecycle.subscribe(() => this._lifecycleChanged(lifecycle.state));
    if (this._started) return;
    this._started = true;
    void this._ensurePermissionThenOpen();
  }

  protected onDetach(): void {
    this._unsubscribeLifecycle?.();
    this._unsubscribeLifecycle = undefined;
  }

  protected onClose(): void {
    const controller = this._controller;
    this._controller = undefined;
    if (controller) void disposeQuietly(controller);
  }

  private async _ensurePermissionThenOpen(): Promise<void> {
    const outcome = await this._deps.requestCamera();
    if (!this.isShown) return;
    if (outcome === 'granted' || outcome === 'notRequired') {
      await this._open();
      return;
    }
    this._errorKey = 'permissionDeniedBody';
    this.changed();
  }

  private _lifecycleChanged(state: AppLifecyclePort['state']): void {
    if (state === 'resumed') {
      this._inBackground = false;
      if (this._reopenPending && this.isShown && !this._leaving) {
        this._reopenPending = false;
        void this._open();
      } else {
        this.changed();
      }
      return;
    }
    if (state === 'detached') return;
    this._inBackground = true;
    this._releaseCamera();
    this.changed();
  }

  private _releaseCamera(): void {
    const controller = this._controller;
    if (!controller || !this.isShown) return;
    this._reopenPending = true;
    this._controller = undefined;
    this._torchOn = false;
    this._torchBusy = false;
    this._focusBusy = false;
    this.changed();
    void disposeQuietly(controller);
  }

  private async _open(): Promise<void> {
    if (this._opening || !this.isShown) return;
    const { camera } = this._deps;
    this._opening = true;
    this._errorKey = undefined;
    this.changed();

    const cameras = await camera.probe();
    if (!this.isShown) return;
    if (!cameras || cameras.length === 0) {
      this._fail('errorUnavailableBody');
      return;
    }
    const description = camera.firstLens(cameras, this.requiredLens);
    if (!description) {
      this._missingLensKey = this.requiredLens === 'front' ? 'cameraFront' : 'cameraRear';
      this._fail('cameraMissingLens');
      return;
    }

    // Gives the opening up when the page went, the app left the foreground or an answer is on its way.
    const abandoned = async (opened: CameraController): Promise<boolean> => {
      if (this.isShown && !this._inBackground && !this._leaving) return false;
      await disposeQuietly(opened);
      if (!this.isShown) return true;
      this._opening = false;
      if (!this._leaving) {
        // The app may have come back while the camera was being released.
        if (this._inBackground) this._reopenPending = true;
        else queueMicrotask(() => void this._open());
      }
      this.changed();
      return true;
    };
    let opened: CameraController | undefined;
    let capabilities: CameraCapabilities;
    try {
      opened = camera.createController(description);
      const made = opened;
      await attempt(() => made.initialize());
      if (await abandoned(made)) return;
      capabilities = await CameraService.probeController(made, this.isTorchTest);
      if (await abandoned(made)) return;
    } catch (error) {
      // The page shows the camera as unavailable.
      reportSwallowed('camera: open', error);
      if (opened) await disposeQuietly(opened);
      if (this.isShown) this._fail('errorUnavailableBody');
      return;
    }

    const previous = this._controller;
    this._controller = opened;
    this._lensDirection = opened.description.lensDirection;
    this._capabilities = capabilities;
    this._opening = false;
    this._torchOn = false;
    this.changed();
    if (!this._instructionSpoken) {
      this._instructionSpoken = true;
      this._deps.speakInstruction();
    }
    if (previous) await disposeQuietly(previous);
  }

  private _fail(errorKey: CameraErrorKey): void {
    this._opening = false;
    this._errorKey = errorKey;
    this.changed();
  }

  private async _leave(answer: TestResultAnswer): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    await this._torchOffQuietly();
    if (this.isShown) this._deps.close(answer);
  }

  private async _torchOffQuietly(): Promise<void> {
    if (!this.isTorchTest) return;
    // A switch that failed was reported where it was made.
    await this._pendingTorch?.catch(() => undefined);
    const controller = this._controller;
    // The page closes next and releases the camera, torch and all.
    if (controller?.isInitialized) await attempt(() => controller.setFlashMode('off')).catch(() => undefined);
  }
}

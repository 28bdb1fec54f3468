// The verification screen's state: the camera permission, the scanner, and the check of the
// first code it reads. No database and no network: the code carries everything it is checked by.
import { deviceDisplayName, type DeviceProfile } from '../../../domain/device-profile';
import type { SignedReport } from '../../../domain/signed-report';
import { TestStatus, type TestType } from '../../../domain/test-type';
import { withinLimit } from '../../../lib/time-limit';
import type { AppLifecyclePort } from '../../../platform/lifecycle/app-lifecycle';
import type { QrScanner, QrScannerPort, ScannedCode } from '../../../platform/qr-scanner/qr-scanner';
import type { DeviceService } from '../../../services/hardware/device-service';
import type { PermissionOutcome, PermissionService } from '../../../services/hardware/permission-service';
import { ReportSigner, type VerifyResult } from '../../../services/signing/report-signer';
import { PageModel } from '../../pages/page-model';

export type VerifyPhase = 'askingPermission' | 'denied' | 'scanning' | 'checking' | 'result';

/** Why the camera area shows no picture. */
export type CameraFault = 'permissionMissing' | 'other';

export interface VerifyReportDependencies {
  readonly permissions: Pick<PermissionService, 'request' | 'openAppSettings'>;
  readonly device: Pick<DeviceService, 'load'>;
  readonly scanners: QrScannerPort;
  readonly lifecycle: AppLifecyclePort;
  /** The rationale sheet for the camera; true when the user continues. */
  readonly showRationale: () => Promise<boolean>;
  readonly isRouteShown: () => boolean;
  /** Checks a scanned text; the signer's own check unless given. */
  readonly verify?: (text: string) => Promise<VerifyResult>;
  /**
   * This installation's public key, or undefined when it has none yet; without it every code
   * counts as signed elsewhere.
   */
  readonly ownPublicKey?: () => Promise<Uint8Array | undefined>;
  readonly log?: (line: string) => void;
}

const scanning = (outcome: PermissionOutcome) => outcome === 'granted' || outcome === 'notRequired';

/** How long reading this phone's own key may take before the code counts as signed elsewhere. */
const ownKeyLimitMs = 3_000;

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

export class VerifyReportModel extends PageModel {
  private readonly _deps: VerifyReportDependencies;
  private readonly _verify: (text: string) => Promise<VerifyResult>;
  private readonly _ownPublicKey: () => Promise<Uint8Array | undefined>;
  private readonly _log: (line: string) => void;
  private _phase: VerifyPhase = 'askingPermission';
  private _permanentlyDenied = false;
  private _scanner: Promise<QrScanner> | undefined;
  private _result: VerifyResult | undefined;
  private _signedOnThisPhone: boolean | undefined;
  private _thisPhone: DeviceProfile | undefined;
  private _preview: MediaStream | undefined;
  private _cameraFault: CameraFault | undefined;
  private _started = false;
  private _inBackground = false;
  private _unsubscribe: (() => void) | undefined;

  constructor(dependencies: VerifyReportDependencies) {
    super(dependencies.isRouteShown);
    this._deps = dependencies;
    this._verify = dependencies.verify ?? ((text) => ReportSigner.verify(text));
    this._ownPublicKey = dependencies.ownPublicKey ?? (async () => undefined);
    this._log = dependencies.log ?? ((line) => console.debug(line));
  }

  get phase(): VerifyPhase {
    return this._phase;
  }

  get permanentlyDenied(): boolean {
    return this._permanentlyDenied;
  }

  get result(): VerifyResult | undefined {
    return this._result;
  }

  /**
   * For a valid code, whether this phone's own key signed it; undefined for any other outcome.
   * The check proves only that a code is unchanged since the holder of its key signed it.
   */
  get signedOnThisPhone(): boolean | undefined {
    return this._signedOnThisPhone;
  }

  get thisPhone(): DeviceProfile | undefined {
    return this._thisPhone;
  }

  /** The camera's picture while scanning. */
  get preview(): MediaStream | undefined {
    return this._preview;
  }

  get cameraFault(): CameraFault | undefined {
    return this._cameraFault;
  }

  protected onAttach(): void {
    this._unsubscribe = this._deps.lifecycle.subscribe(() => this._lifecycleChanged());
    if (this._started) return;
    this._started = true;
    this._deps.device.load().then(
      (profile) => {
        if (!this.isShown) return;
        this._thisPhone = profile;
        this.changed();
      },
      () => undefined,
    );
    void this.ensurePermission();
  }

  protected onDetach(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }

  protected onClose(): void {
    void this._scanner?.then((scanner) => scanner.dispose());
  }

  /** Asks for the camera, with the rationale sheet after a plain refusal; scans when allowed. */
  async ensurePermission(): Promise<void> {
    const first = (await this._deps.permissions.request('camera')).outcome;
    if (!this.isShown) return;
    if (scanning(first)) return this._startScanning();
    if (first !== 'denied') return this._deny(true);
    const proceed = await this._deps.showRationale();
    if (!this.isShown) return;
    if (!proceed) return this._deny(this._permanentlyDenied);
    const second = (await this._deps.permissions.request('camera')).outcome;
    if (!this.isShown) return;
    if (scanning(second)) return this._startScanning();
    this._deny(second === 'permanentlyDenied');
  }

  openAppSettings(): void {
    void this._deps.permissions.openAppSettings();
  }

  /** From the result view: back to the camera; a failed restart is only logged. */
  scanAgain(): void {
    this._phase = 'scanning';
    this._result = undefined;
    this._signedOnThisPhone = undefined;
    this.changed();
    void this._camera().catch((error: unknown) => {
      this._log(`VerifyReportScreen: camera restart failed: ${String(error)}`);
    });
  }

  private _deny(permanently: boolean): void {
    this._permanentlyDenied = permanently;
    this._phase = 'denied';
    this.changed();
  }

  private _startScanning(): void {
    this._scanner ??= this._deps.scanners.create({ onDetect: (codes) => void this._onDetect(codes) });
    this._phase = 'scanning';
    this._result = undefined;
    this.changed();
    void this._camera().catch(() => undefined);
  }

  /** Starts the camera for the scanner view; its failure shows in the camera area. */
  private async _camera(): Promise<void> {
    if (this._inBackground) return;
    const scanner = await this._scanner!;
    try {
      const preview = await scanner.start();
      if (!this.isShown || this._phase !== 'scanning') {
        await scanner.stop();
        return;
      }
      this._preview = preview;
      this._cameraFault = undefined;
    } catch (error) {
      if (this.isShown) {
        this._preview = undefined;
        this._cameraFault =
          error instanceof Error && 'kind' in error && error.kind === 'permissionDenied'
            ? 'permissionMissing'
            : 'other';
        this.changed();
      }
      throw error;
    }
    this.changed();
  }

  private async _onDetect(codes: readonly ScannedCode[]): Promise<void> {
    if (this._phase !== 'scanning') return;
    const text = codes.find((code) => typeof code.text === 'string' && code.text !== '')?.text;
    if (text === undefined) return;
    this._phase = 'checking';
    this.changed();
    const scanner = await this._scanner!;
    await scanner.stop();
    this._preview = undefined;
    const result = await this._verify(text);
    const signedHere = result.publicKey === undefined ? undefined : await this._isOwnKey(result.publicKey);
    if (!this.isShown) return;
    this._result = result;
    this._signedOnThisPhone = signedHere;
    this._phase = 'result';
    this.changed();
  }

  /** Whether the key is this phone's own; a key that cannot be read in time counts as another's. */
  private async _isOwnKey(publicKey: Uint8Array): Promise<boolean> {
    try {
      const own = await withinLimit(this._ownPublicKey(), ownKeyLimitMs);
      return !own.timedOut && own.value !== undefined && sameBytes(own.value, publicKey);
    } catch (error) {
      this._log(`VerifyReportScreen: own key not read: ${String(error)}`);
      return false;
    }
  }

  /** The camera is let go while the app is away, and taken up again on return while scanning. */
  private _lifecycleChanged(): void {
    const state = this._deps.lifecycle.state;
    // A passing loss of focus (the shade pulled down) keeps the camera; leaving the app does not.
    if (state === 'inactive') return;
    const away = state !== 'resumed';
    if (away === this._inBackground) return;
    this._inBackground = away;
    if (!this._scanner) return;
    if (away) {
      void this._scanner.then((scanner) => scanner.stop());
      this._preview = undefined;
      this.changed();
    } else if (this._phase === 'scanning') {
      void this._camera().catch(() => undefined);
    }
  }
}

/** The order of the test rows: failures first, then by catalogue order within a status. */
const statusOrder: readonly TestStatus[] = [
  TestStatus.fail,
  TestStatus.warning,
  TestStatus.manualCheck,
  TestStatus.pass,
  TestStatus.notAvailable,
  TestStatus.skipped,
];

export function sortedTests(statuses: ReadonlyMap<TestType, TestStatus>): [TestType, TestStatus][] {
  return [...statuses].sort(
    ([typeA, a], [typeB, b]) => statusOrder.indexOf(a) - statusOrder.indexOf(b) || typeA.index - typeB.index,
  );
}

/** The phone a summary was made on, named as this phone's profile names itself. */
export function reportDeviceName(summary: Pick<SignedReport, 'brand' | 'model'>): string {
  return deviceDisplayName(summary.brand, summary.model);
}

export type SamePhone = 'unknown' | 'same' | 'different';

const norm = (text: string) => text.trim().toLowerCase();

/** Whether a summary's brand and model are this phone's, compared without case or blanks around. */
export function samePhone(
  summary: Pick<SignedReport, 'brand' | 'model'>,
  thisPhone: Pick<DeviceProfile, 'brand' | 'model'> | undefined,
): SamePhone {
  if (thisPhone === undefined || thisPhone.model.trim() === '') return 'unknown';
  return norm(thisPhone.brand) === norm(summary.brand) && norm(thisPhone.model) === norm(summary.model)
    ? 'same'
    : 'different';
}

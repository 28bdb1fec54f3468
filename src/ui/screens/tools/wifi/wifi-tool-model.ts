import type { AppLifecyclePort } from '../../../../platform/lifecycle/app-lifecycle';
import type { WifiInfo } from '../../../../domain/network-facts';
import type { NetworkService } from '../../../../services/hardware/network-service';
import type { PermissionOutcome, PermissionService } from '../../../../services/hardware/permission-service';
import { screenReadLimitMs, withinLimitOr } from '../../../../lib/time-limit';
import { ToolModel } from '../tool-model';

export interface WifiReading {
  /** None when the read failed. */
  readonly wifi: WifiInfo | undefined;
  /** The fine-location permission, which decides whether the host shows the network name. */
  readonly location: PermissionOutcome | undefined;
}

export interface WifiToolDependencies {
  readonly network: Pick<NetworkService, 'wifi'>;
  readonly permissions: Pick<PermissionService, 'status'>;
  readonly lifecycle: AppLifecyclePort;
  readonly isRouteShown: () => boolean;
}

/** How often the Wi-Fi facts are read again while the page is shown in the foreground. */
export const wifiPollMs = 3000;

/**
 * The Wi-Fi facts and the location permission. The facts are polled every 3 s while the app is in
 * the foreground; any other lifecycle state stops the timer, and the return reads both facts again
 * in place, so a permission granted or location switched on in the settings shows at once.
 */
export class WifiToolModel extends ToolModel<WifiReading> {
  private readonly _network: WifiToolDependencies['network'];
  private readonly _permissions: WifiToolDependencies['permissions'];
  private readonly _lifecycle: AppLifecyclePort;
  private _unsubscribe: (() => void) | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _polling = false;

  constructor({ network, permissions, lifecycle, isRouteShown }: WifiToolDependencies) {
    super(isRouteShown);
    this._network = network;
    this._permissions = permissions;
    this._lifecycle = lifecycle;
  }

  /** Whether the poll timer runs. */
  get live(): boolean {
    return this._timer !== undefined;
  }

  /**
   * One read of the Wi-Fi facts, which replace those shown (also by none when it fails). A tick
   * while a poll or a load with the progress indicator runs is dropped, not queued.
   */
  async poll(): Promise<void> {
    if (this._polling || this.loading || !this.isShown) return;
    this._polling = true;
    try {
      const wifi = await this._readWifi();
      if (!this.isShown) return;
      this.replaceReading({ wifi, location: this.reading?.location });
    } finally {
      this._polling = false;
    }
  }

  /**
   * Shows the outcome of asking for location access (the prompt, and the rationale after a
   * refusal), then reads the facts again without the progress indicator.
   */
  async revealName(ask: () => Promise<PermissionOutcome>): Promise<void> {
    const location = await ask();
    if (!this.isShown) return;
    this.replaceReading({ wifi: this.reading?.wifi, location });
    await this.load();
  }

  protected async read(): Promise<WifiReading> {
    const wifi = await this._readWifi();
    const location = await withinLimitOr(
      this._permissions.status('locationFine'),
      screenReadLimitMs,
      undefined,
    );
    return { wifi, location };
  }

  // A reply the reader cannot make sense of, or none in time, counts as a failed read.
  private _readWifi(): Promise<WifiInfo | undefined> {
    return withinLimitOr(this._network.wifi(), screenReadLimitMs, undefined);
  }

  private _startTimer(): void {
    this._stopTimer();
    this._timer = setInterval(() => void this.poll().catch(() => undefined), wifiPollMs);
  }

  private _stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  protected override onAttach(): void {
    super.onAttach();
    this._unsubscribe = this._lifecycle.subscribe(() => {
      if (this._lifecycle.state === 'resumed') {
        this._startTimer();
        void this.load();
      } else {
        this._stopTimer();
      }
    });
    // Ticks during the first load are dropped; attached again (StrictMode's remount), it goes on.
    if (this._lifecycle.state === 'resumed') this._startTimer();
  }

  protected override onDetach(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this._stopTimer();
  }

  protected override onClose(): void {
    this._stopTimer();
  }
}

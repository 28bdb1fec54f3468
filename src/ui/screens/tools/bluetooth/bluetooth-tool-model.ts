import type { BluetoothInfo } from '../../../../domain/network-facts';
import type { DeviceService } from '../../../../services/hardware/device-service';
import type { NetworkService } from '../../../../services/hardware/network-service';
import type { PermissionOutcome } from '../../../../services/hardware/permission-service';
import { screenReadLimitMs, withinLimitOr } from '../../../../lib/time-limit';
import { ToolModel } from '../tool-model';

export interface BluetoothReading {
  /** None when the read failed. */
  readonly info: BluetoothInfo | undefined;
  /** Whether the phone has Bluetooth low energy; none when the host could not say. */
  readonly lowEnergy: boolean | undefined;
}

export interface BluetoothToolDependencies {
  readonly network: Pick<NetworkService, 'bluetooth'>;
  readonly device: Pick<DeviceService, 'hasSystemFeature'>;
  readonly isRouteShown: () => boolean;
}

export const bluetoothLowEnergyFeature = 'android.hardware.bluetooth_le';

/**
 * The Bluetooth adapter with its paired devices. Whether the list needs the connect permission is
 * the host's say in each reading; the screen only keeps the outcome of its last refused request.
 */
export class BluetoothToolModel extends ToolModel<BluetoothReading> {
  private readonly _network: BluetoothToolDependencies['network'];
  private readonly _device: BluetoothToolDependencies['device'];
  private _requesting = false;
  private _lastOutcome: PermissionOutcome | undefined;

  constructor({ network, device, isRouteShown }: BluetoothToolDependencies) {
    super(isRouteShown);
    this._network = network;
    this._device = device;
  }

  /** A permission request runs: its button is disabled. */
  get requesting(): boolean {
    return this._requesting;
  }

  /** The outcome of the last request that did not end in a granted permission. */
  get lastOutcome(): PermissionOutcome | undefined {
    return this._lastOutcome;
  }

  /**
   * Asks for the connect permission (the prompt, and the rationale after a refusal); once granted,
   * reads the adapter again behind the progress indicator. A second call while one runs is dropped.
   */
  async requestPermission(ask: () => Promise<PermissionOutcome>): Promise<void> {
    if (this._requesting) return;
    this._requesting = true;
    this.changed();
    let granted: boolean;
    try {
      const outcome = await ask();
      if (!this.isShown) return;
      granted = outcome === 'granted' || outcome === 'notRequired';
      this._lastOutcome = granted ? undefined : outcome;
    } finally {
      this._requesting = false;
      if (this.isShown) this.changed();
    }
    if (granted) await this.refresh();
  }

  protected async read(): Promise<BluetoothReading> {
    const info = await withinLimitOr(
      this._network.bluetooth({ includeBonded: true }),
      screenReadLimitMs,
      undefined,
    );
    const lowEnergy = await withinLimitOr(
      this._device.hasSystemFeature(bluetoothLowEnergyFeature),
      screenReadLimitMs,
      undefined,
    );
    return { info, lowEnergy };
  }
}

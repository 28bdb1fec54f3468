import type { AppLifecyclePort } from '../../../../platform/lifecycle/app-lifecycle';
import { Channel } from '../../../../platform/channels/channel-names';
import { StorageInfo } from '../../../../domain/device-facts';
import type { DeviceService } from '../../../../services/hardware/device-service';
import { ReplyType } from '../../../../platform/channels/native-bridge';
import { screenReadLimitMs, withinLimitOr } from '../../../../lib/time-limit';
import { ToolModel } from '../tool-model';
import { categoriesFromNative, type StorageCategories } from './storage-facts';

export interface StorageReading {
  readonly storage: StorageInfo;
  readonly categories: StorageCategories;
}

export interface StorageToolDependencies {
  readonly device: Pick<DeviceService, 'loadStorage' | 'bridge'>;
  readonly lifecycle: AppLifecyclePort;
  readonly isRouteShown: () => boolean;
}

/**
 * The storage figures and their category breakdown, read again whenever the app comes back to the
 * foreground, so that usage access granted in the system settings shows at once.
 */
export class StorageToolModel extends ToolModel<StorageReading> {
  private readonly _device: StorageToolDependencies['device'];
  private readonly _lifecycle: AppLifecyclePort;
  private _unsubscribe: (() => void) | undefined;

  constructor({ device, lifecycle, isRouteShown }: StorageToolDependencies) {
    super(isRouteShown);
    this._device = device;
    this._lifecycle = lifecycle;
  }

  /** Asks the host for its usage-access settings page; true when it opened. */
  async openUsageAccess(): Promise<boolean> {
    const opened = await this._device.bridge.tryInvoke(
      Channel.storage,
      'openUsageAccessSettings',
      undefined,
      ReplyType.boolean,
    );
    return opened === true;
  }

  // One read after the other, never both at once.
  protected async read(): Promise<StorageReading> {
    const storage = await withinLimitOr(
      this._device.loadStorage(),
      screenReadLimitMs,
      StorageInfo.unavailable,
    );
    const reply = await withinLimitOr(
      this._device.bridge.tryInvoke(Channel.storage, 'categoryBreakdown', undefined, ReplyType.map),
      screenReadLimitMs,
      undefined,
    );
    return { storage, categories: categoriesFromNative(reply) };
  }

  protected override onAttach(): void {
    super.onAttach();
    this._unsubscribe = this._lifecycle.subscribe(() => {
      if (this._lifecycle.state === 'resumed') void this.load();
    });
  }

  protected override onDetach(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }
}

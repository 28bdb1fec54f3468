/*
 * Gathers three sets of device facts into one reading and turns that reading into clipboard text
 * on request. A pull enters through refresh, which raises a flag and lets the base class run its
 * load; read lowers the flag and passes it on to the profile call. Each fact has its own time
 * limit and fallback, so a slow one leaves the others intact. copyAll works from the reading the
 * base class holds and reports the outcome in the snack bar.
 */
import { CpuInfo, DisplayDetails } from '../../../../domain/device-facts';
import { DeviceProfile } from '../../../../domain/device-profile';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { ClipboardPort } from '../../../../platform/clipboard/clipboard';
import type { DeviceService } from '../../../../services/hardware/device-service';
import type { SnackBarHost } from '../../../context/snack-bar';
import { screenReadLimitMs, withinLimitOr } from '../../../../lib/time-limit';
import { ToolModel } from '../tool-model';
import { deviceInfoCopyText, hasIdentity, type DeviceInfoFacts } from './device-info-facts';

export interface DeviceInfoDependencies {
  readonly device: Pick<DeviceService, 'load' | 'loadCpu' | 'loadDisplay'>;
  readonly clipboard: ClipboardPort;
  readonly snackBars: Pick<SnackBarHost, 'show' | 'dismiss' | 'currentId'>;
  readonly isRouteShown: () => boolean;
}

/**
 * The phone's profile, processor and display, read one after the other. The first load takes the
 * profile cached earlier in the app's life; a pull reads it from the host again.
 */
export class DeviceInfoModel extends ToolModel<DeviceInfoFacts> {
  private readonly _device: DeviceInfoDependencies['device'];
  private readonly _clipboard: ClipboardPort;
  private readonly _snackBars: DeviceInfoDependencies['snackBars'];
  /**
   * True from a pull until the next read takes it; it affects the profile call and no other.
   */
  private _fromHost = false;

  constructor({ device, clipboard, snackBars, isRouteShown }: DeviceInfoDependencies) {
    super(isRouteShown);
    this._device = device;
    this._clipboard = clipboard;
    this._snackBars = snackBars;
  }

  override async refresh(): Promise<void> {
    // Has to be set before the base class starts its load, because read picks the flag up there.
    this._fromHost = true;
    await super.refresh();
  }

  /** Copies every row as plain text, then says whether the text is on the clipboard. */
  async copyAll(l10n: AppLocalizations): Promise<void> {
    const facts = this.reading;
    // Without a reading, or with a profile that has no identity, the tap ends here and the
    // clipboard stays as it was.
    if (!hasIdentity(facts?.profile)) return;
    // A rejected write becomes false, so a refusal and a failure lead to the same message.
    const copied = await this._clipboard.writeText(deviceInfoCopyText(l10n, facts)).catch(() => false);
    // The page may have gone while the write was pending; its message must not appear over another
    // page.
    if (!this.isShown) return;
    this._snackBars.dismiss(this._snackBars.currentId);
    this._snackBars.show({ message: copied ? l10n.deviceInfoToolCopied : l10n.errorTitle, durationMs: 4000 });
  }

  protected async read(): Promise<DeviceInfoFacts> {
    const refresh = this._fromHost;
    // Lowered before the first await, so a later load takes the cached profile unless another pull
    // raises the flag again.
    this._fromHost = false;
    const profile = await withinLimitOr(
      this._device.load({ refresh }),
      screenReadLimitMs,
      DeviceProfile.empty(),
    );
    // The reads are awaited in turn, so three slow ones can take three times screenReadLimitMs
    // together.
    const cpu = await withinLimitOr(this._device.loadCpu(), screenReadLimitMs, CpuInfo.unavailable);
    const display = await withinLimitOr(
      this._device.loadDisplay(),
      screenReadLimitMs,
      DisplayDetails.unavailable,
    );
    return { profile, cpu, display };
  }
}

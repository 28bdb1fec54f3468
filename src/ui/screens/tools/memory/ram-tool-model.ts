import type { AppLifecyclePort } from '../../../../platform/lifecycle/app-lifecycle';
import { CpuInfo, MemoryInfo } from '../../../../domain/device-facts';
import type { DeviceService } from '../../../../services/hardware/device-service';
import { screenReadLimitMs, withinLimitOr } from '../../../../lib/time-limit';
import { ToolModel } from '../tool-model';

export interface RamReading {
  readonly memory: MemoryInfo;
  readonly cpu: CpuInfo;
}

export interface RamToolDependencies {
  readonly device: Pick<DeviceService, 'loadMemory' | 'loadCpu'>;
  readonly lifecycle: AppLifecyclePort;
  readonly isRouteShown: () => boolean;
}

/** How often the memory figures are read again while the page is shown in the foreground. */
export const memoryPollMs = 2000;

/**
 * Memory and processor facts; the memory figures are polled every 2 s while the page is shown, the
 * app is in the foreground and the figures are available. At most one timer and one poll exist.
 */
export class RamToolModel extends ToolModel<RamReading> {
  private readonly _device: RamToolDependencies['device'];
  private readonly _lifecycle: AppLifecyclePort;
  private _unsubscribe: (() => void) | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _polling = false;

  constructor({ device, lifecycle, isRouteShown }: RamToolDependencies) {
    super(isRouteShown);
    this._device = device;
    this._lifecycle = lifecycle;
  }

  /** Whether the poll timer runs. */
  get live(): boolean {
    return this._timer !== undefined;
  }

  override async refresh(): Promise<void> {
    this._stopLive();
    await super.refresh();
  }

  /** One memory read; a tick that comes while one is in flight is dropped, not queued. */
  async poll(): Promise<void> {
    if (this._polling) return;
    this._polling = true;
    try {
      const memory = await withinLimitOr(
        this._device.loadMemory(),
        screenReadLimitMs,
        MemoryInfo.unavailable,
      );
      const reading = this.reading;
      // Figures that are not available keep those shown so far; the next tick reads again.
      if (!this.isShown || !memory.available || reading === undefined) return;
      this.replaceReading({ ...reading, memory });
    } finally {
      this._polling = false;
    }
  }

  protected async read(): Promise<RamReading> {
    const [memory, cpu] = await Promise.all([
      withinLimitOr(this._device.loadMemory(), screenReadLimitMs, MemoryInfo.unavailable),
      withinLimitOr(this._device.loadCpu(), screenReadLimitMs, CpuInfo.unavailable),
    ]);
    return { memory, cpu };
  }

  protected override afterShown(): Promise<void> {
    this._startLive();
    return Promise.resolve();
  }

  private _startLive(): void {
    this._stopLive();
    if (!this.isShown || !this.reading?.memory.available || this._inBackground) return;
    this._timer = setInterval(() => void this.poll().catch(() => undefined), memoryPollMs);
  }

  // A load that ends while the app is away does not start the poll; the return to the foreground does.
  private get _inBackground(): boolean {
    const state = this._lifecycle.state;
    return state === 'paused' || state === 'hidden';
  }

  private _stopLive(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  protected override onAttach(): void {
    super.onAttach();
    this._unsubscribe = this._lifecycle.subscribe(() => {
      switch (this._lifecycle.state) {
        case 'resumed':
          this._startLive();
          break;
        case 'paused':
        case 'hidden':
          this._stopLive();
          break;
        case 'inactive':
        case 'detached':
          break;
      }
    });
    // Attached again (StrictMode's remount) after the figures came: the poll resumes.
    if (this.reading !== undefined) this._startLive();
  }

  protected override onDetach(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this._stopLive();
  }

  protected override onClose(): void {
    this._stopLive();
  }
}

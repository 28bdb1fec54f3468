import type { BatteryHistoryEntry, BatteryRepository } from '../../../data/repositories/battery-repository';
import { LoadOnceModel } from '../../pages/page-model';
import { BatteryHistoryRange } from './battery-history-range';

/** The most snapshots one load reads. */
export const historyReadLimit = 2000;

export interface BatteryHistoryDependencies {
  readonly repository: Pick<BatteryRepository, 'history' | 'deleteAll'>;
  readonly isRouteShown: () => boolean;
  readonly now?: () => Date;
}

/** Whether an entry knows anything worth drawing; a status alone does not count. */
export function isShownEntry(entry: BatteryHistoryEntry): boolean {
  return (
    entry.levelPercent !== undefined ||
    entry.temperatureC !== undefined ||
    entry.voltageMv !== undefined ||
    entry.stateOfHealthPercent !== undefined
  );
}

/**
 * The stored snapshots of the chosen period. Loads may overlap after quick range changes; a result
 * is applied only while the range is still the one its load began with.
 */
export class BatteryHistoryModel extends LoadOnceModel {
  private readonly _repository: BatteryHistoryDependencies['repository'];
  private readonly _now: () => Date;
  private _points: readonly BatteryHistoryEntry[] = [];
  private _range: BatteryHistoryRange = 'month';
  private _anyStored = false;
  private _loading = true;
  private _failed = false;

  constructor({ repository, isRouteShown, now }: BatteryHistoryDependencies) {
    super(isRouteShown);
    this._repository = repository;
    this._now = now ?? (() => new Date());
  }

  /** The last load's snapshots, oldest first. */
  get points(): readonly BatteryHistoryEntry[] {
    return this._points;
  }

  get range(): BatteryHistoryRange {
    return this._range;
  }

  /** Whether the database holds any snapshot at all, in any period. */
  get anyStored(): boolean {
    return this._anyStored;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The last load could not read the database. */
  get failed(): boolean {
    return this._failed;
  }

  get shownEntries(): readonly BatteryHistoryEntry[] {
    return this._points.filter(isShownEntry);
  }

  override async load(): Promise<void> {
    const range = this._range;
    let points: BatteryHistoryEntry[];
    let anyStored: boolean;
    try {
      const since = BatteryHistoryRange.since(range, this._now());
      points = await this._repository.history({ limit: historyReadLimit, ...(since ? { since } : {}) });
      anyStored =
        points.length > 0 || (range !== 'all' && (await this._repository.history({ limit: 1 })).length > 0);
    } catch {
      // What was shown stays; the view offers to try again when there is nothing to show.
      if (this.isShown && this._range === range) {
        this._failed = true;
        this._loading = false;
        this.changed();
      }
      return;
    }
    if (!this.isShown || this._range !== range) return;
    this._points = points;
    this._anyStored = anyStored;
    this._loading = false;
    this._failed = false;
    this.changed();
  }

  selectRange(range: BatteryHistoryRange): void {
    if (range === this._range) return;
    this._range = range;
    this._loading = true;
    this.changed();
    void this.load();
  }

  /** After a failed read: back to the progress indicator, and read again. */
  retry(): void {
    this._failed = false;
    this._loading = true;
    this.changed();
    void this.load();
  }

  /** Deletes every snapshot, then reloads; the old view stays until the reload is in. */
  async deleteAll(): Promise<void> {
    await this._repository.deleteAll();
    await this.load();
  }
}

// The battery history: one row per reading worth keeping, the whole platform reply as JSON.
import type { BatteryInfo } from '../../domain/battery-info';
import { roundHalfAwayFromZero } from '../../lib/numbers';
import type { AppDatabase } from '../database/app-database';
import { BatterySnapshotsCompanion } from '../database/tables';
import { encodeReply } from './json-columns';

/** One point of the battery history. */
export class BatteryHistoryEntry {
  readonly capturedAt: Date;
  readonly levelPercent: number | undefined;
  /** Whole degrees Celsius, as stored. */
  readonly temperatureC: number | undefined;
  readonly voltageMv: number | undefined;
  /** The platform's charging status word. */
  readonly status: string | undefined;
  readonly stateOfHealthPercent: number | undefined;

  constructor(fields: {
    readonly capturedAt: Date;
    readonly levelPercent?: number | undefined;
    readonly temperatureC?: number | undefined;
    readonly voltageMv?: number | undefined;
    readonly status?: string | undefined;
    readonly stateOfHealthPercent?: number | undefined;
  }) {
    this.capturedAt = fields.capturedAt;
    this.levelPercent = fields.levelPercent;
    this.temperatureC = fields.temperatureC;
    this.voltageMv = fields.voltageMv;
    this.status = fields.status;
    this.stateOfHealthPercent = fields.stateOfHealthPercent;
    Object.freeze(this);
  }
}

export interface BatteryRepositoryDependencies {
  readonly database: AppDatabase;
  readonly now?: () => Date;
}

export class BatteryRepository {
  private readonly _database: AppDatabase;
  private readonly _now: () => Date;

  constructor(dependencies: BatteryRepositoryDependencies) {
    this._database = dependencies.database;
    this._now = dependencies.now ?? (() => new Date());
  }

  /**
   * Stores a reading and gives its row id; a reading without a battery, or without any of level,
   * temperature, voltage, state of health and health, is not stored and gives undefined.
   */
  async addSnapshot(info: BatteryInfo): Promise<number | undefined> {
    const worthKeeping =
      info.levelPercent !== undefined ||
      info.temperatureC !== undefined ||
      info.voltageMv !== undefined ||
      info.stateOfHealthPercent !== undefined ||
      info.health !== undefined;
    if (!info.present || !worthKeeping) return undefined;
    const db = this._database;
    const rounded = (value: number | undefined) =>
      value === undefined ? null : roundHalfAwayFromZero(value);
    return db.guard(() =>
      db.insert(
        db.batterySnapshots,
        BatterySnapshotsCompanion.insert({
          sessionId: null,
          levelPercent: rounded(info.levelPercent),
          temperatureC: rounded(info.temperatureC),
          voltageMv: info.voltageMv ?? null,
          status: info.status ?? null,
          powerSource: info.powerSource ?? null,
          health: info.health ?? null,
          payloadJson: encodeReply(info.raw),
          capturedAt: this._now(),
        }),
      ),
    );
  }

  /** The `limit` newest snapshots (captured at or after `since` when given), oldest first. */
  history({ limit = 200, since }: { readonly limit?: number; readonly since?: Date } = {}): Promise<
    BatteryHistoryEntry[]
  > {
    const db = this._database;
    return db.guard(async () => {
      let query = db.kysely.selectFrom('battery_snapshots').selectAll();
      // Stored times are whole seconds: the first second at or after `since`.
      if (since) query = query.where('captured_at', '>=', Math.ceil(since.getTime() / 1000));
      const rows = await query.orderBy('captured_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
      return rows
        .map((stored) => {
          const row = db.batterySnapshots.readRow(stored);
          return new BatteryHistoryEntry({
            capturedAt: row.capturedAt,
            levelPercent: row.levelPercent ?? undefined,
            temperatureC: row.temperatureC ?? undefined,
            voltageMv: row.voltageMv ?? undefined,
            status: row.status ?? undefined,
            stateOfHealthPercent: stateOfHealth(row.payloadJson),
          });
        })
        .reverse();
    });
  }

  /** Deletes every snapshot; gives how many there were. */
  deleteAll(): Promise<number> {
    const db = this._database;
    return db.guard(async () => {
      const result = await db.kysely.deleteFrom('battery_snapshots').where('id', '>', 0).executeTakeFirst();
      return Number(result.numDeletedRows);
    });
  }

  /** How many snapshots are stored. */
  snapshotCount(): Promise<number> {
    const db = this._database;
    return db.guard(() => db.count(db.batterySnapshots));
  }
}

/** The number under "stateOfHealthPercent" of a stored payload; none for anything else. */
function stateOfHealth(payloadJson: string): number | undefined {
  try {
    const payload: unknown = JSON.parse(payloadJson);
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
    const value = (payload as Record<string, unknown>)['stateOfHealthPercent'];
    return typeof value === 'number' ? value : undefined;
  } catch {
    // A payload that is not JSON holds no figure.
    return undefined;
  }
}

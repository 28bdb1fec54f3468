// One battery reading as the host reports it. Temperatures in °C, voltages in mV, currents in µA,
// charge and capacity in mAh.
import { MalformedReplyError, ReplyReader, toReplyMap, type ReplyMap } from './native-reply';

export interface BatteryInfoFields {
  readonly levelPercent?: number | undefined;
  /** True unless given. */
  readonly present?: boolean | undefined;
  readonly health?: string | undefined;
  readonly status?: string | undefined;
  readonly temperatureC?: number | undefined;
  readonly voltageMv?: number | undefined;
  readonly technology?: string | undefined;
  readonly isCharging?: boolean | undefined;
  /** None means no charger is connected. */
  readonly powerSource?: string | undefined;
  readonly currentUa?: number | undefined;
  readonly currentAverageUa?: number | undefined;
  readonly chargeCounterMah?: number | undefined;
  readonly chargeLimitPercent?: number | undefined;
  readonly capacityMah?: number | undefined;
  readonly cycleCount?: number | undefined;
  readonly stateOfHealthPercent?: number | undefined;
  /** The host's reply with its keys in text form; empty unless given. */
  readonly raw?: ReplyMap | undefined;
}

export class BatteryInfo {
  readonly levelPercent: number | undefined;
  readonly present: boolean;
  readonly health: string | undefined;
  readonly status: string | undefined;
  readonly temperatureC: number | undefined;
  readonly voltageMv: number | undefined;
  readonly technology: string | undefined;
  readonly isCharging: boolean | undefined;
  readonly powerSource: string | undefined;
  readonly currentUa: number | undefined;
  readonly currentAverageUa: number | undefined;
  readonly chargeCounterMah: number | undefined;
  readonly chargeLimitPercent: number | undefined;
  readonly capacityMah: number | undefined;
  readonly cycleCount: number | undefined;
  readonly stateOfHealthPercent: number | undefined;
  readonly raw: ReplyMap;

  constructor(fields: BatteryInfoFields) {
    this.levelPercent = fields.levelPercent;
    this.present = fields.present ?? true;
    this.health = fields.health;
    this.status = fields.status;
    this.temperatureC = fields.temperatureC;
    this.voltageMv = fields.voltageMv;
    this.technology = fields.technology;
    this.isCharging = fields.isCharging;
    this.powerSource = fields.powerSource;
    this.currentUa = fields.currentUa;
    this.currentAverageUa = fields.currentAverageUa;
    this.chargeCounterMah = fields.chargeCounterMah;
    this.chargeLimitPercent = fields.chargeLimitPercent;
    this.capacityMah = fields.capacityMah;
    this.cycleCount = fields.cycleCount;
    this.stateOfHealthPercent = fields.stateOfHealthPercent;
    this.raw = new Map(fields.raw ?? []);
    Object.freeze(this);
  }

  /**
   * The reading of a battery-info reply. Ill-typed scalars become absent; a "notes" that is not a
   * list, or a non-finite number, fails with MalformedReplyError.
   */
  static fromNative(reply: ReplyMap | Readonly<Record<string, unknown>>): BatteryInfo {
    const map = toReplyMap(reply);
    if (map === undefined) throw new MalformedReplyError('battery.info: expected a map');
    const r = new ReplyReader(map, 'battery.info');
    // Not kept, but its shape is part of the reply's contract.
    r.list('notes');
    return new BatteryInfo({
      levelPercent: r.lenientReal('levelPercent'),
      present: r.flagUnlessFalse('present'),
      health: r.text('health'),
      status: r.text('status'),
      temperatureC: r.lenientReal('temperatureC'),
      voltageMv: r.lenientInteger('voltageMv'),
      technology: r.text('technology'),
      isCharging: r.optionalFlag('isCharging'),
      powerSource: r.text('powerSource'),
      currentUa: r.lenientInteger('currentUa'),
      currentAverageUa: r.lenientInteger('currentAverageUa'),
      chargeCounterMah: r.lenientInteger('chargeCounterMah'),
      chargeLimitPercent: r.lenientReal('chargeLimitPercent'),
      capacityMah: r.lenientInteger('capacityMah'),
      cycleCount: r.lenientInteger('cycleCount'),
      stateOfHealthPercent: r.lenientReal('stateOfHealthPercent'),
      raw: map,
    });
  }

  /** Charging by status, else by the charging flag (none counts as not charging). */
  get isActivelyCharging(): boolean {
    return this.status === 'charging' || this.isCharging === true;
  }
}

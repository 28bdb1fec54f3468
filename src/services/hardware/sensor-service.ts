// Which sensors the phone has (read once, then served from memory) and its live sensor events.
import { MalformedReplyError, ReplyReader, mapElements, type ReplyMap } from '../../domain/native-reply';
import { Channel } from '../../platform/channels/channel-names';
import type { EventStream } from '../../platform/channels/event-stream';
import { tryReadMap, type NativeBridge } from '../../platform/channels/native-bridge';

const unknownType = 'type_unknown';

/** One sensor of the phone, by its native type name ("magnetometer", "rotation_vector"). */
export interface SensorInfo {
  readonly typeName: string;
}

/** One sensor event. */
export interface SensorReading {
  readonly typeName: string;
  readonly values: readonly number[];
  readonly headingDegrees: number | undefined;
  readonly headingNeedsCalibration: boolean;
}

export const SensorReading = {
  /**
   * Fails with MalformedReplyError when "values" is not a list or holds a non-finite number, or
   * "headingDegrees" is not a finite number.
   */
  fromEvent(event: ReplyMap): SensorReading {
    const r = new ReplyReader(event, Channel.sensorStream);
    const values = r.list('values').filter((value): value is number => typeof value === 'number');
    if (!values.every(Number.isFinite))
      throw new MalformedReplyError(`${Channel.sensorStream}.values: not finite`);
    return Object.freeze({
      typeName: r.text('typeName') ?? unknownType,
      values: Object.freeze(values),
      headingDegrees: r.strictReal('headingDegrees'),
      headingNeedsCalibration: r.flag('headingNeedsCalibration'),
    });
  },
} as const;

export interface SensorServiceDependencies {
  readonly bridge: NativeBridge;
}

export class SensorService {
  readonly bridge: NativeBridge;
  private _sensors: readonly SensorInfo[] | undefined;

  constructor({ bridge }: SensorServiceDependencies) {
    this.bridge = bridge;
  }

  /** The phone's sensors; empty when the host cannot list them, and then asked again next time. */
  async list(): Promise<readonly SensorInfo[]> {
    if (this._sensors !== undefined) return this._sensors;
    const reply = await tryReadMap(this.bridge, Channel.sensors, 'list');
    const entries = reply?.value('sensors');
    if (!Array.isArray(entries)) return [];
    const sensors = Object.freeze(
      mapElements(entries, `${Channel.sensors}.list.sensors[]`).map((entry): SensorInfo =>
        Object.freeze({ typeName: entry.text('typeName') ?? unknownType }),
      ),
    );
    this._sensors = sensors;
    return sensors;
  }

  /**
   * A new subscription to the sensor events on each listen. A malformed event becomes one error
   * event and the stream goes on; host errors arrive as NativeFailure errors.
   */
  readings(): EventStream<SensorReading> {
    return this.bridge.events.map(SensorReading.fromEvent);
  }
}

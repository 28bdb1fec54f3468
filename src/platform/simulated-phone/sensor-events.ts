// Deterministic sensor events of the simulated phone: each is a function of the tick number only,
// so a run on a profile always sees the same readings.
import type { SensorEventFacts } from '../channels/channel-protocol';

/** The time stamp of tick 0; fixed so that events repeat exactly. */
const epochMs = 1_735_689_600_000;

type Generator = (tick: number) => Omit<SensorEventFacts, 'typeName' | 'timestampMs' | 'accuracy'>;

const round = (value: number, digits = 4) => Math.round(value * 10 ** digits) / 10 ** digits;

/** A slow full turn every 24 s at 100 ms ticks, so the compass passes every direction. */
const headingAt = (tick: number) => round((tick * 1.5) % 360, 2);

const generators: ReadonlyMap<string, Generator> = new Map<string, Generator>([
  [
    'accelerometer',
    (t) => ({ values: [round(0.3 * Math.sin(t / 7)), round(0.2 * Math.cos(t / 9)), round(9.78)] }),
  ],
  ['gravity', (t) => ({ values: [round(0.25 * Math.sin(t / 7)), round(0.15 * Math.cos(t / 9)), 9.8] })],
  [
    'linear_acceleration',
    (t) => ({ values: [round(0.05 * Math.sin(t / 3)), round(0.04 * Math.cos(t / 5)), 0.01] }),
  ],
  [
    'gyroscope',
    (t) => ({ values: [round(0.02 * Math.sin(t / 4)), round(0.015 * Math.cos(t / 6)), round(0.0262)] }),
  ],
  [
    'magnetometer',
    (t) => {
      const radians = (headingAt(t) * Math.PI) / 180;
      return {
        values: [round(-30 * Math.sin(radians), 3), round(30 * Math.cos(radians), 3), -38.2],
        headingDegrees: headingAt(t),
        headingSource: 'magnetometer',
        headingNeedsCalibration: t < 10,
      };
    },
  ],
  [
    'rotation_vector',
    (t) => {
      const half = (headingAt(t) * Math.PI) / 360;
      return {
        values: [0, 0, round(Math.sin(half)), round(Math.cos(half))],
        headingDegrees: headingAt(t),
        headingSource: 'rotation_vector',
        headingNeedsCalibration: false,
      };
    },
  ],
  ['game_rotation_vector', (t) => ({ values: [0, 0, round(Math.sin(t / 50)), round(Math.cos(t / 50))] })],
  [
    'light',
    (t) => {
      const lux = round(180 + 40 * Math.sin(t / 15), 1);
      return { values: [lux], lux };
    },
  ],
  [
    'proximity',
    (t) => {
      // Near for 2 s out of every 10 s, as if a hand passed over the sensor.
      const isNear = t % 100 >= 80;
      return { values: [isNear ? 0 : 5], isNear };
    },
  ],
  ['pressure', (t) => ({ values: [round(1013.25 + 0.05 * Math.sin(t / 40), 2)] })],
]);

/** The event of sensor `typeName` at `tick`, or none for a sensor that does not stream (step counter). */
export function sensorEventAt(
  typeName: string,
  tick: number,
  intervalMs: number,
): SensorEventFacts | undefined {
  const generator = generators.get(typeName);
  if (generator === undefined) return undefined;
  return { typeName, timestampMs: epochMs + tick * intervalMs, accuracy: 3, ...generator(tick) };
}

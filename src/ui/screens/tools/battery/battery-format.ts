// The battery tool's value texts: fixed-point with a point and no grouping in every language.
import { formatFixed, roundHalfAwayFromZero } from '../../../../lib/numbers';

/** The level rounded to a whole percent; empty when unknown. */
export function batteryPercent(level: number | undefined): string {
  return level === undefined ? '' : `${roundHalfAwayFromZero(level)}%`;
}

export function batteryTemperatureText(celsius: number): string {
  return `${formatFixed(celsius, 1)} °C`;
}

export function batteryVoltageText(millivolts: number): string {
  return `${formatFixed(millivolts / 1000, 2)} V`;
}

/** Milliamperes, marked "(−)" when the battery is not taking charge (zero or below). */
export function batteryCurrentText(microamperes: number): string {
  const mark = microamperes <= 0 ? ' (\u2212)' : '';
  return `${formatFixed(microamperes / 1000, 0)} mA${mark}`;
}

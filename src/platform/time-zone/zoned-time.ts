/** Calendar fields of a wall-clock time in some zone. Months run 1–12. */
export interface WallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** Whether the platform knows the zone name. */
export function isKnownTimeZone(zone: string): boolean {
  try {
    formatterFor(zone);
    return true;
  } catch {
    // Intl throws for a zone it does not know.
    return false;
  }
}

/** The wall-clock time in `zone` at the instant `epochMs`. */
export function wallTimeAt(epochMs: number, zone: string): WallTime {
  const parts = new Map(
    formatterFor(zone)
      .formatToParts(new Date(epochMs))
      .map((p) => [p.type, p.value]),
  );
  const field = (name: Intl.DateTimeFormatPartTypes) => Number(parts.get(name));
  return {
    year: field('year'),
    month: field('month'),
    day: field('day'),
    hour: field('hour'),
    minute: field('minute'),
    second: field('second'),
  };
}

function asUtc(time: WallTime): number {
  return Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second);
}

/** The zone's offset from UTC, in milliseconds, at the instant `epochMs`. */
export function offsetAt(epochMs: number, zone: string): number {
  const whole = Math.floor(epochMs / 1000) * 1000;
  return asUtc(wallTimeAt(whole, zone)) - whole;
}

/**
 * The instant at which the wall clock of `zone` shows `time`. A time skipped by a daylight-saving
 * change moves forward by the size of the gap; a time that occurs twice gives the earlier instant.
 */
export function instantOf(time: WallTime, zone: string): number {
  const naive = asUtc(time);
  // Try the offsets in force just before and just after the wanted time; one of them fits
  // unless the time falls into a gap.
  const candidates = [offsetAt(naive - 86_400_000, zone), offsetAt(naive + 86_400_000, zone)];
  const fits = candidates
    .map((offset) => naive - offset)
    .filter((instant) => asUtc(wallTimeAt(instant, zone)) === naive)
    .sort((a, b) => a - b);
  if (fits.length > 0) return fits[0]!;
  // In a gap: the earlier offset carries the clock past the change by the gap's length.
  return naive - candidates[0]!;
}

/** The calendar day `days` after the given one (months and years roll over). */
export function addDays(time: WallTime, days: number): WallTime {
  const date = new Date(Date.UTC(time.year, time.month - 1, time.day + days));
  return { ...time, year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

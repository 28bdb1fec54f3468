/** Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** Rounds to `decimals` places, halves away from zero, and prints exactly that many digits. */
export function formatFixed(value: number, decimals: number): string {
  const scale = 10 ** decimals;
  const rounded = roundHalfAwayFromZero(value * scale) / scale;
  return (rounded + 0).toFixed(decimals);
}

const decimalLiteral = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const integerLiteral = /^[+-]?\d+$/;

/**
 * Parses a decimal number literal and nothing else: no hex, no trailing garbage, no empty text,
 * no "Infinity". Surrounding white space is allowed. Returns undefined when the text is not a number.
 */
export function parseExactNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalLiteral.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Parses a decimal integer literal ("12", "-3"); "12.5" and "1e3" are not integers. */
export function parseExactInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!integerLiteral.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

const byteUnits = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/**
 * A byte size in steps of 1024: "0 B", "1.5 KB", "120 GB", "1024 TB". Sizes of 100 or more, and whole
 * sizes, print without decimals. Absent or negative sizes give undefined.
 */
export function formatBytes(bytes: number | null | undefined): string | undefined {
  if (bytes === null || bytes === undefined || !Number.isFinite(bytes) || bytes < 0) return undefined;
  let size = bytes;
  let divisions = 0;
  while (size >= 1024 && divisions < 4) {
    size /= 1024;
    divisions += 1;
  }
  const text =
    size >= 100 || Number.isInteger(size) ? String(roundHalfAwayFromZero(size)) : formatFixed(size, 1);
  return `${text} ${byteUnits[divisions]}`;
}

// Sizes and percentages of the storage and memory tools, in the interface language's number format
// with ASCII digits, as every number of the app.
import { useL10nState } from '../../context/l10n-context';
import { bidiLtr } from '../../../lib/bidi-isolate';

const units = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

const formatters = new Map<string, Intl.NumberFormat>();

function decimal(languageCode: string, fractionDigits: number): Intl.NumberFormat {
  const key = `${languageCode}:${fractionDigits}`;
  let made = formatters.get(key);
  if (!made) {
    made = new Intl.NumberFormat(languageCode, {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
      numberingSystem: 'latn',
    });
    formatters.set(key, made);
  }
  return made;
}

/**
 * A byte count in decimal units ("1.5 MB"): the unit is chosen before rounding, so 999,960 bytes
 * give "1,000.0 KB"; one decimal from KB on, kept when zero; TB is the last unit. Right to left, the
 * size is isolated so number and unit keep their order.
 */
export function formatBytes(bytes: number, languageCode: string, rtl: boolean): string {
  let value = bytes;
  let unit = 0;
  while (Math.abs(value) >= 1000 && unit < units.length - 1) {
    value /= 1000;
    unit += 1;
  }
  const number = decimal(languageCode, unit === 0 ? 0 : 1).format(value);
  return bidiLtr(`${number} ${units[unit]}`, rtl);
}

/** A value rounded to a whole number, grouped as the language does; no unit, no marks. */
export function formatWhole(value: number, languageCode: string): string {
  return decimal(languageCode, 0).format(value);
}

export interface SizeFormat {
  readonly bytes: (count: number) => string;
  readonly whole: (value: number) => string;
}

/** `formatBytes` and `formatWhole` in the current language and direction. */
export function useSizeFormat(): SizeFormat {
  const { languageCode, rtl } = useL10nState();
  return {
    bytes: (count) => formatBytes(count, languageCode, rtl),
    whole: (value) => formatWhole(value, languageCode),
  };
}

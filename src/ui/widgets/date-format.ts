import { useCallback } from 'react';
import { useL10nState } from '../context/l10n-context';

// Formatters are costly to make and lists format many dates; one per language and form.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(languageCode: string, form: 'shortDate' | 'monthDay' | 'time'): Intl.DateTimeFormat {
  const key = `${languageCode}:${form}`;
  let made = formatters.get(key);
  if (!made) {
    const options: Intl.DateTimeFormatOptions =
      form === 'shortDate'
        ? { year: 'numeric', month: 'short', day: 'numeric' }
        : form === 'monthDay'
          ? { month: 'short', day: 'numeric' }
          : { hour: 'numeric', minute: '2-digit' };
    // The app writes every number in ASCII digits, in every language.
    made = new Intl.DateTimeFormat(languageCode, { ...options, numberingSystem: 'latn' });
    formatters.set(key, made);
  }
  return made;
}

/** A short localized date, ", " and the time of day, in the language's own order and convention. */
export function formatDateTime(languageCode: string, time: Date): string {
  return `${formatter(languageCode, 'shortDate').format(time)}, ${formatter(languageCode, 'time').format(time)}`;
}

/** The localized short date with its year ("May 3, 2026"). */
export function formatShortDate(languageCode: string, time: Date): string {
  return formatter(languageCode, 'shortDate').format(time);
}

/** The localized month and day ("May 3"). */
export function shortDate(languageCode: string, time: Date): string {
  return formatter(languageCode, 'monthDay').format(time);
}

/** `formatDateTime` in the interface's current language. */
export function useFormatDateTime(): (time: Date) => string {
  const { languageCode } = useL10nState();
  return useCallback((time: Date) => formatDateTime(languageCode, time), [languageCode]);
}

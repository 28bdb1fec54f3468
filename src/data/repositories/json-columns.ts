// The JSON text columns: readings and action keys of a result, category scores of a session and
// of its snapshot, and the platform replies kept as payloads.
import { uncheckedKey, type UncheckedKey } from '../../domain/catalogue-keys';
import { CategoryScore } from '../../domain/health-score';
import { TestReading } from '../../domain/test-result';
import { ScoreCategory } from '../../domain/test-type';
import { readingFields } from '../database/schema';

/** A JSON column that holds something other than its stored form. */
export class JsonColumnError extends Error {
  override readonly name = 'JsonColumnError';
}

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON column as stored: its text, or its value already parsed, as the only element of an array
 * (as a session's results text embeds it).
 */
export type StoredJson = string | readonly [unknown];

/** The JSON value of a column; a text that is not JSON fails with the column's error. */
function parseColumn(stored: StoredJson, column: string): unknown {
  if (typeof stored !== 'string') return stored[0];
  try {
    return JSON.parse(stored) as unknown;
  } catch {
    throw new JsonColumnError(`${column} is not JSON`);
  }
}

const textOrNull = (value: string | undefined): string | null => value ?? null;
const textOrNone = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/** A stored key is kept as it was written, whether or not this build's catalogue has it. */
const keyOrNone = (value: unknown): UncheckedKey | undefined =>
  typeof value === 'string' ? uncheckedKey(value) : undefined;

/** A reading as stored: the five keys in order, null for an absent value. */
function storedReading(reading: TestReading): Record<(typeof readingFields)[number], unknown> {
  return {
    labelKey: reading.labelKey,
    value: textOrNull(reading.value),
    unit: textOrNull(reading.unit),
    isAvailable: reading.isAvailable,
    note: textOrNull(reading.note),
  };
}

/** One object per reading, with the five keys in order and null for an absent value. */
export function encodeReadings(readings: readonly TestReading[]): string {
  return JSON.stringify(readings.map(storedReading));
}

/**
 * The readings both ways a save stores them, each reading converted once: the column's text
 * (`encodeReadings`) and, for a session's results text, the stored fields of each in order.
 */
export function encodeReadingsBoth(readings: readonly TestReading[]): {
  readonly text: string;
  readonly arrays: unknown[][];
} {
  const stored = readings.map(storedReading);
  const arrays = stored.map((fields) => readingFields.map((field) => fields[field]));
  return { text: JSON.stringify(stored), arrays };
}

/** Stored readings: the column's text, or (from a session's results text) one array per reading. */
export type StoredReadings = string | readonly (readonly unknown[])[];

export function decodeReadings(stored: StoredReadings): TestReading[] {
  if (typeof stored !== 'string') return stored.map((fields) => reading(...(fields as ReadingFields)));
  const parsed = parseColumn(stored, 'readings_json');
  if (!Array.isArray(parsed) || !parsed.every(isObject)) {
    throw new JsonColumnError('readings_json is not an array of objects');
  }
  return parsed.map((object) =>
    reading(object['labelKey'], object['value'], object['unit'], object['isAvailable'], object['note']),
  );
}

/** A reading's stored fields, in the order `encodeReadings` writes them. */
type ReadingFields = [labelKey: unknown, value: unknown, unit: unknown, isAvailable: unknown, note: unknown];

function reading(...[labelKey, value, unit, isAvailable, note]: ReadingFields): TestReading {
  return new TestReading({
    labelKey: keyOrNone(labelKey) ?? 'commonNotAvailable',
    value: textOrNone(value),
    unit: textOrNone(unit),
    isAvailable: isAvailable !== false,
    note: keyOrNone(note),
  });
}

export function encodeActionKeys(actionKeys: readonly string[] | undefined): string {
  return JSON.stringify(actionKeys ?? []);
}

/** The stored keys as texts, any other element as its JSON text; anything but an array reads as no keys. */
export function decodeActionKeys(text: StoredJson): UncheckedKey[] {
  const parsed = parseColumn(text, 'action_keys_json');
  if (!Array.isArray(parsed)) return [];
  // Elements are JSON values, so their JSON text never runs code of theirs as String() would.
  return parsed.map((element: unknown) =>
    uncheckedKey(typeof element === 'string' ? element : jsonText(element)),
  );
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    // Only a value nested thousands of levels deep gets here.
    throw new JsonColumnError('action_keys_json is nested too deep');
  }
}

/** One member per category, in the map's order, keyed by the category's member name. */
export function encodeCategories(categories: ReadonlyMap<ScoreCategory, CategoryScore>): string {
  const object: Record<string, unknown> = {};
  for (const [category, score] of categories) {
    object[category.name] = {
      earned: score.earned,
      max: score.max,
      testsRun: score.testsRun,
      testsUnavailable: score.testsUnavailable,
    };
  }
  return JSON.stringify(object);
}

/** The stored categories in stored order; unknown names are skipped, missing figures defaulted. */
export function decodeCategories(text: string): Map<ScoreCategory, CategoryScore> {
  const parsed = parseColumn(text, 'category_scores_json');
  if (!isObject(parsed)) throw new JsonColumnError('category_scores_json is not an object');
  const categories = new Map<ScoreCategory, CategoryScore>();
  for (const [name, member] of Object.entries(parsed)) {
    const category = ScoreCategory.byName(name);
    if (!category) continue;
    const figures = isObject(member) ? member : {};
    const figure = (key: string, fallback: number): number => {
      const value = figures[key];
      return typeof value === 'number' ? value : fallback;
    };
    categories.set(
      category,
      new CategoryScore({
        category,
        earned: figure('earned', 0),
        max: figure('max', category.weight),
        testsRun: figure('testsRun', 0),
        testsUnavailable: figure('testsUnavailable', 0),
      }),
    );
  }
  return categories;
}

/** A platform reply as a JSON object: maps become objects, byte lists arrays. */
export function encodeReply(reply: ReadonlyMap<string, unknown>): string {
  return JSON.stringify(reply, (_, value: unknown) => {
    if (value instanceof Map) return Object.fromEntries(value);
    if (ArrayBuffer.isView(value)) return Array.from(value as unknown as ArrayLike<number>);
    if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) ? Number(value) : String(value);
    return value;
  });
}

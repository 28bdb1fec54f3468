// The JSON text columns: readings and action keys of a result, category scores of a session and
// of its snapshot, and the platform replies kept as payloads.
import { uncheckedKey, type UncheckedKey } from '../../domain/catalogue-keys';
import { CategoryScore } from '../../domain/health-score';
import { TestReading } from '../../domain/test-result';
import { ScoreCategory } from '../../domain/test-type';

/** A JSON column that holds something other than its stored form. */
export class JsonColumnError extends Error {
  override readonly name = 'JsonColumnError';
}

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON value of a column's text; a text that is not JSON fails with the column's error. */
function parseColumn(text: string, column: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonColumnError(`${column} is not JSON`);
  }
}

const textOrNull = (value: string | undefined): string | null => value ?? null;
const textOrNone = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/** A stored key is kept as it was written, whether or not this build's catalogue has it. */
const keyOrNone = (value: unknown): UncheckedKey | undefined =>
  typeof value === 'string' ? uncheckedKey(value) : undefined;

/** One object per reading, with the five keys in order and null for an absent value. */
export function encodeReadings(readings: readonly TestReading[]): string {
  return JSON.stringify(
    readings.map((reading) => ({
      labelKey: reading.labelKey,
      value: textOrNull(reading.value),
      unit: textOrNull(reading.unit),
      isAvailable: reading.isAvailable,
      note: textOrNull(reading.note),
    })),
  );
}

export function decodeReadings(text: string): TestReading[] {
  const parsed = parseColumn(text, 'readings_json');
  if (!Array.isArray(parsed) || !parsed.every(isObject)) {
    throw new JsonColumnError('readings_json is not an array of objects');
  }
  return parsed.map(
    (object) =>
      new TestReading({
        labelKey: keyOrNone(object['labelKey']) ?? 'commonNotAvailable',
        value: textOrNone(object['value']),
        unit: textOrNone(object['unit']),
        isAvailable: object['isAvailable'] !== false,
        note: keyOrNone(object['note']),
      }),
  );
}

export function encodeActionKeys(actionKeys: readonly string[] | undefined): string {
  return JSON.stringify(actionKeys ?? []);
}

/** The stored keys as texts, any other element as its JSON text; anything but an array reads as no keys. */
export function decodeActionKeys(text: string): UncheckedKey[] {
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

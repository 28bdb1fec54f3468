/*
 * Holds preferences in one Map and serves as both port and store: open() returns the object
 * itself, so every open shares the same values, and the typed accessors inherited from
 * RawPreferencesStore reach the Map through raw and write.
 */
import {
  RawPreferencesStore,
  type PreferencesPort,
  type PreferencesStore,
  type PreferenceValue,
} from './preferences';

/** A preferences store in memory; `values` shows a test what was written. */
export class MemoryPreferences extends RawPreferencesStore implements PreferencesPort {
  readonly values = new Map<string, PreferenceValue>();

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async open(): Promise<PreferencesStore> {
    return this;
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  protected raw(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  /**
   * Nothing is serialised: a NaN set here stays in the map, yet getDouble answers undefined for
   * it.
   */
  protected async write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
  }
}

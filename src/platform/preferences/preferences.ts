// The platform's key-value preferences store. Adapters: localStorage in the browser, memory in tests.

export type PreferenceValue = string | boolean | number;

/**
 * An opened store. Reads are synchronous over what the store holds; a value of another kind than
 * the reader's reads as missing.
 */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesPort {
  /** Opens the store; fails when the platform gives no store. */
  open(): Promise<PreferencesStore>;
}

/**
 * A store over raw stored values: the typed reads and writes of every adapter. A stored value of
 * another kind than the reader's reads as missing.
 */
export abstract class RawPreferencesStore implements PreferencesStore {
  protected abstract raw(key: string): PreferenceValue | undefined;
  protected abstract write(key: string, value: PreferenceValue): Promise<void>;
  abstract remove(key: string): Promise<void>;

  getString(key: string): string | undefined {
    const value = this.raw(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.raw(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.raw(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this.raw(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }
}

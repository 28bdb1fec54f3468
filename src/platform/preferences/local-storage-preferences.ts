import {
  RawPreferencesStore,
  type PreferencesPort,
  type PreferencesStore,
  type PreferenceValue,
} from './preferences';

/**
 * Preferences in the browser's localStorage, one entry per key, each value kept as JSON so that a
 * text "30" and the number 30 stay apart.
 */
export class LocalStoragePreferences implements PreferencesPort {
  constructor(private readonly _storage: () => Storage = () => globalThis.localStorage) {}

  async open(): Promise<PreferencesStore> {
    // Reaching localStorage throws where storage is disabled or the page is sandboxed.
    const storage = this._storage();
    storage.getItem('');
    return new _LocalStorageStore(storage);
  }
}

class _LocalStorageStore extends RawPreferencesStore {
  constructor(private readonly _storage: Storage) {
    super();
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(key);
  }

  protected raw(key: string): PreferenceValue | undefined {
    const text = this._storage.getItem(key);
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
        ? value
        : undefined;
    } catch {
      // A value that is not JSON was not written by this store: it reads as unset.
      return undefined;
    }
  }

  protected async write(key: string, value: PreferenceValue): Promise<void> {
    this._storage.setItem(key, JSON.stringify(value));
  }
}

/*
 * Runs `LocalStoragePreferences` on an in-memory `Storage`, checking that a value comes back only
 * as the kind it was stored as and that denied storage makes `open` reject. The test also uses the
 * storage directly, to plant a broken text and to confirm a removal.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './local-storage-preferences';

class FakeStorage implements Storage {
  private readonly _items = new Map<string, string>();
  get length(): number {
    return this._items.size;
  }
  clear(): void {
    this._items.clear();
  }
  getItem(key: string): string | null {
    // `Storage` answers null for a missing key, where a `Map` gives undefined.
    return this._items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this._items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this._items.delete(key);
  }
  setItem(key: string, value: string): void {
    this._items.set(key, value);
  }
}

describe('LocalStoragePreferences', () => {
  it('keeps each kind apart and reads a value of another kind as missing', async () => {
    const storage = new FakeStorage();
    const store = await new LocalStoragePreferences(() => storage).open();
    // Digits in a string show that the kind is kept along with the value: '30' must not come back
    // as the integer 30.
    await store.setString('languageCode', '30');
    await store.setInt('testTimeoutSeconds', 30);
    await store.setDouble('textScale', 1.25);
    await store.setBool('hapticsEnabled', false);
    // Written past the store, so that a getter meets text that does not parse and has to read it
    // as missing instead of throwing.
    storage.setItem('broken', '{not json');
    expect(store.getString('languageCode')).toBe('30');
    expect(store.getInt('languageCode')).toBeUndefined();
    expect(store.getInt('testTimeoutSeconds')).toBe(30);
    expect(store.getDouble('textScale')).toBe(1.25);
    // 1.25 is not whole, so the integer getter gives undefined and does not round it to 1.
    expect(store.getInt('textScale')).toBeUndefined();
    expect(store.getBool('hapticsEnabled')).toBe(false);
    expect(store.getString('broken')).toBeUndefined();
    await store.remove('languageCode');
    expect(storage.getItem('languageCode')).toBeNull();
  });

  it('fails to open where the browser gives no storage', async () => {
    // Storage is handed over as a function, so the exception of a browser that denies access
    // arises within `open` and becomes its rejection, not an error from the constructor.
    const denied = () => {
      throw new DOMException('access denied', 'SecurityError');
    };
    await expect(new LocalStoragePreferences(denied).open()).rejects.toThrow('access denied');
  });
});

/*
 * Exercises the settings service over an in-memory preferences store, from loading through each
 * setter to a second load by a fresh service. Listener counts show when a change is announced, and
 * the store's contents show what was written. Failure cases replace a store method, or the opening
 * itself, with one that throws or rejects, and expect the service to carry on in memory. The last
 * block checks the copying of the immutable settings value by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppThemeMode } from '../../domain/app-theme-mode';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import type { PreferencesPort } from '../../platform/preferences/preferences';
import { AppSettings, SettingsService, ShopProfile } from './settings-service';

/**
 * The listener is added before loading, so the load itself is its first call and a setter
 * afterwards makes the second. The store is returned too, so that a test can load another service
 * from it.
 */
async function loaded(preferences: MemoryPreferences = new MemoryPreferences()) {
  const service = new SettingsService({ preferences });
  const listener = vi.fn();
  service.addListener(listener);
  await service.load();
  return { service, listener, preferences };
}

describe('SettingsService.load', () => {
  it('a first start loads exactly the defaults and notifies once', async () => {
    const { service, listener } = await loaded();
    expect(service.settings).toEqual(AppSettings.defaults);
    // The values are spelled out because comparing with `AppSettings.defaults` alone would still
    // pass if a default were changed.
    expect(service.settings).toMatchObject({
      languageCode: undefined,
      themeMode: AppThemeMode.system,
      textScale: 1.0,
      includeDeviceInPdf: true,
      includeSensorsInPdf: true,
      includeBatteryHistoryInPdf: false,
      testTimeoutSeconds: 30,
      keepScreenAwakeDuringTests: true,
      hapticsEnabled: true,
      onboardingComplete: false,
      voiceGuidanceEnabled: false,
      monthlyReminderEnabled: false,
    });
    expect(service.settings.shop).toEqual(new ShopProfile());
    expect(service.settings.shop.isActive).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Loading neither clamps nor trims: a text scale of 7.5 and a timeout of 1 second come through
  // unchanged. Shop texts are trimmed only when a profile is set, so the stored blanks around the
  // name survive here.
  it('takes stored values as they are, an unknown language and out-of-range numbers included', async () => {
    const { service } = await loaded(
      new MemoryPreferences({
        languageCode: 'xx',
        themeMode: 'dark',
        textScale: 7.5,
        testTimeoutSeconds: 1,
        hapticsEnabled: false,
        shopModeEnabled: true,
        shopName: '  Fixit  ',
      }),
    );
    expect(service.settings).toMatchObject({
      languageCode: 'xx',
      themeMode: AppThemeMode.dark,
      textScale: 7.5,
      testTimeoutSeconds: 1,
      hapticsEnabled: false,
    });
    expect(service.settings.shop).toMatchObject({ enabled: true, name: '  Fixit  ' });
  });

  // Names match exactly, so a different capital is as unknown as a mode that does not exist.
  it.each(['Dark', 'auto', ''])('a stored theme mode %j loads as system', async (stored) => {
    const { service } = await loaded(new MemoryPreferences({ themeMode: stored }));
    expect(service.settings.themeMode).toBe(AppThemeMode.system);
  });

  it('a store that cannot be opened keeps the defaults, notifies once, and later changes live only in memory', async () => {
    const open = vi.fn<PreferencesPort['open']>().mockRejectedValue(new Error('no storage'));
    const service = new SettingsService({ preferences: { open } });
    const listener = vi.fn();
    service.addListener(listener);
    await service.load();
    // Identity, not just equality: the failure path puts the shared defaults object in force.
    expect(service.settings).toBe(AppSettings.defaults);
    expect(listener).toHaveBeenCalledTimes(1);

    await service.setHapticsEnabled(false);
    expect(service.settings.hapticsEnabled).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
    // The setter did not try to open the store again; without a store, a write ends before doing
    // anything.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a store that opens but then fails on reading is treated like one that cannot be opened', async () => {
    const preferences = new MemoryPreferences({ hapticsEnabled: false, textScale: 1.3 });
    // Opening succeeds and the language and theme are read before this throws. The stored
    // `hapticsEnabled: false` must not show up afterwards, since a load takes either every entry
    // or none.
    vi.spyOn(preferences, 'getDouble').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const setBool = vi.spyOn(preferences, 'setBool');
    const { service, listener } = await loaded(preferences);
    expect(service.settings).toBe(AppSettings.defaults);
    expect(listener).toHaveBeenCalledTimes(1);

    await service.setKeepScreenAwakeDuringTests(false);
    expect(service.settings.keepScreenAwakeDuringTests).toBe(false);
    // The failed load dropped the store it had opened, so later setters never reach it, even
    // though its `setBool` would work.
    expect(setBool).not.toHaveBeenCalled();
  });
});

describe('SettingsService setters', () => {
  // Each row holds the setter's name, its call, the entry's key, the stored value and the expected
  // fields. Every value differs from its default, because otherwise the second load would pass
  // even if nothing had been stored. The theme mode is stored by its name, "light".
  it.each([
    [
      'setThemeMode',
      (s: SettingsService) => s.setThemeMode(AppThemeMode.light),
      'themeMode',
      'light',
      { themeMode: AppThemeMode.light },
    ],
    ['setTextScale', (s: SettingsService) => s.setTextScale(1.3), 'textScale', 1.3, { textScale: 1.3 }],
    [
      'setTestTimeoutSeconds',
      (s: SettingsService) => s.setTestTimeoutSeconds(45),
      'testTimeoutSeconds',
      45,
      { testTimeoutSeconds: 45 },
    ],
    [
      'setIncludeDeviceInPdf',
      (s: SettingsService) => s.setIncludeDeviceInPdf(false),
      'includeDeviceInPdf',
      false,
      { includeDeviceInPdf: false },
    ],
    [
      'setIncludeSensorsInPdf',
      (s: SettingsService) => s.setIncludeSensorsInPdf(false),
      'includeSensorsInPdf',
      false,
      { includeSensorsInPdf: false },
    ],
    [
      'setIncludeBatteryHistoryInPdf',
      (s: SettingsService) => s.setIncludeBatteryHistoryInPdf(true),
      'includeBatteryHistoryInPdf',
      true,
      { includeBatteryHistoryInPdf: true },
    ],
    [
      'setKeepScreenAwakeDuringTests',
      (s: SettingsService) => s.setKeepScreenAwakeDuringTests(false),
      'keepScreenAwakeDuringTests',
      false,
      { keepScreenAwakeDuringTests: false },
    ],
    [
      'setHapticsEnabled',
      (s: SettingsService) => s.setHapticsEnabled(false),
      'hapticsEnabled',
      false,
      { hapticsEnabled: false },
    ],
    [
      'setVoiceGuidanceEnabled',
      (s: SettingsService) => s.setVoiceGuidanceEnabled(true),
      'voiceGuidanceEnabled',
      true,
      { voiceGuidanceEnabled: true },
    ],
    [
      'setMonthlyReminderEnabled',
      (s: SettingsService) => s.setMonthlyReminderEnabled(true),
      'monthlyReminderEnabled',
      true,
      { monthlyReminderEnabled: true },
    ],
    [
      'setOnboardingComplete',
      (s: SettingsService) => s.setOnboardingComplete(),
      'onboardingComplete',
      true,
      { onboardingComplete: true },
    ],
    [
      'setLanguageCode',
      (s: SettingsService) => s.setLanguageCode('ta'),
      'languageCode',
      'ta',
      { languageCode: 'ta' },
    ],
  ] as const)(
    '%s changes the value and notifies before its write, stores it, and a later load reads it',
    async (_, set, key, stored, fields) => {
      const { service, listener, preferences } = await loaded();
      // The promise is deliberately not awaited yet: the next two checks must hold synchronously,
      // before the write has finished. Awaiting here would hide a setter that notifies only after
      // its write.
      const writing = set(service);
      expect(service.settings).toMatchObject(fields);
      expect(listener).toHaveBeenCalledTimes(2);
      await writing;
      expect(preferences.values.get(key)).toBe(stored);

      // A new service on the same store proves that the written entry can be read back under the
      // same key and type.
      const again = await loaded(preferences);
      expect(again.service.settings).toMatchObject(fields);
    },
  );

  // No language is stored as a missing entry, since undefined is not a string the store could
  // hold.
  it('setLanguageCode with none removes the entry and the next load has no language', async () => {
    const { service, preferences } = await loaded(new MemoryPreferences({ languageCode: 'hi' }));
    await service.setLanguageCode(undefined);
    expect(preferences.values.has('languageCode')).toBe(false);
    expect(service.settings.languageCode).toBeUndefined();
    expect((await loaded(preferences)).service.settings.languageCode).toBeUndefined();
  });

  it('setShopProfile trims the texts, removes blank ones and writes the five entries in order', async () => {
    // The phone and logo path are seeded so that their removal can be seen.
    const { service, preferences } = await loaded(
      new MemoryPreferences({ shopPhone: '0800', shopLogoPath: '/support/shop/logo.png' }),
    );
    const order: string[] = [];
    for (const method of ['setBool', 'setString', 'remove'] as const) {
      // The original is bound before the spy takes its place, so each recorded call still reaches
      // the store and the final contents can be checked as well.
      const original = preferences[method].bind(preferences) as (key: string, value?: never) => Promise<void>;
      vi.spyOn(preferences, method).mockImplementation((key: string, value?: never) => {
        order.push(key);
        return original(key, value);
      });
    }
    await service.setShopProfile(
      new ShopProfile({ enabled: true, name: '  Fixit Shop ', phone: '   ', address: ' Main St 1 ' }),
    );
    // Removed entries count too: phone and logo path appear here through `remove`, the others
    // through a setter.
    expect(order).toEqual(['shopModeEnabled', 'shopName', 'shopPhone', 'shopAddress', 'shopLogoPath']);
    // The blank phone and the logo path left out of the profile are both gone. A profile replaces
    // the stored one as a whole; it is not merged into it.
    expect(Object.fromEntries(preferences.values)).toEqual({
      shopModeEnabled: true,
      shopName: 'Fixit Shop',
      shopAddress: 'Main St 1',
    });
    expect(service.settings.shop).toEqual(
      new ShopProfile({ enabled: true, name: 'Fixit Shop', address: 'Main St 1' }),
    );
    expect(service.settings.shop.isActive).toBe(true);
  });

  // Shop mode itself stays enabled; the missing name alone makes the profile inactive.
  it('a shop name of blanks only is stored as no name and the profile is not active', async () => {
    const { service, preferences } = await loaded();
    await service.setShopProfile(new ShopProfile({ enabled: true, name: '   ' }));
    expect(preferences.values.has('shopName')).toBe(false);
    expect(service.settings.shop.name).toBeUndefined();
    expect(service.settings.shop.isActive).toBe(false);
  });

  it('a failed write is ignored and the value stays changed', async () => {
    const { service, preferences } = await loaded();
    vi.spyOn(preferences, 'setBool').mockRejectedValue(new Error('quota exceeded'));
    // `_write` catches the rejection, so callers may leave a setter's promise unhandled. The value
    // was replaced before the write began and is not rolled back.
    await expect(service.setHapticsEnabled(false)).resolves.toBeUndefined();
    expect(service.settings.hapticsEnabled).toBe(false);
  });
});

describe('AppSettings.copyWith', () => {
  it('keeps what is not given and clears the language only when it is given as none', () => {
    const settings = new AppSettings({ languageCode: 'bn', textScale: 1.2 });
    expect(settings.copyWith({ hapticsEnabled: false })).toMatchObject({
      languageCode: 'bn',
      textScale: 1.2,
      hapticsEnabled: false,
    });
    // The key is present with the value undefined, which `copyWith` tells apart from a key left
    // out, as in the call above that kept "bn".
    expect(settings.copyWith({ languageCode: undefined }).languageCode).toBeUndefined();
  });
});

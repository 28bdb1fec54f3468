// The user's settings: one immutable value in memory, one preferences entry per setting.
import { AppThemeMode } from '../../domain/app-theme-mode';
import { ChangeNotifier } from '../../lib/observable';
import { trimmedOrNone } from '../../lib/user-text';
import type { PreferencesPort, PreferencesStore } from '../../platform/preferences/preferences';
import { reportSwallowed } from '../../lib/dev-report';

export type SettingKey =
  | 'languageCode'
  | 'themeMode'
  | 'textScale'
  | 'includeDeviceInPdf'
  | 'includeSensorsInPdf'
  | 'includeBatteryHistoryInPdf'
  | 'testTimeoutSeconds'
  | 'keepScreenAwakeDuringTests'
  | 'hapticsEnabled'
  | 'onboardingComplete'
  | 'voiceGuidanceEnabled'
  | 'monthlyReminderEnabled'
  | 'shopModeEnabled'
  | 'shopName'
  | 'shopPhone'
  | 'shopAddress'
  | 'shopLogoPath';

/** The names of the stored entries, in order; each is the entry's key in the preferences store. */
export const settingKeys: readonly SettingKey[] = Object.freeze([
  'languageCode',
  'themeMode',
  'textScale',
  'includeDeviceInPdf',
  'includeSensorsInPdf',
  'includeBatteryHistoryInPdf',
  'testTimeoutSeconds',
  'keepScreenAwakeDuringTests',
  'hapticsEnabled',
  'onboardingComplete',
  'voiceGuidanceEnabled',
  'monthlyReminderEnabled',
  'shopModeEnabled',
  'shopName',
  'shopPhone',
  'shopAddress',
  'shopLogoPath',
]);

export const SettingKey = { values: settingKeys } as const;

export interface ShopProfileFields {
  readonly enabled?: boolean | undefined;
  readonly name?: string | undefined;
  readonly phone?: string | undefined;
  readonly address?: string | undefined;
  /** Path of the shop's logo image file. */
  readonly logoPath?: string | undefined;
}

/** The shop identity of shop mode. */
export class ShopProfile {
  static readonly disabled = new ShopProfile();

  readonly enabled: boolean;
  readonly name: string | undefined;
  readonly phone: string | undefined;
  readonly address: string | undefined;
  readonly logoPath: string | undefined;

  constructor(fields: ShopProfileFields = {}) {
    this.enabled = fields.enabled ?? false;
    this.name = fields.name;
    this.phone = fields.phone;
    this.address = fields.address;
    this.logoPath = fields.logoPath;
    Object.freeze(this);
  }

  /** Shop mode is on and the shop has a name that is not blank. */
  get isActive(): boolean {
    return this.enabled && (this.name?.trim() ?? '') !== '';
  }

  /** Every text trimmed, and each that is then empty made absent; `enabled` as it is. */
  normalised(): ShopProfile {
    return new ShopProfile({
      enabled: this.enabled,
      name: trimmedOrNone(this.name),
      phone: trimmedOrNone(this.phone),
      address: trimmedOrNone(this.address),
      logoPath: trimmedOrNone(this.logoPath),
    });
  }
}

export interface AppSettingsFields {
  /** The chosen interface language; none follows the device. */
  readonly languageCode?: string | undefined;
  readonly themeMode?: AppThemeMode;
  readonly textScale?: number;
  readonly includeDeviceInPdf?: boolean;
  readonly includeSensorsInPdf?: boolean;
  readonly includeBatteryHistoryInPdf?: boolean;
  /** The time limit of each automatic test; the run controller applies its lower bound. */
  readonly testTimeoutSeconds?: number;
  readonly keepScreenAwakeDuringTests?: boolean;
  readonly hapticsEnabled?: boolean;
  readonly onboardingComplete?: boolean;
  readonly voiceGuidanceEnabled?: boolean;
  readonly monthlyReminderEnabled?: boolean;
  readonly shop?: ShopProfile;
}

/** The settings of the whole app; a field left out takes its default. */
export class AppSettings {
  static readonly defaults = new AppSettings();

  readonly languageCode: string | undefined;
  readonly themeMode: AppThemeMode;
  readonly textScale: number;
  readonly includeDeviceInPdf: boolean;
  readonly includeSensorsInPdf: boolean;
  readonly includeBatteryHistoryInPdf: boolean;
  readonly testTimeoutSeconds: number;
  readonly keepScreenAwakeDuringTests: boolean;
  readonly hapticsEnabled: boolean;
  readonly onboardingComplete: boolean;
  readonly voiceGuidanceEnabled: boolean;
  readonly monthlyReminderEnabled: boolean;
  readonly shop: ShopProfile;

  constructor(fields: AppSettingsFields = {}) {
    this.languageCode = fields.languageCode;
    this.themeMode = fields.themeMode ?? AppThemeMode.system;
    this.textScale = fields.textScale ?? 1.0;
    this.includeDeviceInPdf = fields.includeDeviceInPdf ?? true;
    this.includeSensorsInPdf = fields.includeSensorsInPdf ?? true;
    this.includeBatteryHistoryInPdf = fields.includeBatteryHistoryInPdf ?? false;
    this.testTimeoutSeconds = fields.testTimeoutSeconds ?? 30;
    this.keepScreenAwakeDuringTests = fields.keepScreenAwakeDuringTests ?? true;
    this.hapticsEnabled = fields.hapticsEnabled ?? true;
    this.onboardingComplete = fields.onboardingComplete ?? false;
    this.voiceGuidanceEnabled = fields.voiceGuidanceEnabled ?? false;
    this.monthlyReminderEnabled = fields.monthlyReminderEnabled ?? false;
    this.shop = fields.shop ?? ShopProfile.disabled;
    Object.freeze(this);
  }

  /**
   * A copy with the given fields changed. A field left out keeps its value; `languageCode` given
   * as undefined clears the language.
   */
  copyWith(changes: AppSettingsFields): AppSettings {
    return new AppSettings({
      ...this,
      ...changes,
      languageCode: Object.hasOwn(changes, 'languageCode') ? changes.languageCode : this.languageCode,
    });
  }
}

export interface SettingsServiceDependencies {
  readonly preferences: PreferencesPort;
}

/**
 * Holds the current settings and keeps them in the preferences store. Every setter changes the
 * value and notifies at once, then writes; a write that fails is ignored, so no setter fails.
 */
export class SettingsService extends ChangeNotifier {
  private _store: PreferencesStore | undefined;
  private _settings = AppSettings.defaults;

  constructor(private readonly _dependencies: SettingsServiceDependencies) {
    super();
  }

  get settings(): AppSettings {
    return this._settings;
  }

  /**
   * Reads every stored setting. Never fails: when the store cannot be opened, or fails while it is
   * read, the defaults stay in force and later changes live only in memory.
   */
  async load(): Promise<void> {
    let settings: AppSettings;
    try {
      this._store ??= await this._dependencies.preferences.open();
      settings = readSettings(this._store);
    } catch (error) {
      reportSwallowed('settings: load', error);
      this._store = undefined;
      settings = AppSettings.defaults;
    }
    this._replace(settings);
  }

  setLanguageCode(code: string | undefined): Promise<void> {
    this._replace(this._settings.copyWith({ languageCode: code }));
    return this._write((store) =>
      code === undefined ? store.remove('languageCode') : store.setString('languageCode', code),
    );
  }

  setThemeMode(mode: AppThemeMode): Promise<void> {
    this._replace(this._settings.copyWith({ themeMode: mode }));
    return this._write((store) => store.setString('themeMode', mode.name));
  }

  setTextScale(scale: number): Promise<void> {
    this._replace(this._settings.copyWith({ textScale: scale }));
    return this._write((store) => store.setDouble('textScale', scale));
  }

  setIncludeDeviceInPdf(value: boolean): Promise<void> {
    return this._setFlag('includeDeviceInPdf', value);
  }

  setIncludeSensorsInPdf(value: boolean): Promise<void> {
    return this._setFlag('includeSensorsInPdf', value);
  }

  setIncludeBatteryHistoryInPdf(value: boolean): Promise<void> {
    return this._setFlag('includeBatteryHistoryInPdf', value);
  }

  setTestTimeoutSeconds(seconds: number): Promise<void> {
    this._replace(this._settings.copyWith({ testTimeoutSeconds: seconds }));
    return this._write((store) => store.setInt('testTimeoutSeconds', seconds));
  }

  setKeepScreenAwakeDuringTests(value: boolean): Promise<void> {
    return this._setFlag('keepScreenAwakeDuringTests', value);
  }

  setHapticsEnabled(value: boolean): Promise<void> {
    return this._setFlag('hapticsEnabled', value);
  }

  setVoiceGuidanceEnabled(value: boolean): Promise<void> {
    return this._setFlag('voiceGuidanceEnabled', value);
  }

  setMonthlyReminderEnabled(value: boolean): Promise<void> {
    return this._setFlag('monthlyReminderEnabled', value);
  }

  /** Marks the first-run screen as passed; nothing sets it back. */
  setOnboardingComplete(): Promise<void> {
    return this._setFlag('onboardingComplete', true);
  }

  /** Stores the profile with its texts trimmed, a blank text as absent. */
  setShopProfile(profile: ShopProfile): Promise<void> {
    const shop = profile.normalised();
    this._replace(this._settings.copyWith({ shop }));
    const text = (store: PreferencesStore, name: SettingKey, value: string | undefined) =>
      value === undefined ? store.remove(name) : store.setString(name, value);
    return this._write(async (store) => {
      await store.setBool('shopModeEnabled', shop.enabled);
      await text(store, 'shopName', shop.name);
      await text(store, 'shopPhone', shop.phone);
      await text(store, 'shopAddress', shop.address);
      await text(store, 'shopLogoPath', shop.logoPath);
    });
  }

  private _setFlag(name: _FlagKey, value: boolean): Promise<void> {
    this._replace(this._settings.copyWith({ [name]: value }));
    return this._write((store) => store.setBool(name, value));
  }

  private _replace(settings: AppSettings): void {
    this._settings = settings;
    this.notifyListeners();
  }

  private async _write(write: (store: PreferencesStore) => Promise<void>): Promise<void> {
    const store = this._store;
    if (!store) return;
    try {
      await write(store);
    } catch (error) {
      // A lost write keeps the in-memory value; settings writes are optional work.
      reportSwallowed('settings: write', error);
    }
  }
}

/** The stored settings, a missing entry giving its default. */
function readSettings(store: PreferencesStore): AppSettings {
  const key = (name: SettingKey) => name;
  return new AppSettings({
    languageCode: store.getString(key('languageCode')),
    themeMode: AppThemeMode.fromStored(store.getString(key('themeMode'))),
    ...defined({
      textScale: store.getDouble(key('textScale')),
      includeDeviceInPdf: store.getBool(key('includeDeviceInPdf')),
      includeSensorsInPdf: store.getBool(key('includeSensorsInPdf')),
      includeBatteryHistoryInPdf: store.getBool(key('includeBatteryHistoryInPdf')),
      testTimeoutSeconds: store.getInt(key('testTimeoutSeconds')),
      keepScreenAwakeDuringTests: store.getBool(key('keepScreenAwakeDuringTests')),
      hapticsEnabled: store.getBool(key('hapticsEnabled')),
      onboardingComplete: store.getBool(key('onboardingComplete')),
      voiceGuidanceEnabled: store.getBool(key('voiceGuidanceEnabled')),
      monthlyReminderEnabled: store.getBool(key('monthlyReminderEnabled')),
    }),
    shop: new ShopProfile({
      enabled: store.getBool(key('shopModeEnabled')),
      name: store.getString(key('shopName')),
      phone: store.getString(key('shopPhone')),
      address: store.getString(key('shopAddress')),
      logoPath: store.getString(key('shopLogoPath')),
    }),
  });
}

type _FlagKey = Extract<
  SettingKey,
  | 'includeDeviceInPdf'
  | 'includeSensorsInPdf'
  | 'includeBatteryHistoryInPdf'
  | 'keepScreenAwakeDuringTests'
  | 'hapticsEnabled'
  | 'onboardingComplete'
  | 'voiceGuidanceEnabled'
  | 'monthlyReminderEnabled'
>;

/** The entries whose value is not undefined, so a missing key keeps its default. */
function defined<T extends object>(fields: { [K in keyof T]: T[K] | undefined }): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Partial<T>;
}

// What the catalogue rules hold fixed: texts shared between entries or languages, the Latin
// terms every language keeps, and the stated exceptions to the rules.
import { entryKeys, keyTable, type EntryKey } from './key-table';

/** A plain text, or one form of a plural entry. */
export type FormName = 'text' | 'zero' | 'one' | 'other';

/** Entries with one text in all thirteen catalogues. */
export const sameEverywhereKeys: readonly EntryKey[] = [
  'appName',
  'buyerImeiLabel',
  'pdfBuyerImei',
  'chargingUsb',
  'homeNoScoreYet',
  'languageEnglish',
  'languageHindi',
  'networkMtu',
  'networkToolGen5g',
  'networkToolGenNr',
  'batteryLevelPercent',
  'compassHeading',
  'cpuFrequencyUnit',
  'deviceInfoToolAndroidLine',
  'homeDeviceGreeting',
  'pdfBuyerStolenValue',
  'pdfScoreOutOf',
  'ramToolMegahertz',
  'ramToolPercentValue',
  'settingsDataCounts',
  'settingsPdfFormatValue',
  'speedUnitMbps',
  'speedUnitMs',
  'storageToolPercentValue',
  'wifiToolDbm',
  'wifiToolGhz',
  'wifiToolMhz',
];

export interface EqualTexts {
  readonly keys: readonly EntryKey[];
  /** Languages in which the texts differ on purpose. */
  readonly except?: readonly string[];
}

/** Entries that show the same text in a language (a screen title and its tools-list label …). */
export const equalTexts: readonly EqualTexts[] = [
  { keys: ['shopSettingsTitle', 'settingsShopMode'] },
  { keys: ['securityTitle', 'toolSecurityInfo'] },
  { keys: ['explainWhatCanDo', 'securityToolWhatToDo', 'networkToolWhatCanDo', 'wifiToolWhatCanDo'] },
  { keys: ['deviceInfoToolSectionDisplay', 'usedPhoneSectionDisplay'] },
  { keys: ['deviceInfoToolSectionHardware', 'categoryHardware'] },
  { keys: ['deviceInfoToolSectionDevice', 'pdfSectionDevice'] },
  { keys: ['deviceFieldDensity', 'displayDensity'] },
  { keys: ['deviceFieldRefreshRate', 'displayRefreshRate'] },
  { keys: ['deviceFieldLocale', 'settingsLanguage'] },
  { keys: ['securityToolEncryptionUnsupported', 'wifiToolNotSupportedShort'] },
  { keys: ['securityToolOff', 'wifiToolOff'] },
  { keys: ['cpuFrequencyUnit', 'wifiToolMhz', 'ramToolMegahertz'] },
  { keys: ['networkTitle', 'toolNetwork'] },
  { keys: ['speedTitle', 'toolInternetSpeed'] },
  { keys: ['chargingStatus', 'networkToolStatusSection', 'wifiToolStatusSection'] },
  { keys: ['networkToolIpPrefix', 'wifiIpAddress'] },
  { keys: ['speedToolOfflineTitle', 'networkInternetUnavailable'], except: ['hi'] },
  { keys: ['wifiTitle', 'toolWifi'] },
  { keys: ['bluetoothTitle', 'toolBluetooth', 'permissionWhyBluetoothTitle'] },
  { keys: ['wifiToolSupported', 'bluetoothSupported'] },
  { keys: ['wifiToolOn', 'securityToolOn'], except: ['ar'] },
  { keys: ['homeFailedCount', 'quickCheckFailedCount'] },
  { keys: ['quickCheckManualCount', 'usedPhoneManualCount'] },
  { keys: ['permissionCategoryCamera', 'permissionWhyCameraTitle'] },
  { keys: ['permissionCategoryMicrophone', 'permissionWhyMicrophoneTitle'] },
  { keys: ['permissionCategoryLocation', 'permissionWhyLocationTitle'] },
  { keys: ['languageContinue', 'commonContinue'] },
];

/** Terms that the phone shows in Latin letters, so every translation writes them so too. */
export const carriedTerms: readonly string[] = [
  'Tarnik Vostrel',
  '*#06#',
  'IMEI',
  'KYM',
  'Android',
  'Google',
  'USB',
  'PDF',
  'QR',
  'Wi-Fi',
  'Bluetooth',
  'GPS',
  'SIM',
  'SMS',
  'RAM',
  'CPU',
  'PIN',
  'BSSID',
  'MAC',
  'BLE',
  'IP',
  'VPN',
  'LTE',
  '4G',
  '5G',
  '4K',
  'HD',
  'SD',
  'MHz',
  'GHz',
  'Hz',
  'dBm',
  'Mbps',
  'ms',
  'MB',
  'cm',
];

/** Capitalised abbreviations, which are no sign of a text written in capitals. */
export const abbreviations: ReadonlySet<string> = new Set([
  ...carriedTerms.filter((term) => /^[A-Z]+$/.test(term)),
  'ABI',
  'ABIS',
  'AC',
  'DNS',
  'ID',
  'MTU',
  'NR',
  'NTC',
  'OK',
  'SDK',
  'SSID',
]);

export interface Exception {
  readonly languages: readonly string[];
  /** A carried term, or a run of ASCII digits. */
  readonly terms: readonly string[];
  /** Only these entries; every entry when absent. */
  readonly keys?: readonly EntryKey[];
  readonly forms?: readonly FormName[];
  readonly reason: string;
}

/** Where a translation may leave out a Latin term or a number of the English text. */
export const carriedTermExceptions: readonly Exception[] = [
  {
    languages: ['hi'],
    terms: ['Wi-Fi', 'Bluetooth', 'GPS', 'SIM', 'RAM', 'CPU', 'PIN', 'SMS', 'IP', 'VPN'],
    reason: 'Hindi writes these in Devanagari, at least in its short labels',
  },
  {
    languages: ['hi'],
    terms: ['Android'],
    keys: ['toolAndroidVersion'],
    reason: 'Hindi tool label in Devanagari',
  },
  {
    languages: ['hi'],
    terms: ['Tarnik Vostrel'],
    keys: ['gpsRecommendationPermission'],
    reason: 'Hindi leaves it out',
  },
  { languages: ['ar', 'hi'], terms: ['cm', 'Hz'], reason: 'written as words of the language' },
  { languages: ['ar'], terms: ['CPU'], reason: 'Arabic says "المعالج"' },
  {
    languages: ['pt'],
    terms: ['SIM'],
    keys: ['checkSimTray', 'checkSimTrayHint'],
    reason: 'Portuguese says "chip" for the SIM tray',
  },
  { languages: ['ar'], terms: ['SMS'], keys: ['permissionCategorySms'], reason: 'Arabic category name' },
  {
    languages: ['ar'],
    terms: ['1'],
    keys: ['healthChangeImprovedOne', 'healthChangeDroppedOne', ...pluralKeys()],
    forms: ['text', 'one'],
    reason: 'Arabic writes the single one as a word',
  },
  { languages: ['ar'], terms: ['2'], keys: ['ramToolLive'], reason: 'Arabic dual word for two seconds' },
  {
    languages: ['ar'],
    terms: ['100'],
    keys: ['scoreBreakdownIntro'],
    reason: 'Arabic writes the hundred in words',
  },
];

export interface Allowance {
  readonly languages: readonly string[];
  /** These entries, or every entry whose English is one of `texts`. */
  readonly keys?: readonly EntryKey[];
  readonly texts?: readonly string[];
  readonly reason: string;
}

/**
 * Texts that may stay as in English: in a non-Latin-script language without a letter of its
 * script, in Spanish, Indonesian or Portuguese letter for letter.
 */
export const untranslatedAllowances: readonly Allowance[] = [
  { languages: ['ta'], keys: ['deviceFieldBuildId'], reason: 'the phone shows "Build ID"' },
  {
    languages: ['bn', 'gu', 'id', 'ne', 'pt', 'ta', 'te', 'ur'],
    keys: ['bluetoothToolLowEnergy'],
    reason: 'the standard’s own name',
  },
  {
    languages: ['gu', 'id', 'mr', 'ne', 'ta', 'te', 'ur'],
    keys: ['deviceInfoTool64Bit'],
    reason: '"64-bit" as the phone shows it',
  },
  {
    languages: ['ar', 'es', 'id', 'pt', 'ta'],
    keys: ['networkTransportEthernet'],
    reason: 'name of the standard',
  },
  {
    languages: ['es', 'id', 'pt'],
    keys: ['cameraFlash', 'cpuSocModel', 'displayColorMagenta'],
    reason: 'same word',
  },
  { languages: ['es', 'id'], keys: ['cameraVideo', 'countryIndia', 'countryIndonesia'], reason: 'same word' },
  { languages: ['es', 'id', 'pt'], keys: ['countryNepal', 'countrySriLanka'], reason: 'same country name' },
  { languages: ['id', 'pt'], keys: ['countryBangladesh'], reason: 'same country name' },
  { languages: ['es'], keys: ['countryColombia', 'commonNo'], reason: 'same word' },
  { languages: ['id'], keys: ['countryKenya', 'countryPakistan', 'deviceFieldModel'], reason: 'same word' },
  { languages: ['id'], keys: ['buyerKymValid', 'repairSpeaker'], reason: 'same word' },
  {
    languages: ['id'],
    keys: [
      'deviceFieldRefreshRate',
      'displayRefreshRate',
      'deviceFieldTotalRam',
      'networkToolVerdictOnline',
      'networkToolVerdictOffline',
      'bluetoothToolTypeLe',
    ],
    reason: 'Indonesian keeps the English term',
  },
  { languages: ['es', 'pt'], texts: ['Hardware', 'Software'], reason: 'loanwords in both' },
  { languages: ['es'], keys: ['storageVideos'], reason: 'same word, as for the camera video' },
  { languages: ['es', 'pt'], keys: ['permissionAuditAppCount'], reason: 'keeps "{count} apps"' },
  { languages: ['pt'], keys: ['speedToolVerdictFair'], reason: '"OK" as in English' },
];

export const latinLanguages: ReadonlySet<string> = new Set(['en', 'es', 'id', 'pt']);
export const capitalisingLanguages: ReadonlySet<string> = new Set(['es', 'id', 'pt']);
export const rightToLeftLanguages: ReadonlySet<string> = new Set(['ar', 'ur']);

/** The letters a text of each non-Latin-script language is written in. */
export const scriptLetters: Readonly<Record<string, RegExp>> = {
  ar: /\p{Script=Arabic}/u,
  ur: /\p{Script=Arabic}/u,
  bn: /\p{Script=Bengali}/u,
  gu: /\p{Script=Gujarati}/u,
  hi: /\p{Script=Devanagari}/u,
  mr: /\p{Script=Devanagari}/u,
  ne: /\p{Script=Devanagari}/u,
  ta: /\p{Script=Tamil}/u,
  te: /\p{Script=Telugu}/u,
};

/** Progress texts whose dots are three full stops rather than one "…". */
export const threeFullStopKeys: ReadonlySet<string> = new Set(['quickCheckChecking', 'quickCheckPreparing']);

/** Unit symbols that stand alone after a number ("12 m"). */
export const unitSymbols: ReadonlySet<string> = new Set(['m']);

function pluralKeys(): EntryKey[] {
  return entryKeys.filter((key) => keyTable[key].kind === 'plural');
}

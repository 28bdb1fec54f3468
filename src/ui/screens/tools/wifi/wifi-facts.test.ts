/*
 * Checks the Wi-Fi rules as pure functions, with tables of inputs and expected results. Most
 * tables sit on the edges of a range, so a threshold moved by one fails a row. Readings are built
 * from one connected base with the measured values left out, and texts are compared with the
 * English catalogue.
 */
import { describe, expect, it } from 'vitest';
import type { WifiInfo } from '../../../../domain/network-facts';
import { lookupAppLocalizations } from '../../../../l10n/catalogue-lookup';
import type { PermissionOutcome } from '../../../../services/hardware/permission-service';
import { linkSpeedText, ssidNotice, usableIp, wifiBandLabel, wifiBars, wifiVerdict } from './wifi-facts';

const en = lookupAppLocalizations('en');

/**
 * The given fields are spread last and so override the base. A test names only the values it is
 * about, and the others stay undefined, as if the host had not reported them.
 */
const wifi = (fields: Partial<WifiInfo> = {}): WifiInfo => ({
  supported: true,
  enabled: true,
  connected: true,
  ssid: 'HomeNet',
  ssidRedacted: false,
  bssid: undefined,
  ipAddress: undefined,
  band: undefined,
  frequencyMHz: undefined,
  linkSpeedMbps: undefined,
  rssiDbm: undefined,
  signalLevel: undefined,
  ...fields,
});

describe('the signal bars', () => {
  // The strength in each row would give another result by itself: -90 dBm means 0 bars, yet level
  // 7 is clamped to 4, and -40 dBm means 4 bars, yet level -1 is clamped to 0.
  it.each([
    [7, -90, 4],
    [-1, -40, 0],
    [2, -40, 2],
  ])('a reported level %i wins over %i dBm: %i bars', (signalLevel, rssiDbm, bars) => {
    expect(wifiBars(wifi({ signalLevel, rssiDbm }))).toBe(bars);
  });

  // After the first row, the values come in pairs around the limits -55, -66, -77 and -88. Each
  // limit still belongs to the higher count: -66 gives 3 bars, -67 gives 2.
  it.each([
    [-40, 4],
    [-55, 4],
    [-56, 3],
    [-66, 3],
    [-67, 2],
    [-77, 2],
    [-78, 1],
    [-88, 1],
    [-89, 0],
  ])('without a level, %i dBm gives %i bars', (rssiDbm, bars) => {
    expect(wifiBars(wifi({ rssiDbm }))).toBe(bars);
  });

  // Undefined differs from 0 bars: the verdict reads it as unknown, while 0 is judged a weak
  // signal.
  it('gives none without level and strength', () => {
    expect(wifiBars(wifi())).toBeUndefined();
  });
});

describe('the band', () => {
  // A frequency outside the three ranges falls through to the band word, so 2500 with "2.4GHz"
  // still reads 2.4 GHz. The word has to match exactly, which rules out "5 GHz" with a space, and
  // "6GHz" is not among the words read, so 7200 gives nothing.
  it.each([
    [2412, undefined, '2.4 GHz'],
    [2499, undefined, '2.4 GHz'],
    [4900, undefined, '5 GHz'],
    [5180, undefined, '5 GHz'],
    [5924, undefined, '5 GHz'],
    [5925, undefined, '6 GHz'],
    [7125, undefined, '6 GHz'],
    [2500, '2.4GHz', '2.4 GHz'],
    [undefined, '5GHz', '5 GHz'],
    [7200, '6GHz', undefined],
    [undefined, '5 GHz', undefined],
    [undefined, undefined, undefined],
  ])('%s MHz with the band word %s reads %s', (frequencyMHz, band, text) => {
    expect(wifiBandLabel(en, wifi({ frequencyMHz, band }))).toBe(text);
  });
});

describe('the connection rows', () => {
  it.each([
    ['192.168.1.42', '192.168.1.42'],
    ['0.0.0.0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the address %s is shown as %s', (ip, shown) => {
    expect(usableIp(ip)).toBe(shown);
  });

  // Half a megabit rounds up: 72.5 reads 73, while 72.4 reads 72.
  it.each([
    [72.5, '73 Mbps'],
    [866.0, '866 Mbps'],
    [72.4, '72 Mbps'],
  ])('a link speed of %d reads %s', (mbps, text) => {
    expect(linkSpeedText(en, mbps)).toBe(text);
  });
});

describe('the signal verdict', () => {
  // Icon and body are not compared here. 3 and 4 bars share the good tone and differ in their
  // titles.
  it.each([
    [0, 'bad', en.wifiToolSignalWeak, [en.wifiRecommendationCloser]],
    [1, 'bad', en.wifiToolSignalWeak, [en.wifiRecommendationCloser]],
    [2, 'caution', en.wifiToolSignalFair, [en.wifiRecommendationCloser]],
    [3, 'good', en.wifiToolSignalGood, []],
    [4, 'good', en.wifiToolSignalExcellent, []],
    [undefined, 'unknown', en.wifiToolSignalUnknown, []],
  ] as const)('%s bars: %s, %s', (bars, tone, title, recommendations) => {
    expect(wifiVerdict(en, bars)).toMatchObject({ tone, title, recommendations });
  });
});

describe('the notice of a hidden network name', () => {
  // An outcome not yet known is treated like a refusal that can still be asked about, while an
  // unsupported permission offers no action and so no label.
  it.each<[PermissionOutcome | undefined, string, string | undefined, string | undefined]>([
    ['granted', en.wifiToolSsidLocationOff, en.gpsOpenSettings, 'locationSettings'],
    ['notRequired', en.wifiToolSsidLocationOff, en.gpsOpenSettings, 'locationSettings'],
    ['permanentlyDenied', en.wifiToolSsidBlocked, en.permissionOpenAppSettings, 'appSettings'],
    ['unsupported', en.wifiToolSsidHiddenBody, undefined, undefined],
    ['denied', en.wifiToolSsidHiddenBody, en.wifiToolShowName, 'askLocation'],
    [undefined, en.wifiToolSsidHiddenBody, en.wifiToolShowName, 'askLocation'],
  ])('the location permission %s', (outcome, text, actionLabel, action) => {
    expect(ssidNotice(en, outcome)).toMatchObject({ text, actionLabel, action });
  });
});

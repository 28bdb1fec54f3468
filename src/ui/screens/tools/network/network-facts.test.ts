/*
 * Checks the network tool's label and verdict rules as plain functions, without rendering a page.
 * Each verdict or address case starts from one validated Wi-Fi reading and names only the fields
 * it changes. Most expected texts come from the same English catalogue the rules are given, so the
 * cases check which entry is chosen, not how it is worded.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkInfo } from '../../../../domain/network-facts';
import { lookupAppLocalizations } from '../../../../l10n/catalogue-lookup';
import { generationLabel, ipWithPrefix, networkVerdict, transportLabel } from './network-facts';

const en = lookupAppLocalizations('en');

/**
 * The spread comes last so that a case's fields win, even an explicit undefined: reading({
 * ipAddress: undefined }) really removes the address instead of keeping the default.
 */
const reading = (fields: Partial<NetworkInfo> = {}): NetworkInfo => ({
  connected: true,
  hasInternet: true,
  validated: true,
  transport: 'wifi',
  cellularGeneration: undefined,
  ipAddress: '192.168.1.20',
  prefixLength: 24,
  gateway: '192.168.1.1',
  dnsServers: [],
  mtu: 1500,
  isActiveNetworkMetered: false,
  captivePortal: false,
  ...fields,
});

describe('the network labels', () => {
  // 'WIFI' pins down that the comparison is case-sensitive.
  it.each([
    ['wifi', en.networkTransportWifi],
    ['cellular', en.networkTransportCellular],
    ['ethernet', en.networkTransportEthernet],
    ['vpn', en.networkTransportVpn],
    ['WIFI', en.commonUnknown],
    ['bluetooth', en.commonUnknown],
    [undefined, en.commonUnknown],
  ])('transport %s reads %s', (word, text) => {
    expect(transportLabel(en, word)).toBe(text);
  });

  it.each([
    ['5g', '5G'],
    ['nr', '5G (NR)'],
    ['lte_or_older', en.networkToolGenLteOrOlder],
    ['3g', en.commonUnknown],
    ['5G', en.commonUnknown],
    [undefined, en.commonUnknown],
  ])('generation %s reads %s', (word, text) => {
    expect(generationLabel(en, word)).toBe(text);
  });

  // An empty address with prefix 24 must give no text at all, not "/24".
  it.each([
    ['192.168.1.20', 24, '192.168.1.20/24'],
    ['10.0.0.7', undefined, '10.0.0.7'],
    ['10.0.0.7', 8, '10.0.0.7/8'],
    ['', 24, undefined],
    [undefined, 24, undefined],
  ])('address %s with prefix %s gives %s', (ipAddress, prefixLength, text) => {
    expect(ipWithPrefix(reading({ ipAddress, prefixLength }))).toBe(text);
  });
});

describe('the network verdict', () => {
  // The cases follow the order of the rules: being offline wins over a captive portal, and a
  // captive portal wins over a validated network.
  it.each([
    ['not connected', { connected: false, captivePortal: true }, 'unknown', en.networkToolVerdictOffline, []],
    [
      'a captive portal, even on a validated network',
      { captivePortal: true, validated: true },
      'caution',
      en.networkToolVerdictCaptive,
      [en.networkToolVerdictCaptiveAction],
    ],
    ['validated', {}, 'good', en.networkToolVerdictOnline, []],
    [
      'internet capability without validation',
      { validated: false, hasInternet: true },
      'caution',
      en.networkToolVerdictNoInternet,
      [en.networkRecommendationRouter, en.networkRecommendationMobileData],
    ],
  ] as const)('%s', (_, fields, tone, title, recommendations) => {
    const verdict = networkVerdict(en, reading(fields));
    // toMatchObject ignores the icon and the body, but the recommendations must match in number
    // and order.
    expect(verdict).toMatchObject({ tone, title, recommendations });
  });
});

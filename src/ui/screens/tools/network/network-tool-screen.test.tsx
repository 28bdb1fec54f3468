// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { Channel } from '../../../../platform/channels/channel-names';
import {
  budgetPhone,
  healthyMidRange,
  wornPhone,
  type PhoneProfile,
} from '../../../../platform/simulated-phone';
import { englishCatalogue as en } from '../../../testing/render.testing';
import {
  pullToRefresh,
  rowValue,
  toolPart,
  toolSection,
  openToolPage,
  type ToolRig,
} from '../tool-rig.testing';
import { NetworkToolScreen } from './network-tool-screen';

/**
 * The script key is left out altogether when there is none, not passed as undefined. Tests use a
 * script to replace a host reply that the page shows without a refresh.
 */
const openNetwork = (profile: PhoneProfile = healthyMidRange, script?: (rig: ToolRig) => void) =>
  openToolPage(() => <NetworkToolScreen />, { profile, ...(script ? { script } : {}) });

/**
 * Finds a label as the paragraph that is the first child of its parent, so it depends on the
 * markup of the rows. The labels come back in document order, which lets a test check the order of
 * the rows too.
 */
const labels = (title: string) =>
  [...toolSection(title).querySelectorAll('p:first-child')].map((label) => label.textContent);

describe('NetworkToolScreen', () => {
  it('shows a validated Wi-Fi connection online, with its addresses and one DNS server a line', async () => {
    await openNetwork();
    expect(within(toolPart('verdict')!).getByText(en.networkToolVerdictOnline)).toBeTruthy();
    // Comparing the full list also proves that a Wi-Fi connection gets no generation row.
    expect(labels(en.networkToolStatusSection)).toEqual([
      en.networkToolConnected,
      en.networkTransport,
      en.networkToolInternetCapability,
      en.networkToolValidated,
      en.networkToolMetered,
      en.networkToolCaptivePortal,
    ]);
    const status = toolSection(en.networkToolStatusSection);
    expect(rowValue(status, en.networkTransport)).toBe(en.networkTransportWifi);
    const addresses = toolSection(en.networkToolAddressSection);
    expect(rowValue(addresses, en.networkToolIpPrefix)).toBe('192.168.1.42/24');
    expect(rowValue(addresses, en.wifiGateway)).toBe('192.168.1.1');
    // The servers are joined by a line break inside a single row, not spread over several rows.
    expect(rowValue(addresses, en.networkDnsServers)).toBe('192.168.1.1\n1.1.1.1');
    expect(rowValue(addresses, en.networkMtu)).toBe('1500');
  });

  it('on a mobile connection adds the generation row', async () => {
    await openNetwork(wornPhone);
    // The row exists only for the transport word 'cellular', so finding it also shows what the
    // worn phone reports as its transport.
    expect(rowValue(toolSection(en.networkToolStatusSection), en.networkToolCellularGeneration)).toBe(
      en.networkToolGenLteOrOlder,
    );
    expect(rowValue(toolSection(en.networkToolStatusSection), en.networkToolMetered)).toBe(en.commonYes);
  });

  it('judges a sign-in page with its one recommendation', async () => {
    await openNetwork(budgetPhone);
    const verdict = toolPart('verdict')!;
    expect(within(verdict).getByText(en.networkToolVerdictCaptive)).toBeTruthy();
    expect(within(verdict).getByText(en.networkToolWhatCanDo)).toBeTruthy();
    // The bullet and its two spaces are part of the item's text. Comparing the whole list rules
    // out a second recommendation.
    expect(
      within(verdict)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([`•  ${en.networkToolVerdictCaptiveAction}`]);
  });

  it('offline shows the one connected row and no addresses', async () => {
    // The reply carries just two fields, so this also shows that a sparse offline reply still
    // counts as a reading and is not discarded.
    await openNetwork(healthyMidRange, (rig) =>
      rig.phone.script(Channel.network, 'network', { reply: { connected: false, dnsServers: [] } }),
    );
    expect(within(toolPart('verdict')!).getByText(en.networkToolVerdictOffline)).toBeTruthy();
    // textContent runs the title, label and value together without separators, so equality leaves
    // no room for a further row.
    expect(toolSection(en.networkToolStatusSection).textContent).toBe(
      `${en.networkToolStatusSection}${en.networkToolConnected}${en.commonNo}`,
    );
    expect(screen.queryByText(en.networkToolAddressSection)).toBeNull();
  });

  it('shows unreported addresses as not available', async () => {
    // Starts from the profile's own reply, so the connection stays up and the address section is
    // still drawn. Only the listed fields are blanked or replaced.
    await openNetwork(healthyMidRange, (rig) =>
      rig.phone.script(Channel.network, 'network', {
        reply: {
          ...healthyMidRange.network,
          ipAddress: '',
          gateway: '',
          dnsServers: [],
          mtu: 0,
          transport: 'usb',
        },
      }),
    );
    const addresses = toolSection(en.networkToolAddressSection);
    // Empty strings, an empty list and an MTU of 0 all count as unreported, yet their rows stay
    // visible.
    for (const label of [en.networkToolIpPrefix, en.wifiGateway, en.networkDnsServers, en.networkMtu])
      expect(rowValue(addresses, label)).toBe(en.commonNotAvailableOnDevice);
    // A word that is reported but not known reads Unknown, which differs from the not-available
    // text of a missing value.
    expect(rowValue(toolSection(en.networkToolStatusSection), en.networkTransport)).toBe(en.commonUnknown);
  });

  it('replaces the sections by the not-available state when a pull fails', async () => {
    const rig = await openNetwork();
    // The error is scripted after the page has opened, so there are sections on screen for the
    // failed pull to remove.
    rig.phone.script(Channel.network, 'network', { error: 'io' });
    await pullToRefresh();
    await waitFor(() => expect(screen.getByText(en.networkToolUnavailableBody)).toBeTruthy());
    // Checked after the wait, because the old verdict may still be on screen until the failed read
    // has ended.
    expect(toolPart('verdict')).toBeNull();
  });
});

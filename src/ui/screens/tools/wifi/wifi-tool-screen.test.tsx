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
import { rowValue, toolPart, toolSection, openToolPage, type ToolRig } from '../tool-rig.testing';
import { WifiToolScreen } from './wifi-tool-screen';
import { click } from '../../../testing/ui.testing';

/**
 * Used both as the key in a profile's permission map and as the name asked of the phone
 * afterwards, so both sides have to use the same string.
 */
const fineLocation = 'android.permission.ACCESS_FINE_LOCATION';

/** The healthy phone, its fine-location permission and location service as given. */
const withLocation = (
  permission: PhoneProfile['permissions'][string],
  locationServiceOn = true,
): PhoneProfile => ({
  ...healthyMidRange,
  locationServiceOn,
  permissions: { ...healthyMidRange.permissions, [fineLocation]: permission },
});

/**
 * With no argument it opens the healthy phone. `script` goes into the options only when given, so
 * the key is absent rather than present with an undefined value.
 */
const openWifi = (profile: PhoneProfile = healthyMidRange, script?: (rig: ToolRig) => void) =>
  openToolPage(() => <WifiToolScreen />, { profile, ...(script ? { script } : {}) });

/**
 * `queryByRole` gives null when there is no notice and throws when there are several, so each call
 * also checks that at most one is on the page.
 */
const notice = () => screen.queryByRole('note');

describe('WifiToolScreen', () => {
  // The healthy phone starts connected with its name withheld, and answers the permission prompt
  // with a grant. The test first checks every fact that needs no location access, then follows the
  // button through to the second reading.
  it('shows a connection whose name is hidden, and reveals it once location access is granted', async () => {
    const rig = await openWifi();
    const summary = toolPart('summary')!;
    expect(within(summary).getByRole('img').getAttribute('aria-label')).toBe(en.wifiToolSignalBars(4));
    expect(summary.textContent).toContain(en.wifiConnected);
    expect(summary.textContent).toContain(en.wifiToolDbm('-54'));
    expect(within(toolPart('verdict')!).getByText(en.wifiToolSignalExcellent)).toBeTruthy();
    // The recommendation heading belongs to weaker signals: at four bars the verdict stands
    // without it, while the two-bar test below expects it.
    expect(within(toolPart('verdict')!).queryByText(en.wifiToolWhatCanDo)).toBeNull();
    const connection = toolSection(en.wifiToolConnectionSection);
    expect(rowValue(connection, en.wifiSsid)).toBe(en.wifiToolSsidHiddenShort);
    // A fact the reading lacks keeps its row and shows the not-available text instead of an empty
    // value.
    expect(rowValue(connection, en.wifiToolBssid)).toBe(en.commonNotAvailableOnDevice);
    expect(rowValue(connection, en.wifiIpAddress)).toBe('192.168.1.42');
    expect(rowValue(connection, en.wifiBand)).toBe('5 GHz');
    expect(rowValue(connection, en.wifiFrequency)).toBe('5180 MHz');
    expect(rowValue(connection, en.wifiLinkSpeed)).toBe('780 Mbps');
    expect(rowValue(toolSection(en.wifiToolSignalSection), en.wifiToolSignalLevel)).toBe(
      en.wifiToolSignalBars(4),
    );
    expect(screen.getByText(en.wifiToolAutoRefresh)).toBeTruthy();
    expect(notice()!.textContent).toContain(en.wifiToolSsidHiddenBody);

    await click(within(notice()!).getByRole('button', { name: en.wifiToolShowName }));
    // The prompt and the read that follows it are asynchronous, so the test waits for the name.
    // The summary is looked up again instead of relying on the element found before the click.
    await waitFor(() => expect(toolPart('summary')!.textContent).toContain('HomeNet-5G'));
    expect(rig.phone.permissionState(fineLocation)).toBe('granted');
    expect(notice()).toBeNull();
    expect(rowValue(toolSection(en.wifiToolConnectionSection), en.wifiToolBssid)).toBe('a4:91:b1:2c:7e:10');
    // The new facts came without the progress indicator.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The profile refuses both the current state and the next prompt, so the two clicks walk through
  // both refusals: the first ends on the explaining sheet, the second in a notice that leads to
  // the app's settings.
  it('after a refused prompt explains why on the sheet; declined, it asks nothing more; refused twice, it offers the settings', async () => {
    const rig = await openWifi(withLocation({ state: 'denied', answer: 'denied' }));
    await click(screen.getByRole('button', { name: en.wifiToolShowName }));
    const notNow = await screen.findByRole('button', { name: en.permissionNotNow });
    await click(notNow);
    // Still one request: declining the sheet must not prompt again. The notice keeps its first
    // text, so the user can try once more.
    expect(rig.phone.callCount(Channel.permissionRequest, 'request')).toBe(1);
    expect(notice()!.textContent).toContain(en.wifiToolSsidHiddenBody);

    // The platform stops asking after the second refusal.
    await click(screen.getByRole('button', { name: en.wifiToolShowName }));
    await waitFor(() => expect(notice()!.textContent).toContain(en.wifiToolSsidBlocked));
    await click(within(notice()!).getByRole('button', { name: en.permissionOpenAppSettings }));
    expect(rig.phone.openedSettings).toEqual(['appSettings']);
  });

  // The permission alone does not reveal the name: with the location service off it stays hidden,
  // so the notice has to lead to the location settings and not to a permission prompt.
  it('with the permission granted but location off, offers the location settings', async () => {
    const rig = await openWifi(withLocation({ state: 'granted', answer: 'granted' }, false));
    expect(notice()!.textContent).toContain(en.wifiToolSsidLocationOff);
    await click(within(notice()!).getByRole('button', { name: en.gpsOpenSettings }));
    expect(rig.geolocation.settingsOpened).toBe(1);
  });

  // With no handler on the status channel the permission's state is unknown. The notice then has
  // no action to offer, and the screen passes no `onAction`, so no button may appear.
  it('when the permission state cannot be read, explains the hidden name without a button', async () => {
    await openWifi(healthyMidRange, (rig) =>
      rig.phone.script(Channel.permissions, 'status', { noHandler: true }),
    );
    expect(notice()!.textContent).toContain(en.wifiToolSsidHiddenBody);
    expect(within(notice()!).queryByRole('button')).toBeNull();
  });

  it('with Wi-Fi off shows the radio off, no verdict, and neither connection nor signal', async () => {
    await openWifi(wornPhone);
    const summary = toolPart('summary')!;
    // Two matches are right: the card's title and the line under it both fall back to the same
    // text when the radio is off.
    expect(within(summary).getAllByText(en.wifiDisabled)).toHaveLength(2);
    // With no connection the bars get `undefined`, which is announced as an unknown signal and not
    // as zero bars.
    expect(within(summary).getByRole('img').getAttribute('aria-label')).toBe(en.wifiToolSignalUnknown);
    expect(toolPart('verdict')).toBeNull();
    // An exact match, unlike the `toContain` checks above: the notice holds this text alone, with
    // no button label after it.
    expect(notice()!.textContent).toBe(en.wifiToolOffBody);
    const status = toolSection(en.wifiToolStatusSection);
    expect(rowValue(status, en.wifiToolHardware)).toBe(en.wifiToolSupported);
    expect(rowValue(status, en.wifiToolRadio)).toBe(en.wifiToolOff);
    expect(rowValue(status, en.wifiToolConnection)).toBe(en.wifiNotConnected);
    expect(screen.queryByText(en.wifiToolConnectionSection)).toBeNull();
    expect(screen.queryByText(en.wifiToolSignalSection)).toBeNull();
    expect(screen.queryByText(en.wifiToolAutoRefresh)).toBeNull();
  });

  // Takes the unconnected facts of the worn phone, switches the radio on and marks the name as
  // withheld. The flag is set on purpose: it shows that the hidden-name notice also requires a
  // connection.
  it('on but not connected says so, and explains no hidden name', async () => {
    await openWifi({
      ...healthyMidRange,
      wifi: { ...wornPhone.wifi, enabled: true, ssidRedacted: true },
    });
    expect(toolPart('summary')!.textContent).toContain(en.wifiNotConnected);
    expect(toolPart('verdict')).toBeNull();
    // Comparing the whole list proves that this is the only notice on the page.
    expect(screen.getAllByRole('note').map((note) => note.textContent)).toEqual([
      en.wifiToolNotConnectedBody,
    ]);
  });

  it('judges two bars fair, with its recommendation, and shows the name an older system reports', async () => {
    await openWifi(budgetPhone);
    const verdict = toolPart('verdict')!;
    expect(within(verdict).getByText(en.wifiToolSignalFair)).toBeTruthy();
    expect(within(verdict).getByText(en.wifiToolWhatCanDo)).toBeTruthy();
    expect(verdict.textContent).toContain(en.wifiRecommendationCloser);
    // Counts the lit bars in the drawing itself, so the picture is checked against the fair
    // verdict as well as the text.
    expect(toolPart('summary')!.querySelectorAll('[data-lit="true"]')).toHaveLength(2);
    expect(toolPart('summary')!.textContent).toContain('CafeGuest');
    expect(rowValue(toolSection(en.wifiToolConnectionSection), en.wifiBand)).toBe('2.4 GHz');
    expect(rowValue(toolSection(en.wifiToolConnectionSection), en.wifiLinkSpeed)).toBe('72 Mbps');
    expect(notice()).toBeNull();
  });

  // Two ways to end without facts, each with its own explanation: a failed read leaves no Wi-Fi
  // reading at all, while an unsupported host answers with a reading that says so. `as const`
  // keeps each row a tuple, so its three parts keep their own types.
  it.each([
    ['the read fails', { error: 'io' }, en.wifiToolUnavailableBody],
    ['the host has no Wi-Fi', { reply: { supported: false } }, en.wifiNotSupported],
  ] as const)('shows the not-available state when %s', async (_, response, body) => {
    await openWifi(healthyMidRange, (rig) => rig.phone.script(Channel.network, 'wifi', response));
    expect(screen.getByText(en.commonNotAvailableOnDevice)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(toolPart('summary')).toBeNull();
  });
});

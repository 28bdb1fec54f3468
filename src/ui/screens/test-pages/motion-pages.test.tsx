// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { screen, within } from '@testing-library/react';
import { Channel } from '../../../platform/channels/channel-names';
import { healthyMidRange, type PhoneProfile } from '../../../platform/simulated-phone';
import { englishCatalogue as en } from '../../testing/render.testing';
import { CompassTest } from './compass-page';
import { FlashlightTest } from './flashlight-page';
import { GpsTest } from './gps-page';
import { SensorResponseTest } from './sensor-response-page';
import { renderApp, type AppRigOptions } from '../../testing/app-rig.testing';
import { advance, button, change, press } from '../../testing/ui.testing';
import { VibrationTest } from './vibration-page';

// Waits such as the 3 s sensor silence and the 25 s GPS limit pass through `advance` instead of
// real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const disabled = (name: string) => button(name).hasAttribute('disabled');

/**
 * Opens a test page inside the whole simulated app and lets its first work settle, so a test
 * begins with a page that has loaded. The returned `close` leaves by going back, as a user would,
 * and then gives the page's clean-up time to run.
 */
async function openBody(body: () => ReactNode, options: AppRigOptions = {}) {
  const rig = await renderApp(options);
  await rig.open(body);
  await advance();
  const close = async () => {
    await rig.back();
    await advance();
  };
  return { ...rig, close };
}

/**
 * The spread is shallow: a nested object such as `permissions` is replaced whole, so a caller must
 * spread the healthy one into it to keep the other entries.
 */
const phoneWith = (facts: Partial<PhoneProfile>): PhoneProfile => ({ ...healthyMidRange, ...facts });

describe('vibration test', () => {
  it('says so and keeps the button disabled on a phone without a vibrator', async () => {
    await openBody(() => <VibrationTest />, { profile: phoneWith({ hasVibrator: false }) });
    expect(screen.getByText(en.vibrationNotAvailable)).toBeTruthy();
    expect(disabled(en.manualPromptVibrationStart)).toBe(true);
  });

  it('vibrates once for 600 ms on every press, and stops the motor when the page closes', async () => {
    const rig = await openBody(() => <VibrationTest />);
    expect(screen.getByText(en.manualPromptVibrationQuestion)).toBeTruthy();
    await press(en.manualPromptVibrationStart);
    await press(en.manualPromptVibrationStart);
    // One entry for each press, so a second press gives a full pulse of its own and is not
    // swallowed by the first.
    expect(rig.phone.vibrations).toEqual([
      [0, 600],
      [0, 600],
    ]);
    await rig.close();
    // The two presses cancel nothing themselves; the single cancel belongs to the closing.
    expect(rig.phone.vibrationCancels).toBe(1);
  });

  it('asks to try again after a failed pulse, and turns unavailable when the phone refuses it', async () => {
    const rig = await openBody(() => <VibrationTest />);
    // The scripted error meets just the next call. `busy` counts as passing, so the hint appears
    // and the button stays usable.
    rig.phone.scriptOnce(Channel.vibrate, 'vibrate', { error: 'busy' });
    await press(en.manualPromptVibrationStart);
    expect(screen.getByText(en.errorTryAgainOrSkip)).toBeTruthy();
    expect(disabled(en.manualPromptVibrationStart)).toBe(false);
    // `unavailable` is final for the page: it replaces the hint from the first failure and
    // disables the button for good, instead of inviting another try.
    rig.phone.scriptOnce(Channel.vibrate, 'vibrate', { error: 'unavailable' });
    await press(en.manualPromptVibrationStart);
    expect(screen.queryByText(en.errorTryAgainOrSkip)).toBeNull();
    expect(screen.getByText(en.vibrationNotAvailable)).toBeTruthy();
    expect(disabled(en.manualPromptVibrationStart)).toBe(true);
  });
});

describe('flashlight test', () => {
  it('switches the torch on and off', async () => {
    const rig = await openBody(() => <FlashlightTest />);
    expect(screen.getByText(en.cameraFlashlightOff)).toBeTruthy();
    await press(en.flashlightTurnOn);
    expect(screen.getByText(en.cameraFlashlightOn)).toBeTruthy();
    // The label alone could change without the torch, so the phone's own state is checked beside
    // it.
    expect(rig.phone.torchOn).toBe(true);
    await press(en.flashlightTurnOff);
    expect(rig.phone.torchOn).toBe(false);
    expect(button(en.flashlightTurnOn)).toBeTruthy();
  });

  // A paused app still shows the page, so that case also checks that the button offers to turn the
  // torch on again. After closing, only the phone's torch is left to look at.
  it.each([
    [
      'the app is paused',
      async (rig: Awaited<ReturnType<typeof openBody>>) => {
        await rig.enter('paused');
        expect(button(en.flashlightTurnOn)).toBeTruthy();
      },
    ],
    ['the page closes', (rig: Awaited<ReturnType<typeof openBody>>) => rig.close()],
  ])('switches a lit torch off when %s', async (_, leave) => {
    const rig = await openBody(() => <FlashlightTest />);
    await press(en.flashlightTurnOn);
    expect(rig.phone.torchOn).toBe(true);
    await leave(rig);
    expect(rig.phone.torchOn).toBe(false);
  });

  it('does not leave the torch lit when the app is paused while it is being switched on', async () => {
    const rig = await openBody(() => <FlashlightTest />);
    // The delayed reply keeps the switch-on under way when the pause arrives. The page does not
    // show the torch as lit yet, so switching off only a torch known to be on would miss this one.
    rig.phone.scriptOnce(Channel.flashlight, 'setTorch', { delayMs: 100 });
    await press(en.flashlightTurnOn);
    await rig.enter('paused');
    // Lets the 100 ms reply come in after the pause; the torch must end up dark and the page must
    // say so.
    await advance(100);
    expect(rig.phone.torchOn).toBe(false);
    expect(screen.getByText(en.cameraFlashlightOff)).toBeTruthy();
  });

  it('keeps the shown state and offers the button again after a failed switch', async () => {
    const rig = await openBody(() => <FlashlightTest />);
    rig.phone.scriptOnce(Channel.flashlight, 'setTorch', { error: 'camera_in_use' });
    await press(en.flashlightTurnOn);
    // The switch failed, so the page must go on showing the state the torch is really in, with the
    // error beside it.
    expect(screen.getByText(en.cameraFlashlightOff)).toBeTruthy();
    expect(screen.getByText(en.cameraTorchError)).toBeTruthy();
    expect(disabled(en.flashlightTurnOn)).toBe(false);
  });

  it('says so on a phone without a torch', async () => {
    await openBody(() => <FlashlightTest />, { profile: phoneWith({ hasTorch: false }) });
    expect(screen.getByText(en.flashlightUnavailable)).toBeTruthy();
    expect(disabled(en.flashlightTurnOn)).toBe(true);
  });
});

describe('sensor response test', () => {
  // Reads the second paragraph inside the axis element, which holds the value. It gives undefined
  // when there is no such paragraph, so a missing readout fails the comparison.
  const axis = (name: string) =>
    within(screen.getByTestId(`axis-${name}`)).getAllByRole('paragraph')[1]?.textContent;
  const status = () => screen.getByTestId('readout-status').textContent;
  const accelerometer = (values: number[]) => ({ typeName: 'accelerometer', values });

  it('calls the sensor absent after 3 s without a reading, and live again when readings come', async () => {
    const rig = await openBody(() => <SensorResponseTest />);
    expect(status()).toBe(en.sensorsStreamRunning);
    // A reading from another sensor must not count: without a filter on the type, this event would
    // fill the axes and put off the 3 s limit.
    rig.phone.emitSensorEvent({ typeName: 'gyroscope', values: [1, 2, 3] });
    await advance(3000);
    expect(status()).toBe(en.sensorsUnavailable);
    expect([axis('X'), axis('Y'), axis('Z')]).toEqual(['—', '—', '—']);
    // Only two values, so Z has none and keeps its dash. The others are rounded to two decimals:
    // 0.125 to 0.13 and −9.806 to −9.81. The event also shows that `absent` is not final, as the
    // stream was still being listened to.
    await change(() => rig.phone.emitSensorEvent(accelerometer([0.125, -9.806])));
    expect(status()).toBe(en.sensorsStreamRunning);
    expect([axis('X'), axis('Y'), axis('Z')]).toEqual(['0.13', '-9.81', '—']);
  });

  // An error and a normal end both count as stopped, a status of its own beside the one for a
  // sensor that stays silent.
  it.each([
    ['an error', (rig: Awaited<ReturnType<typeof openBody>>) => rig.phone.emitSensorError('sensor_failed')],
    ['its end', (rig: Awaited<ReturnType<typeof openBody>>) => rig.phone.endSensorStream()],
  ])('shows the stream stopped after %s', async (_, stop) => {
    const rig = await openBody(() => <SensorResponseTest />);
    await change(() => stop(rig));
    expect(status()).toBe(en.sensorsStreamStopped);
  });

  it('lets go of the sensor stream when the page closes', async () => {
    const rig = await openBody(() => <SensorResponseTest />);
    // Checked before closing too, since a page that never listened would also end with a count of
    // 0.
    expect(rig.phone.sensorListenerCount).toBe(1);
    await rig.close();
    expect(rig.phone.sensorListenerCount).toBe(0);
  });
});

describe('compass test', () => {
  // `values` stays empty, so what the page shows in these tests can come only from the heading
  // fields.
  const heading = (headingDegrees: number, headingNeedsCalibration = false) => ({
    typeName: 'magnetometer',
    values: [],
    headingDegrees,
    headingNeedsCalibration,
  });

  it('waits for a heading, then shows it rounded with its direction and turns the arrow', async () => {
    const rig = await openBody(() => <CompassTest />);
    // No heading has come yet, so the page shows progress rather than a direction it does not
    // know.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await change(() => rig.phone.emitSensorEvent(heading(359.6)));
    // 359.6 rounds to 360, which must be shown as 0 and read as north.
    expect(screen.getByTestId('compass-degrees').textContent).toBe(en.compassHeading(0));
    expect(screen.getByText(en.compassDirectionNorth)).toBeTruthy();
    // The arrow uses the unrounded heading and turns against it, so it keeps pointing north while
    // the phone turns.
    expect(screen.getByTestId('compass-arrow').style.transform).toBe('rotate(-359.6deg)');
  });

  it('shows the calibration note while the magnetometer asks for it', async () => {
    const rig = await openBody(() => <CompassTest />);
    await change(() => rig.phone.emitSensorEvent(heading(90, true)));
    expect(screen.getByText(en.compassCalibrationTitle)).toBeTruthy();
    expect(screen.getByText(en.compassDirectionEast)).toBeTruthy();
    // The heading is the same 90 degrees and only the flag differs, so the note can vanish for no
    // other reason.
    await change(() => rig.phone.emitSensorEvent(heading(90, false)));
    expect(screen.queryByText(en.compassCalibrationTitle)).toBeNull();
  });

  it.each([
    ['without a magnetometer', { reply: { sensors: [{ typeName: 'accelerometer' }] } }],
    ['when the list fails', { error: 'sensor_service_down' }],
  ])('shows only that it is not available %s', async (_, reply) => {
    // `openBody` would open the page at once; here the sensor list has to be scripted between
    // rendering the app and opening the page.
    const rig = await renderApp();
    rig.phone.script(Channel.sensors, 'list', reply);
    await rig.open(() => <CompassTest />);
    await advance();
    // A heading is sent all the same: the page must go by the sensor list and not bring out the
    // arrow because an event happens to arrive.
    await change(() => rig.phone.emitSensorEvent(heading(90)));
    expect(screen.getByText(en.compassNotAvailable)).toBeTruthy();
    expect(screen.queryByTestId('compass-arrow')).toBeNull();
  });

  it('lets go of the sensor stream when the page closes', async () => {
    const rig = await openBody(() => <CompassTest />);
    await rig.close();
    expect(rig.phone.sensorListenerCount).toBe(0);
  });
});

describe('GPS test', () => {
  const fineLocation = 'android.permission.ACCESS_FINE_LOCATION';
  // Already granted, so a press on start goes straight to the location request with no sheet in
  // between.
  const grantedPhone = phoneWith({
    permissions: { ...healthyMidRange.permissions, [fineLocation]: { state: 'granted', answer: 'granted' } },
  });
  // Only the accuracy varies between tests; the rest is fixed filler that the checks do not look
  // at.
  const at = (accuracy: number) => ({
    latitude: 1,
    longitude: 2,
    accuracy,
    altitude: 3,
    timestamp: new Date(0),
  });

  it('starts only when asked, waits for the fix, and gives up after 25 s', async () => {
    // This position never arrives, so nothing but the page's own limit can end the wait.
    const rig = await openBody(() => <GpsTest />, { profile: grantedPhone, location: { position: 'never' } });
    // Opening the page alone must not ask for a position; that waits for the press.
    expect(rig.geolocation.positionRequests).toEqual([]);
    await press(en.gpsStartTest);
    expect(screen.getByText(en.gpsWaiting)).toBeTruthy();
    // The start button is gone during the wait, so a second request cannot be started beside the
    // first.
    expect(screen.queryByRole('button', { name: en.gpsStartTest })).toBeNull();
    await advance(25_000);
    expect(screen.getByText(en.gpsNoFix)).toBeTruthy();
    expect(button(en.commonRetry)).toBeTruthy();
  });

  it('shows a fix with its accuracy in whole metres', async () => {
    await openBody(() => <GpsTest />, { profile: grantedPhone, location: { position: at(4.6) } });
    await press(en.gpsStartTest);
    expect(screen.getByText(en.gpsFixAcquired)).toBeTruthy();
    // 4.6 m must be rounded to 5; cutting off the decimals would give 4.
    expect(screen.getByText(`${en.gpsAccuracy}: ${en.gpsAccuracyMeter(5)}`)).toBeTruthy();
    expect(screen.getByTestId('gps-icon').dataset['locked']).toBe('true');
  });

  it('offers the location settings when location services are off', async () => {
    // The permission is granted here, so the switched-off service is the only thing in the way and
    // the page must point to the location settings, not to the app's.
    const rig = await openBody(() => <GpsTest />, {
      profile: grantedPhone,
      location: { serviceEnabled: false },
    });
    await press(en.gpsStartTest);
    expect(screen.getByText(en.gpsLocationUnavailable)).toBeTruthy();
    expect(screen.getByText(en.gpsRecommendationEnableLocation)).toBeTruthy();
    await press(en.gpsOpenSettings);
    expect(rig.geolocation.settingsOpened).toBe(1);
  });

  it('explains a refusal on the sheet, and shows the blocked view when the user declines', async () => {
    const refusing = phoneWith({
      permissions: { ...healthyMidRange.permissions, [fineLocation]: { state: 'denied', answer: 'denied' } },
    });
    const rig = await openBody(() => <GpsTest />, { profile: refusing });
    await press(en.gpsStartTest);
    // Declines on the app's own sheet, which leads to the blocked view with a retry.
    await press(en.permissionNotNow);
    expect(screen.getByText(en.permissionDeniedBody)).toBeTruthy();
    expect(button(en.commonRetry)).toBeTruthy();
    // Without the permission the page must not even try for a position.
    expect(rig.geolocation.positionRequests).toEqual([]);
  });

  // A permanent refusal can surface in two places: the permission service may report it, or the
  // service may say granted while the location platform answers `deniedForever`. Both must end in
  // the same view, since asking again would not help.
  it.each<[string, AppRigOptions]>([
    [
      'the permission service',
      {
        profile: phoneWith({
          permissions: {
            ...healthyMidRange.permissions,
            [fineLocation]: { state: 'permanentlyDenied', answer: 'denied' },
          },
        }),
      },
    ],
    ['the location platform', { profile: grantedPhone, location: { permission: 'deniedForever' } }],
  ])('offers the app settings for a permanent refusal reported by %s', async (_, options) => {
    const rig = await openBody(() => <GpsTest />, options);
    await press(en.gpsStartTest);
    expect(screen.getByText(en.permissionPermanentlyDeniedBody)).toBeTruthy();
    await press(en.permissionOpenAppSettings);
    // The exact list shows that one press opens the app settings once and no other settings page.
    expect(rig.phone.openedSettings).toEqual(['appSettings']);
  });
});

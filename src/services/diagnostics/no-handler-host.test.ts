/*
 * Runs the hardware services over one bridge whose transport has no native handler, and checks
 * that their reads settle on an empty value instead of rejecting. Both tests share that bridge,
 * while the services are built inside the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { noHandlerTransport } from '../../platform/channels/no-handler-transport';
import { BatteryService } from '../hardware/battery-service';
import { DeviceService } from '../hardware/device-service';
import { NativeBridge } from '../../platform/channels/native-bridge';
import { NetworkService } from '../hardware/network-service';
import { SensorService } from '../hardware/sensor-service';

// A host without native code behind any channel: every fact reads as unavailable and nothing fails.
describe('the device services on a host without handlers', () => {
  const bridge = new NativeBridge({ transport: noHandlerTransport });

  it('give unavailable device facts and the empty profile', async () => {
    // The locale is undefined so that the country lookup further down has no region to fall back
    // on; with a region in it, a country could still be found without the host.
    const device = new DeviceService({ bridge, currentLocale: () => undefined });
    expect((await device.load()).displayName).toBe('');
    const facts = await Promise.all([
      device.loadMemory(),
      device.loadCpu(),
      device.loadStorage(),
      device.loadDisplay(),
      device.loadSecurity(),
    ]);
    expect(facts.map((fact) => fact.available)).toEqual([false, false, false, false, false]);
    // Undefined means the host could not tell, which callers must keep apart from false, a host's
    // definite no.
    expect(await device.hasSystemFeature('android.hardware.bluetooth_le')).toBeUndefined();
    expect(await device.detectCountry()).toBeUndefined();
  });

  it('give no battery, network or Bluetooth facts, no sensors and no events', async () => {
    expect(await new BatteryService({ bridge }).read()).toBeUndefined();
    const network = new NetworkService({ bridge });
    expect([await network.wifi(), await network.network(), await network.bluetooth()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    const sensors = new SensorService({ bridge });
    expect(await sensors.list()).toEqual([]);
    const listener = { onData: vi.fn(), onError: vi.fn() };
    sensors.readings().listen(listener).cancel();
    expect([listener.onData.mock.calls.length, listener.onError.mock.calls.length]).toEqual([0, 0]);
  });
});

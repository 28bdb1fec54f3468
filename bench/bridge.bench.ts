/*
 * Times the app's hardware services talking through the native bridge to a simulated phone. Each
 * setup builds the services once, so the timed runs hold only their calls: two benchmarks ask the
 * phone for answers, the third pushes events from the phone towards a listening service.
 */
import { defineBenchmark } from './bench';
import { SimulatedPhone, wornPhone } from '../src/platform/simulated-phone';
import { DeviceService } from '../src/services/hardware/device-service';
import { NativeBridge } from '../src/platform/channels/native-bridge';
import { NetworkService } from '../src/services/hardware/network-service';
import { SensorService } from '../src/services/hardware/sensor-service';

const bridgeOn = () =>
  new NativeBridge({ transport: new SimulatedPhone({ profile: wornPhone, pacedSensors: false }) });

export const benchmarks = [
  defineBenchmark({
    name: 'device profile load through the simulated phone (3 calls)',
    setup: () => new DeviceService({ bridge: bridgeOn() }),
    run: (service) => service.load({ refresh: true }),
  }),
  defineBenchmark({
    name: 'memory, storage, Wi-Fi, network and Bluetooth reads',
    setup: () => {
      const bridge = bridgeOn();
      return { device: new DeviceService({ bridge }), network: new NetworkService({ bridge }) };
    },
    run: ({ device, network }) =>
      Promise.all([
        device.loadMemory(),
        device.loadStorage(),
        network.wifi(),
        network.network(),
        network.bluetooth(),
      ]),
  }),
  defineBenchmark({
    name: '1000 sensor events to readings',
    setup: () => {
      const phone = new SimulatedPhone({ pacedSensors: false });
      const service = new SensorService({ bridge: new NativeBridge({ transport: phone }) });
      // Subscribed here and not in `run`, where each timed run would add one more listener and
      // change the load of the next.
      service.readings().listen({});
      return { phone };
    },
    run: ({ phone }) => {
      for (let i = 0; i < 1000; i++) {
        // The heading wraps to stay from 0 to 359: event 359 carries 359, event 360 carries 0 and
        // the last, 999, carries 279.
        phone.emitSensorEvent({
          typeName: 'magnetometer',
          values: [1, 2, 3],
          headingDegrees: i % 360,
          timestampMs: i,
        });
      }
    },
  }),
];

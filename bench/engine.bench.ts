/*
 * Times the engine running the tests of a quick check one after another, with no controller,
 * database or answers from a person around it. One engine serves all the runs, while each run
 * creates its own context and passes it to every test.
 */
import { defineBenchmark } from './bench';
import { TestType } from '../src/domain/test-type';
import { SimulatedPhone } from '../src/platform/simulated-phone';
import { BatteryService } from '../src/services/hardware/battery-service';
import { DeviceService } from '../src/services/hardware/device-service';
import { DiagnosticEngine } from '../src/services/diagnostics/diagnostic-engine';
import { NativeBridge } from '../src/platform/channels/native-bridge';

const timeLimitMs = 30_000;

export const benchmarks = [
  defineBenchmark({
    // The engine's own overhead: the simulated phone answers on the next microtask.
    name: 'engine: automatic part of a quick check on the simulated phone',
    setup: () => {
      const bridge = new NativeBridge({
        transport: new SimulatedPhone({ latencyMs: 0, pacedSensors: false }),
      });
      return new DiagnosticEngine({
        batteryService: new BatteryService({ bridge }),
        deviceService: new DeviceService({ bridge }),
        bridge,
      });
    },
    run: async (engine) => {
      // Shared by the tests of this run only, so nothing a context gathers carries over to the
      // next.
      const context = engine.createContext(timeLimitMs);
      for (const type of TestType.quickCheckPlan()) await engine.runTest(type, context, timeLimitMs);
    },
  }),
];

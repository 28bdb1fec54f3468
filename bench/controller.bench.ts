/*
 * Times a quick check from its automatic tests to the stored session, on one engine, phone and
 * in-memory database built in `setup` and kept through the runs. Each run gives them to a new
 * controller, awaits the automatic part, then answers the tests left pending and checks that a
 * session id came back.
 */
import { defineBenchmark } from './bench';
import { DiagnosticController } from '../src/services/diagnostics/diagnostic-controller';
import { openMemoryDatabase } from '../src/data/database/memory-connection.testing';
import { BatteryRepository } from '../src/data/repositories/battery-repository';
import { TestSessionRepository } from '../src/data/repositories/test-session-repository';
import { TestResult } from '../src/domain/test-result';
import { TestStatus, TestType } from '../src/domain/test-type';
import { SimulatedPhone } from '../src/platform/simulated-phone';
import { BatteryService } from '../src/services/hardware/battery-service';
import { DeviceService } from '../src/services/hardware/device-service';
import { DiagnosticEngine } from '../src/services/diagnostics/diagnostic-engine';
import { NativeBridge } from '../src/platform/channels/native-bridge';

export const benchmarks = [
  defineBenchmark({
    // A whole run: the automatic part on the simulated phone answering at once, every interactive
    // answer given at once, and the session saved in the in-memory database.
    name: 'controller: a whole quick check, answered at once and saved',
    setup: () => {
      const bridge = new NativeBridge({
        transport: new SimulatedPhone({ latencyMs: 0, pacedSensors: false }),
      });
      const memory = openMemoryDatabase();
      const deviceService = new DeviceService({ bridge });
      return {
        engine: new DiagnosticEngine({
          batteryService: new BatteryService({ bridge }),
          deviceService,
          bridge,
        }),
        sessions: new TestSessionRepository({ database: memory.database, files: memory.files }),
        battery: new BatteryRepository({ database: memory.database }),
        deviceService,
      };
    },
    run: async ({ engine, sessions, battery, deviceService }) => {
      // A controller per run, so the `savedSessionId` tested below can't come from an earlier run.
      // The repositories are shared, so each run adds its session to those already stored.
      const controller = new DiagnosticController({
        engine,
        sessions,
        battery,
        device: deviceService,
        settings: { settings: { testTimeoutSeconds: 30 } },
        reminder: { onSessionSaved: async () => undefined },
      });
      await controller.run(undefined, TestType.quickCheckPlan(), 'quick_check');
      // Read only after `run` has settled, and answered one at a time, each with a pass at the
      // type's full weight.
      for (const type of controller.pendingManual) {
        await controller.resolveManual(
          type,
          new TestResult({ type, status: TestStatus.pass, score: type.weight }),
        );
      }
      // Without this, a run that ended early and unsaved would be reported as a quick one.
      if (controller.savedSessionId === undefined) throw new Error('the run was not saved');
    },
  }),
];

import type { BatteryInfo } from '../../domain/battery-info';
import type { DeviceProfile } from '../../domain/device-profile';
import { ProblemExplanation, TestResult } from '../../domain/test-result';
import { TestStatus, TestType } from '../../domain/test-type';
import type { BatteryService } from '../hardware/battery-service';
import type { DeviceService } from '../hardware/device-service';
import type { NativeBridge } from '../../platform/channels/native-bridge';
import { NetworkService } from '../hardware/network-service';
import { problemExplainer, type ProblemExplainer } from '../../domain/problem-explainer';
import { SensorService } from '../hardware/sensor-service';
import { withinLimit } from '../../lib/time-limit';
import type { GetterKey } from '../../l10n/key-table';
import {
  batteryHealthResult,
  batteryTemperatureResult,
  bluetoothResult,
  chargingResult,
  deviceInfoResult,
  memoryResult,
  networkResult,
  sensorPresenceResult,
  storageResult,
  wifiResult,
} from '../../domain/test-evaluations';
import { reportSwallowed } from '../../lib/dev-report';

/** The state of one run: its time limit and the one battery reading its three battery tests share. */
export class RunContext {
  readonly batteryService: BatteryService;
  readonly deviceService: DeviceService;
  /** The per-test time limit. */
  readonly timeLimitMs: number;
  #battery: Promise<BatteryInfo | undefined> | undefined;

  constructor(fields: {
    readonly batteryService: BatteryService;
    readonly deviceService: DeviceService;
    readonly timeLimitMs: number;
  }) {
    this.batteryService = fields.batteryService;
    this.deviceService = fields.deviceService;
    this.timeLimitMs = fields.timeLimitMs;
  }

  /**
   * The run's battery reading: read once, within the time limit (undefined when it passes first),
   * and the same reading on every later call. Undefined, too, when the host's reply was malformed,
   * so that the run goes on; the battery tests then report the error themselves.
   */
  batteryInfo(): Promise<BatteryInfo | undefined> {
    return this._sharedBatteryRead().catch(() => undefined);
  }

  /** The one read behind `batteryInfo`, which rejects for a malformed reply. */
  _sharedBatteryRead(): Promise<BatteryInfo | undefined> {
    this.#battery ??= withinLimit(this.batteryService.read(), this.timeLimitMs).then((outcome) =>
      outcome.timedOut ? undefined : outcome.value,
    );
    return this.#battery;
  }

  /** The device profile, as the device service caches it. */
  loadProfile(): Promise<DeviceProfile> {
    return this.deviceService.load();
  }
}

export interface DiagnosticEngineDependencies {
  readonly batteryService: BatteryService;
  readonly deviceService: DeviceService;
  /** The bridge of the engine's own network and sensor services. */
  readonly bridge: NativeBridge;
  readonly networkService?: NetworkService;
  readonly sensorService?: SensorService;
}

/**
 * Turns the host's facts into test results, one test at a time under a time limit. Never fails: a
 * test that times out or breaks still gives a result.
 */
export class DiagnosticEngine {
  readonly deviceService: DeviceService;
  readonly batteryService: BatteryService;
  /** The engine's own, apart from the tool screens', so its cached sensor list is its own too. */
  readonly networkService: NetworkService;
  readonly sensorService: SensorService;
  readonly explainer: ProblemExplainer = problemExplainer;
  readonly #evaluations: ReadonlyMap<TestType, (context: RunContext) => Promise<TestResult>>;

  constructor(dependencies: DiagnosticEngineDependencies) {
    this.deviceService = dependencies.deviceService;
    this.batteryService = dependencies.batteryService;
    const { bridge } = dependencies;
    this.networkService = dependencies.networkService ?? new NetworkService({ bridge });
    this.sensorService = dependencies.sensorService ?? new SensorService({ bridge });
    this.#evaluations = new Map<TestType, (context: RunContext) => Promise<TestResult>>([
      [TestType.batteryHealth, async (context) => batteryHealthResult(await context._sharedBatteryRead())],
      [
        TestType.batteryTemperature,
        async (context) => batteryTemperatureResult(await context._sharedBatteryRead()),
      ],
      [TestType.chargingTest, async (context) => chargingResult(await context._sharedBatteryRead())],
      [TestType.wifi, async () => wifiResult(await this.networkService.wifi())],
      [TestType.network, async () => networkResult(await this.networkService.network())],
      [
        TestType.bluetooth,
        async () => bluetoothResult(await this.networkService.bluetooth({ includeBonded: false })),
      ],
      [TestType.sensorPresence, async () => sensorPresenceResult((await this.sensorService.list()).length)],
      [TestType.storage, async () => storageResult(await this.deviceService.loadStorage())],
      [TestType.memory, async () => memoryResult(await this.deviceService.loadMemory())],
      [TestType.deviceInfo, async (context) => deviceInfoResult(await context.loadProfile())],
    ]);
  }

  createContext(timeLimitMs: number): RunContext {
    return new RunContext({
      batteryService: this.batteryService,
      deviceService: this.deviceService,
      timeLimitMs,
    });
  }

  /** The result of one test; its duration is the evaluation's own, else the time it took. */
  async runTest(type: TestType, context: RunContext, timeLimitMs: number): Promise<TestResult> {
    const started = performance.now();
    let result: TestResult;
    try {
      const outcome = await withinLimit(this.#dispatch(type, context), timeLimitMs);
      result = outcome.timedOut ? _failed(type, 'errorTestTimedOut', 'timeout') : outcome.value;
    } catch (error) {
      // One test's fault must not end the run: it is recorded as that test's failure.
      reportSwallowed(`test ${type.name}`, error);
      result = _failed(type, 'errorUnexpected', 'engine_error');
    }
    return result.copyWith({ durationMs: result.durationMs ?? Math.floor(performance.now() - started) });
  }

  async #dispatch(type: TestType, context: RunContext): Promise<TestResult> {
    const evaluate = type.isInteractive ? undefined : this.#evaluations.get(type);
    if (evaluate === undefined) return new TestResult({ type, status: TestStatus.manualCheck });
    return evaluate(context);
  }
}

/** The result of a test that ran out of time or broke. */
function _failed(type: TestType, messageKey: GetterKey, errorCode: string): TestResult {
  return new TestResult({
    type,
    status: TestStatus.notAvailable,
    explanation: new ProblemExplanation(messageKey),
    errorCode,
  });
}

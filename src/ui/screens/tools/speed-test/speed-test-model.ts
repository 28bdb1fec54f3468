import type { NetworkInfo } from '../../../../domain/network-facts';
import type { NetworkService } from '../../../../services/hardware/network-service';
import type {
  SpeedTestPhase,
  SpeedTestResult,
  SpeedTestService,
} from '../../../../services/hardware/speed-test-service';
import { screenReadLimitMs, withinLimitOr } from '../../../../lib/time-limit';
import { LoadOnceModel } from '../../../pages/page-model';
import { isBusy, stageOf, type SpeedStage } from './speed-facts';

export interface SpeedTestDependencies {
  readonly network: Pick<NetworkService, 'network'>;
  readonly speedTest: Pick<SpeedTestService, 'run'>;
  readonly isRouteShown: () => boolean;
}

/**
 * The network state, read when the page opens and on a pull, and one speed test at a time on
 * demand. Nothing is measured before the user starts it, and nothing is stored.
 */
export class SpeedTestModel extends LoadOnceModel {
  private readonly _network: SpeedTestDependencies['network'];
  private readonly _speedTest: SpeedTestDependencies['speedTest'];
  private _state: NetworkInfo | undefined;
  private _loading = true;
  private _stage: SpeedStage = 'idle';
  private _phase: SpeedTestPhase | undefined;
  private _result: SpeedTestResult | undefined;
  /** Cancels the test under way; the page's close aborts it, so no request outlives the page. */
  private readonly _closing = new AbortController();

  constructor({ network, speedTest, isRouteShown }: SpeedTestDependencies) {
    super(isRouteShown);
    this._network = network;
    this._speedTest = speedTest;
  }

  /** The last network state read; none when that read failed. */
  get network(): NetworkInfo | undefined {
    return this._state;
  }

  /** The first network read has not finished. */
  get loading(): boolean {
    return this._loading;
  }

  get stage(): SpeedStage {
    return this._stage;
  }

  get busy(): boolean {
    return isBusy(this._stage);
  }

  get phase(): SpeedTestPhase | undefined {
    return this._phase;
  }

  get result(): SpeedTestResult | undefined {
    return this._result;
  }

  override async load(): Promise<void> {
    const state = await this._readNetwork();
    if (!this.isShown) return;
    this._state = state;
    this._loading = false;
    this.changed();
  }

  /** The pull: reads the network state again behind the list, which stays; not while a test runs. */
  async refresh(): Promise<void> {
    if (this.busy) return;
    await this.load();
  }

  /** One test: the connection first, then the three phases; offline, no request is made. */
  async start(): Promise<void> {
    if (this.busy) return;
    this._stage = 'checking';
    this._phase = undefined;
    this._result = undefined;
    this.changed();
    const state = await this._readNetwork();
    if (!this.isShown) return;
    if (state !== undefined && !state.connected) {
      this._state = state;
      this._stage = 'offline';
      this.changed();
      return;
    }
    // A failed read keeps the state known so far, and the test goes ahead.
    if (state !== undefined) this._state = state;
    this._stage = 'running';
    this.changed();
    const result = await this._speedTest.run(
      (phase) => {
        if (!this.isShown) return;
        this._phase = phase;
        this.changed();
      },
      { signal: this._closing.signal },
    );
    if (!this.isShown) return;
    this._result = result;
    this._stage = stageOf(result);
    this.changed();
  }

  protected override onClose(): void {
    this._closing.abort();
  }

  // A reply the reader cannot make sense of, or none in time, counts as a failed read.
  private _readNetwork(): Promise<NetworkInfo | undefined> {
    return withinLimitOr(this._network.network(), screenReadLimitMs, undefined);
  }
}

/*
 * Drives diagnostic runs from start to stored session over a host that injects faults, and checks
 * that each ends with its whole plan in the database. One seeded random stream supplies phones,
 * plans, fault rates and answers in the order they are drawn, so adding or moving a draw changes
 * what follows it. `startProcess` builds the services that the runs of one process share, while
 * one database serves all processes. Under fake timers, waits on the controller and the database
 * go through `settle`, which turns a hang into undefined. Problems gather as text and are asserted
 * after the loops.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openMemoryDatabase, type MemoryDatabase } from '../../data/database/memory-connection.testing';
import { BatteryRepository } from '../../data/repositories/battery-repository';
import { TestSessionRepository } from '../../data/repositories/test-session-repository';
import { TestResult } from '../../domain/test-result';
import { TestStatus, TestType } from '../../domain/test-type';
import { FakeFaultyHost, seededRandom, type Random } from '../../platform/channels/faulty-host.testing';
import { phoneProfiles, SimulatedPhone } from '../../platform/simulated-phone';
import { WebViewHostTransport } from '../../platform/channels/webview-host-transport';
import { BatteryService } from '../hardware/battery-service';
import { DeviceService } from '../hardware/device-service';
import { DiagnosticEngine } from './diagnostic-engine';
import { NativeBridge } from '../../platform/channels/native-bridge';
import { DiagnosticController, type RunMode } from './diagnostic-controller';

// Runs of the real engine, controller and repositories over a host that answers badly. The
// services live as long as an app process (their caches with them), so each process makes a few
// runs; every other process speaks to its host through the WebView transport.
const seed = 0x5eed_0013;
/**
 * 60 processes of 5 runs make the 300 sessions that the last assertion demands.
 */
const processes = 60;
const runsPerProcess = 5;
// Real event-loop turns a run may take: the database answers over a real MessageChannel, while
// the host's and the time limits' timers are fake and jump ahead whenever nothing else moves.
const maxSteps = 3_000;
// A second or two here; the default five seconds would be too near on a slow machine.
const testTimeoutMs = 30_000;

/**
 * `setImmediate` must stay out of the `toFake` list below: faked, it would wait for a clock that
 * only `settle` moves, and `settle` would be stuck on its first turn.
 */
const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Drives timers and the database until `work` settles; undefined when it never does. */
async function settle<T>(work: Promise<T>): Promise<{ readonly value: T } | undefined> {
  // The value is wrapped because `run()` resolves to undefined, which would otherwise look the
  // same as work that has not settled.
  let outcome: { readonly value: T } | undefined;
  let failure: { readonly error: unknown } | undefined;
  // Handling the rejection here keeps it away from the `unhandledRejection` listener; it is thrown
  // again after the loop.
  work.then(
    (value) => (outcome = { value }),
    (error: unknown) => (failure = { error }),
  );
  for (let step = 0; step < maxSteps && outcome === undefined && failure === undefined; step++) {
    await realTurn();
    // Time jumps on steps 2, 5, 8 and so on, at most 1,000 times in 3,000 steps. The turns between
    // give the database a chance to answer before a time limit fires.
    if (step % 3 === 2) await vi.advanceTimersToNextTimerAsync();
  }
  if (failure !== undefined) throw failure.error;
  return outcome;
}

interface AppProcess {
  readonly host: FakeFaultyHost;
  readonly engine: DiagnosticEngine;
  readonly deviceService: DeviceService;
}

function startProcess(random: Random, webView: boolean): AppProcess {
  const phone = new SimulatedPhone({ profile: random.pick(phoneProfiles), pacedSensors: false });
  const host = new FakeFaultyHost({ random, phone });
  const webViewHost = host.webViewHost;
  const transport = webView
    ? new WebViewHostTransport({
        host: webViewHost,
        installReceiver: (receive) => webViewHost.attach(receive),
      })
    : host.transport;
  // The services share one bridge, so battery reads, profile reads and tests all meet the same
  // faults.
  const bridge = new NativeBridge({ transport });
  const deviceService = new DeviceService({ bridge });
  const engine = new DiagnosticEngine({
    batteryService: new BatteryService({ bridge }),
    deviceService,
    bridge,
  });
  return { host, engine, deviceService };
}

const modes: readonly RunMode[] = ['quick_check', 'full_diagnostic', 'repair', 'inspection'];

/**
 * The drawn plans hold 1 to 8 different tests: `splice` takes each pick out of the pool, so no
 * type comes twice. The pool is a copy, which leaves `TestType.values` intact.
 */
function planOf(random: Random): TestType[] {
  if (random.chance(0.3)) return TestType.quickCheckPlan();
  const pool = [...TestType.values];
  return Array.from({ length: 1 + random.int(8) }, () => pool.splice(random.int(pool.length), 1)[0]!);
}

const answer = (type: TestType, random: Random) =>
  random.chance(0.7)
    ? new TestResult({ type, status: TestStatus.pass, score: type.weight })
    : new TestResult({ type, status: TestStatus.fail, score: 0 });

describe('runs over a faulty host', () => {
  let memory: MemoryDatabase;
  let sessions: TestSessionRepository;
  let battery: BatteryRepository;
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeAll(async () => {
    memory = openMemoryDatabase();
    sessions = new TestSessionRepository({ database: memory.database, files: memory.files });
    battery = new BatteryRepository({ database: memory.database });
    // Opened with real timers: loading the engine waits on real I/O.
    await sessions.sessionCount();
    process.on('unhandledRejection', onUnhandled);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  afterAll(() => {
    vi.useRealTimers();
    process.off('unhandledRejection', onUnhandled);
  });

  it(
    'lose no session, save none partially and leave no rejection unhandled',
    async () => {
      const random = seededRandom(seed);
      const lost: string[] = [];
      // Keyed by session id, so two runs given the same id would leave one entry and the size
      // would fall short of 300.
      const saved = new Map<number, readonly TestType[]>();

      for (let p = 0; p < processes; p++) {
        const app = startProcess(random, p % 2 === 1);
        for (let r = 0; r < runsPerProcess; r++) {
          const where = `process ${p} (${p % 2 === 1 ? 'WebView' : 'direct'}), run ${r}`;
          app.host.faultRate = random.pick([0, 0.15, 0.4, 0.8, 1]);
          // Emptied in place, so the host keeps writing to the same array and a report lists the
          // calls of this run only.
          app.host.record.length = 0;
          const plan = planOf(random);
          const controller = new DiagnosticController({
            engine: app.engine,
            sessions,
            battery,
            device: app.deviceService,
            settings: { settings: { testTimeoutSeconds: random.pick([2, 5, 30]) } },
            reminder: { onSessionSaved: async () => {} },
          });
          const report = (what: string) =>
            lost.push(
              `${where}: ${what}; host: ${app.host.record.map((c) => `${c.call}=${c.fault}`).join(' ')}`,
            );

          if ((await settle(controller.run(undefined, plan, random.pick(modes)))) === undefined) {
            report(`run() hung in phase ${controller.phase}`);
            continue;
          }
          if (controller.phase === 'awaitingManual') {
            const pending = controller.pendingManual;
            // Half of the time every pending test is answered. Otherwise at least one stays open:
            // with 4 pending, the slice takes 0 to 3, and `saveNow` has to end the run.
            const answered = random.chance(0.5) ? pending : pending.slice(0, random.int(pending.length));
            // The answers and both saves start without waiting for each other, so they overlap and
            // must still produce one session.
            const work = [
              ...answered.map((type) => controller.resolveManual(type, answer(type, random))),
              ...(answered.length < pending.length ? [controller.saveNow(), controller.saveNow()] : []),
            ];
            if ((await settle(Promise.all(work))) === undefined) {
              report(`the save hung in phase ${controller.phase}`);
              continue;
            }
          }
          const id = controller.savedSessionId;
          if (controller.phase !== 'finished' || id === undefined) {
            report(`ended ${controller.phase} with session ${String(id)}`);
            continue;
          }
          // A read that hangs and a session that is not there both leave `types` undefined, and
          // both are reported.
          const stored = await settle(sessions.session(id));
          const types = stored?.value?.results.map((result) => result.type);
          if (types === undefined || types.join() !== plan.join()) {
            report(`stored ${String(types?.map((t) => t.name))} of ${plan.map((t) => t.name).join()}`);
          }
          saved.set(id, plan);
        }
      }

      expect(lost).toEqual([]);
      expect(unhandled).toEqual([]);
      const db = memory.database;
      const counts = await settle(
        Promise.all([
          db.count(db.testSessions),
          db.count(db.deviceProfiles),
          db.count(db.healthScoreSnapshots),
          db.count(db.testResults),
        ]),
      );
      // One result row is due per planned test: plans of 16 and 3 tests add up to 19 rows.
      const results = [...saved.values()].reduce((sum, plan) => sum + plan.length, 0);
      // Each session owns one device profile and one score snapshot, so a row left by a partial
      // save would upset these counts.
      expect(counts?.value).toEqual([saved.size, saved.size, saved.size, results]);
      expect(saved.size).toBe(processes * runsPerProcess);
    },
    testTimeoutMs,
  );
});

/*
 * Exercises the controller's phases, progress, cancelling and saving against small fakes, without
 * engine, phone or database. `setUp` wires the fakes and returns the arrays in which they record
 * what the controller hands them. A test type entered in `held` before the run reaches it stops
 * the run there until its gate is resolved, which lets a test act in the middle of a run. Waiting
 * for a zero timeout then carries the run forward to that gate, because the other fakes answer
 * without timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BatteryInfo } from '../../domain/battery-info';
import { DeviceProfile } from '../../domain/device-profile';
import { TestResult } from '../../domain/test-result';
import { TestStatus, TestType } from '../../domain/test-type';
import { DiagnosticController, type ControllerSessions, type RunContextLike } from './diagnostic-controller';

type Deferred = { resolve: (result: TestResult) => void; promise: Promise<TestResult> };

/**
 * The promise executor runs at once, so `resolve` is set before the function returns; the `!`
 * tells the compiler so.
 */
function deferred(): Deferred {
  let resolve!: (result: TestResult) => void;
  const promise = new Promise<TestResult>((r) => (resolve = r));
  return { resolve, promise };
}

/**
 * Only a pass carries a score, the full weight of its type; other results leave the score
 * undefined.
 */
const result = (type: TestType, status: TestStatus = TestStatus.pass) =>
  new TestResult({ type, status, ...(status === TestStatus.pass ? { score: type.weight } : {}) });

function setUp(
  options: {
    battery?: BatteryInfo | undefined;
    timeout?: number;
    failSave?: boolean;
    profile?: () => Promise<DeviceProfile>;
  } = {},
) {
  const limits: number[] = [];
  const snapshots: BatteryInfo[] = [];
  const saves: Array<Parameters<ControllerSessions['saveSession']>[0]> = [];
  const updates: Array<[TestResult, number]> = [];
  const held = new Map<TestType, Deferred>();
  let reminders = 0;
  const controller = new DiagnosticController({
    engine: {
      createContext: (limit) => {
        // Called once per run, so `limits` holds one entry for a whole plan.
        limits.push(limit);
        const context: RunContextLike = { batteryInfo: async () => options.battery };
        return context;
      },
      runTest: async (type) => {
        // The gate is looked up when the test starts, so an entry added after that has no effect
        // on it.
        const gate = held.get(type);
        if (gate) return gate.promise;
        // Interactive tests come back as `manualCheck`, which holds the run in `awaitingManual`; a
        // plan without them goes on to save by itself.
        return result(type, type.isInteractive ? TestStatus.manualCheck : TestStatus.pass);
      },
    },
    sessions: {
      saveSession: async (save) => {
        // Thrown before the push, so `saves` lists successful saves only.
        if (options.failSave) throw new Error('disk full');
        saves.push(save);
        // The length after the push serves as the id: the first session gets 1, the second 2.
        return saves.length;
      },
      updateResult: async (r, id) => {
        updates.push([r, id]);
      },
    },
    battery: {
      addSnapshot: async (info) => {
        snapshots.push(info);
      },
    },
    device: { load: options.profile ?? (async () => DeviceProfile.empty()) },
    settings: { settings: { testTimeoutSeconds: options.timeout ?? 30 } },
    reminder: {
      onSessionSaved: async () => {
        reminders += 1;
      },
    },
  });
  return { controller, held, limits, saves, snapshots, updates, reminders: () => reminders };
}

/**
 * None of these is interactive, so a run of this plan saves without any answer.
 */
const automatic = [TestType.batteryHealth, TestType.wifi, TestType.storage];

describe('DiagnosticController.run', () => {
  it.each([
    [2, 5000],
    [45, 45_000],
  ])('limits each test with a timeout setting of %d s to %d ms', async (timeout, limit) => {
    const { controller, limits } = setUp({ timeout });
    await controller.run(undefined, automatic, 'quick_check');
    // A setting of 2 s is raised to 5,000 ms, while 45 s passes through as 45,000 ms.
    expect(limits).toEqual([limit]);
  });

  it('runs an automatic plan to a saved session, with the reminder told', async () => {
    const { controller, saves, reminders } = setUp();
    await controller.run(7, automatic, 'quick_check');
    expect(controller.phase).toBe('finished');
    expect(controller.savedSessionId).toBe(1);
    expect(saves[0]).toMatchObject({ sessionType: 'quick_check', customerId: 7 });
    expect(saves[0]?.summary.results.map((r) => r.type)).toEqual(automatic);
    expect(reminders()).toBe(1);
  });

  it.each([
    ['no battery reading', undefined, 0],
    ['a reading without a battery', BatteryInfo.fromNative({ present: false, levelPercent: 50 }), 0],
    ['a reading of a present battery', BatteryInfo.fromNative({ levelPercent: 50 }), 1],
  ])('stores %s as %d snapshots and still runs every test', async (_name, battery, count) => {
    // The reading that says nothing about `present` counts as a present battery and is the only
    // one of the three to be stored.
    const { controller, snapshots } = setUp({ battery });
    await controller.run(undefined, automatic, 'quick_check');
    expect(snapshots).toHaveLength(count);
    expect(controller.results).toHaveLength(3);
  });

  it('stops on cancel, drops the result under way and stores nothing', async () => {
    const { controller, held, saves } = setUp();
    const gate = deferred();
    held.set(TestType.wifi, gate);
    const running = controller.run(undefined, automatic, 'quick_check');
    // After this turn the battery test is done and the run is waiting at the Wi-Fi gate.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.currentTest).toBe('wifi');
    controller.cancel();
    expect(controller.phase).toBe('cancelled');
    expect(controller.currentTest).toBeUndefined();
    // The result arrives after the cancel, so it must be dropped and the storage test must not
    // start.
    gate.resolve(result(TestType.wifi));
    await running;
    expect(controller.results.map((r) => r.type)).toEqual([TestType.batteryHealth]);
    expect(saves).toHaveLength(0);
  });

  it('a cancelled run whose test answers after the next run started stays stopped', async () => {
    const { controller, held, saves } = setUp();
    const gate = deferred();
    held.set(TestType.wifi, gate);
    const cancelled = controller.run(undefined, [TestType.wifi, TestType.storage], 'quick_check');
    await new Promise((r) => setTimeout(r, 0));
    controller.cancel();
    const memoryGate = deferred();
    held.set(TestType.memory, memoryGate);
    // The second run starts while the first still waits for its Wi-Fi result.
    const next = controller.run(undefined, [TestType.memory], 'quick_check');
    await new Promise((r) => setTimeout(r, 0));
    // This wakes the cancelled run at a time when the phase is `running` again, on account of the
    // second run. The phase alone therefore cannot tell it to stop; if it went on, its results
    // would mix with those of the memory run.
    gate.resolve(result(TestType.wifi));
    await cancelled;
    expect(controller.phase).toBe('running');
    expect(controller.currentTest).toBe('memory');
    memoryGate.resolve(result(TestType.memory));
    await next;
    expect(controller.results.map((r) => r.type)).toEqual([TestType.memory]);
    expect(saves.map((save) => save.summary.results.map((r) => r.type))).toEqual([[TestType.memory]]);
  });

  it('an answer after a cancel replaces the result but saves nothing', async () => {
    const { controller, held, saves, updates } = setUp();
    const gate = deferred();
    held.set(TestType.wifi, gate);
    // The touch test returns `manualCheck` at once and is kept as a result; the run then stops at
    // the Wi-Fi gate, where the cancel finds it.
    const running = controller.run(undefined, [TestType.touchTest, TestType.wifi], 'quick_check');
    await new Promise((r) => setTimeout(r, 0));
    controller.cancel();
    gate.resolve(result(TestType.wifi));
    await running;
    await controller.resolveManual(TestType.touchTest, result(TestType.touchTest));
    expect(controller.results.map((r) => [r.type, r.status])).toEqual([
      [TestType.touchTest, TestStatus.pass],
    ]);
    expect(controller.phase).toBe('cancelled');
    // Without a saved session there is no row to rewrite, so the answer changes only the results
    // in memory.
    expect([saves.length, updates.length]).toEqual([0, 0]);
  });

  it('ends an empty plan finished with score 0 and nothing stored', async () => {
    const { controller, saves } = setUp();
    await controller.run(undefined, [], 'full_diagnostic');
    expect(controller.phase).toBe('finished');
    expect(controller.score?.score).toBe(0);
    expect(saves).toHaveLength(0);
  });

  it('reports its progress: 3 of 16, then 9 of 16 with the interactive tests pending', async () => {
    const plan = TestType.quickCheckPlan();
    const { controller, held } = setUp();
    const gate = deferred();
    held.set(plan[3]!, gate);
    const running = controller.run(undefined, plan, 'quick_check');
    await new Promise((r) => setTimeout(r, 0));
    // The run is held at its fourth test with three done: 3 / 16 = 0.1875. Sixteenths are exact in
    // binary, so `toBe` can compare them.
    expect(controller.progress).toBe(0.1875);
    gate.resolve(result(plan[3]!, TestStatus.manualCheck));
    await running;
    expect(controller.phase).toBe('awaitingManual');
    // Tests that wait for an answer do not count as done: 16 - 7 = 9, and 9 / 16 = 0.5625.
    expect(controller.progress).toBe(0.5625);
    expect(controller.pendingManual).toHaveLength(7);
  });

  it('ignores run while saving, and starts a new session after finishing', async () => {
    const { controller, saves } = setUp();
    await controller.run(undefined, [TestType.deadPixel], 'full_diagnostic');
    // Not awaited: the phase changes to `saving` before `saveNow` returns its promise, so the next
    // `run` meets a save in progress.
    const saving = controller.saveNow();
    expect(controller.phase).toBe('saving');
    await controller.run(undefined, automatic, 'full_diagnostic');
    // Still the single dead pixel result; an accepted run would have replaced it with the results
    // of `automatic`.
    expect(controller.results).toHaveLength(1);
    await saving;
    await controller.run(undefined, automatic, 'full_diagnostic');
    expect(saves).toHaveLength(2);
    expect(controller.savedSessionId).toBe(2);
  });
});

describe('DiagnosticController interactive answers and saving', () => {
  const plan = [TestType.batteryHealth, TestType.deadPixel, TestType.touchTest];

  it('stores pending tests as skipped on leave, once, with one id for concurrent saves', async () => {
    const { controller, saves } = setUp();
    await controller.run(undefined, plan, 'full_diagnostic');
    const [first, second] = await Promise.all([controller.saveNow(), controller.saveNow()]);
    expect([first, second]).toEqual([1, 1]);
    // Leaving after a finished save must not store the session a second time.
    await controller.leave();
    expect(saves).toHaveLength(1);
    const stored = saves[0]!.summary.results;
    expect(stored.filter((r) => r.status === TestStatus.skipped).map((r) => r.type)).toEqual([
      TestType.deadPixel,
      TestType.touchTest,
    ]);
    expect(stored.every((r) => r.status !== TestStatus.skipped || r.score === undefined)).toBe(true);
    // Skipped is written to the stored summary only. In the controller both tests remain pending,
    // so they can still be answered later.
    expect(controller.pendingManual).toHaveLength(2);
  });

  it('leaving while the save runs waits for it, so the session is known once the screen closes', async () => {
    let finishProfile!: (profile: DeviceProfile) => void;
    const { controller, saves } = setUp({
      // `finishProfile` is assigned when the controller asks for the profile, so it can be called
      // only once the save has begun.
      profile: () => new Promise<DeviceProfile>((resolve) => (finishProfile = resolve)),
    });
    // Not awaited here, because the run cannot end before the profile arrives.
    const running = controller.run(undefined, automatic, 'quick_check');
    await vi.waitFor(() => expect(controller.phase).toBe('saving'));
    let left = false;
    const leaving = controller.leave().then(() => (left = true));
    await Promise.resolve();
    expect(left).toBe(false);
    finishProfile(DeviceProfile.empty());
    await leaving;
    expect(saves).toHaveLength(1);
    expect(controller.savedSessionId).toBe(1);
    await running;
  });

  it('saves once the last answer arrives, and rewrites a stored row for a later answer', async () => {
    const { controller, saves, updates } = setUp();
    await controller.run(undefined, plan, 'full_diagnostic');
    await controller.resolveManual(TestType.deadPixel, result(TestType.deadPixel));
    expect(controller.phase).toBe('awaitingManual');
    // A failure is an answer like any other, and as the last one it triggers the save.
    await controller.resolveManual(TestType.touchTest, result(TestType.touchTest, TestStatus.fail));
    expect(controller.phase).toBe('finished');
    expect(saves).toHaveLength(1);
    // The session is stored by now, so the new answer goes to `updateResult` under id 1 and
    // `saves` does not grow.
    await controller.resolveManual(TestType.touchTest, result(TestType.touchTest));
    expect(updates.map(([r, id]) => [r.type, r.status, id])).toEqual([
      [TestType.touchTest, TestStatus.pass, 1],
    ]);
  });

  it('ignores an answer for a test that is not in the run', async () => {
    const { controller, saves, updates } = setUp();
    await controller.run(undefined, plan, 'full_diagnostic');
    // The compass is not in the plan, so its answer must neither add a fourth result nor count
    // towards the save.
    await controller.resolveManual(TestType.compass, result(TestType.compass));
    expect(controller.results).toHaveLength(3);
    expect([saves.length, updates.length]).toEqual([0, 0]);
  });

  it('fails a save without an id, and lets a later save try again', async () => {
    const { controller } = setUp({ failSave: true });
    await controller.run(undefined, automatic, 'quick_check');
    expect(controller.phase).toBe('failed');
    expect(controller.savedSessionId).toBeUndefined();
    // The phase `failed` does not block another attempt. The fake fails again, and the error shows
    // as a missing id, not as a rejection.
    expect(await controller.saveNow()).toBeUndefined();
  });

  describe('with a host that never answers the profile read', () => {
    // Restored after each case, or the fake clock would carry over into the tests that follow.
    afterEach(() => vi.useRealTimers());

    it.each([
      ['the save that ends a run', (c: DiagnosticController) => c.run(undefined, automatic, 'quick_check')],
      [
        'saveNow',
        async (c: DiagnosticController) => {
          await c.run(undefined, plan, 'full_diagnostic');
          // This plan has interactive tests, so the run stops at `awaitingManual` and the save
          // starts here.
          await c.saveNow();
        },
      ],
    ])('%s saves the empty profile once the time limit has passed', async (_, save) => {
      // Faked before the run starts, so that the time limit of the profile read is set on the fake
      // clock.
      vi.useFakeTimers();
      let asked!: () => void;
      const profileAsked = new Promise<void>((resolve) => (asked = resolve));
      const { controller, saves } = setUp({
        timeout: 7,
        profile: () => {
          asked();
          return new Promise(() => {});
        },
      });
      let settled = false;
      void save(controller).then(() => (settled = true));
      // The clock may move only after the profile has been requested; moved earlier, the 7,000 ms
      // would not be measured from the start of the wait.
      await profileAsked;
      // A setting of 7 s gives 7,000 ms: at 6,999 the save is still waiting, and one more
      // millisecond ends it with the empty profile.
      await vi.advanceTimersByTimeAsync(6_999);
      expect([settled, controller.phase]).toEqual([false, 'saving']);
      await vi.advanceTimersByTimeAsync(1);
      expect([settled, controller.phase, controller.savedSessionId]).toEqual([true, 'finished', 1]);
      expect(saves[0]!.profile.raw.size).toBe(0);
    });
  });

  it('still completes a pending save after dispose, without notifying', async () => {
    const { controller, saves } = setUp();
    await controller.run(undefined, plan, 'full_diagnostic');
    let notified = 0;
    controller.addListener(() => (notified += 1));
    const saving = controller.saveNow();
    controller.dispose();
    await saving;
    expect(saves).toHaveLength(1);
    // The one notification is the change to `saving`, sent before `dispose`; the change that ends
    // the save reaches no listener.
    expect(notified).toBe(1);
  });
});

/*
 * Checks what a diagnostic run leaves in storage, using the real engine and repositories over a
 * simulated phone and an in-memory database. Each test calls `setUp` for a controller and a
 * database of its own, so its session count starts at 0. It then runs the controller, answers,
 * saves or cancels, and reads the outcome back through the repositories. Timers are real here, so
 * the cancel and dispose tests wait for actual milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../data/database/memory-connection.testing';
import { BatteryRepository } from '../../data/repositories/battery-repository';
import { TestSessionRepository } from '../../data/repositories/test-session-repository';
import { TestResult } from '../../domain/test-result';
import { TestStatus, TestType } from '../../domain/test-type';
import { SimulatedPhone } from '../../platform/simulated-phone';
import { BatteryService } from '../hardware/battery-service';
import { DeviceService } from '../hardware/device-service';
import { DiagnosticEngine } from './diagnostic-engine';
import { NativeBridge } from '../../platform/channels/native-bridge';
import { DiagnosticController } from './diagnostic-controller';

/** A controller over the real engine on the simulated phone and the real storage in memory. */
function setUp(options: { phone?: SimulatedPhone; failingProfile?: boolean } = {}) {
  const phone = options.phone ?? new SimulatedPhone({ pacedSensors: false });
  const bridge = new NativeBridge({ transport: phone });
  const memory = openMemoryDatabase();
  const sessions = new TestSessionRepository({ database: memory.database, files: memory.files });
  const battery = new BatteryRepository({ database: memory.database });
  const deviceService = new DeviceService({ bridge });
  const engine = new DiagnosticEngine({
    batteryService: new BatteryService({ bridge }),
    deviceService,
    bridge,
  });
  let reminders = 0;
  // With `failingProfile` only the controller's own device is replaced. The engine keeps the
  // working service, so the tests run as usual and just the profile read for the save is rejected.
  const controller = new DiagnosticController({
    engine,
    sessions,
    battery,
    device: options.failingProfile
      ? { load: () => Promise.reject(new Error('host went away')) }
      : deviceService,
    settings: { settings: { testTimeoutSeconds: 30 } },
    reminder: {
      onSessionSaved: async () => {
        reminders += 1;
      },
    },
  });
  // The count is handed out as a function because a plain number would stay at the 0 it had when
  // `setUp` returned.
  return { controller, sessions, battery, reminders: () => reminders };
}

const answer = (type: TestType, status = TestStatus.pass) =>
  new TestResult({ type, status, ...(status === TestStatus.pass ? { score: type.weight } : { score: 0 }) });

describe('DiagnosticController on the real storage', () => {
  it('stores a quick check with its snapshot once every answer is in', async () => {
    const { controller, sessions, battery, reminders } = setUp();
    const plan = TestType.quickCheckPlan();
    await controller.run(undefined, plan, 'quick_check');
    expect(controller.phase).toBe('awaitingManual');
    // The battery snapshot is written during the run, before any session exists.
    expect(await battery.snapshotCount()).toBe(1);

    const pending = controller.pendingManual;
    // One answer out of several must not save: the phase stays and the session count is still 0.
    await controller.resolveManual(pending[0]!, answer(pending[0]!));
    expect(controller.phase).toBe('awaitingManual');
    expect(await sessions.sessionCount()).toBe(0);
    // The last answer triggers the save, and its promise settles after it, so the checks below
    // need no further wait.
    for (const type of pending.slice(1)) await controller.resolveManual(type, answer(type));

    expect(controller.phase).toBe('finished');
    const stored = await sessions.session(controller.savedSessionId!);
    expect(stored?.type).toBe('quick_check');
    expect(stored?.results.map((r) => r.type)).toEqual(plan);
    expect(await sessions.sessionCount()).toBe(1);
    expect(reminders()).toBe(1);
  });

  it('stores pending tests as skipped on saveNow, once for two concurrent saves', async () => {
    const { controller, sessions } = setUp();
    await controller.run(undefined, TestType.quickCheckPlan(), 'repair');
    // Both calls start before either has finished, so the second has to share the first one's save
    // and return its id.
    const [first, second] = await Promise.all([controller.saveNow(), controller.saveNow()]);
    expect(first).toBe(second);
    const stored = await sessions.session(first!);
    // The `isInteractive` condition leaves out any automatic test that was itself stored as
    // skipped.
    const skipped = stored!.results
      .filter((r) => r.status === TestStatus.skipped && r.type.isInteractive)
      .map((r) => r.type);
    expect(skipped).toEqual(TestType.quickCheckPlan().filter((type) => type.isInteractive));
    expect(await sessions.sessionCount()).toBe(1);
  });

  it('rewrites the stored row and rescores the session for an answer after the save', async () => {
    const { controller, sessions } = setUp();
    await controller.run(undefined, TestType.quickCheckPlan(), 'quick_check');
    // The touch test is still unanswered here, so it is stored as skipped. The later failure then
    // adds exactly one to `failed` and lowers the stored score.
    const id = (await controller.saveNow())!;
    const before = await sessions.session(id);
    await controller.resolveManual(TestType.touchTest, answer(TestType.touchTest, TestStatus.fail));
    const after = await sessions.session(id);
    expect(after!.results.find((r) => r.type === TestType.touchTest)?.status).toBe(TestStatus.fail);
    expect(after!.failed).toBe(before!.failed + 1);
    expect(after!.score).toBeLessThan(before!.score);
  });

  it('stores nothing when cancelled during a slow test', async () => {
    // The latency keeps the run going beyond the 50 ms wait below, so `cancel` meets it half way.
    const phone = new SimulatedPhone({ pacedSensors: false, latencyMs: 30 });
    const { controller, sessions } = setUp({ phone });
    const running = controller.run(undefined, TestType.quickCheckPlan(), 'quick_check');
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.cancel();
    // The cancelled run is awaited to its end, since a late result could otherwise still cause a
    // save after the count was read.
    await running;
    expect(controller.phase).toBe('cancelled');
    expect(await sessions.sessionCount()).toBe(0);
  });

  it('saves with the empty profile when the profile cannot be read', async () => {
    const { controller, sessions } = setUp({ failingProfile: true });
    // Neither test needs an answer, so the run goes straight on to its save and to the failing
    // profile read.
    await controller.run(undefined, [TestType.storage, TestType.memory], 'full_diagnostic');
    expect(controller.phase).toBe('finished');
    expect(await sessions.sessionCount()).toBe(1);
  });

  it.each(['idle', 'running', 'awaitingManual', 'finished'] as const)(
    'can be disposed in the phase %s without failing or storing twice',
    async (phase) => {
      const { controller, sessions } = setUp();
      // Not awaited, so that `dispose` comes while the run is under way.
      if (phase === 'running') void controller.run(undefined, TestType.quickCheckPlan(), 'quick_check');
      if (phase === 'awaitingManual')
        await controller.run(undefined, TestType.quickCheckPlan(), 'quick_check');
      if (phase === 'finished') await controller.run(undefined, [TestType.storage], 'quick_check');
      controller.dispose();
      // Gives a run left behind by `dispose` time to end, so that a stray save would show up in
      // the count.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await sessions.sessionCount()).toBe(phase === 'finished' ? 1 : 0);
    },
  );
});

/*
 * Checks `ReportsModel` without drawing anything, over the real repositories on an in-memory
 * database. `store` builds the repositories and a maker of sessions, and `model` wraps them so
 * that a test can count the loads and pretend the screen has gone. Most tests call `load` directly
 * and await it; the first goes through `attach` and `setActive`, which hand back nothing to wait
 * for, so it polls the model instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { openMemoryDatabase } from '../../../data/database/memory-connection.testing';
import { ReportRepository } from '../../../data/repositories/report-repository';
import { TestSessionRepository } from '../../../data/repositories/test-session-repository';
import { DeviceProfile } from '../../../domain/device-profile';
import { HealthScore } from '../../../domain/health-score';
import { TestResult, TestRunSummary } from '../../../domain/test-result';
import { TestStatus, TestType } from '../../../domain/test-type';
import { ReportsModel } from './reports-model';

/**
 * A zero timeout fires after the promise callbacks already queued, so a load started by mistake
 * has had its chance to be counted before a test asserts that there was none.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function store() {
  const memory = openMemoryDatabase();
  const sessions = new TestSessionRepository({ database: memory.database, files: memory.files });
  const reports = new ReportRepository({ database: memory.database, files: memory.files });
  let day = 0;
  const addSession = async () => {
    // Each session finishes one day after the one before, at noon: the first on 1 January 2024,
    // the 31st on 31 January. Distinct times leave no doubt about which is newest.
    day += 1;
    const results = [new TestResult({ type: TestType.wifi, status: TestStatus.pass, score: 5 })];
    const finishedAt = new Date(2024, 0, day, 12);
    return sessions.saveSession({
      sessionType: 'quick_check',
      summary: new TestRunSummary({ results, startedAt: finishedAt, finishedAt }),
      score: HealthScore.fromResults(results),
      profile: DeviceProfile.empty(),
    });
  };
  return { memory, sessions, reports, addSession };
}

/** The model over the repositories, each read counted, with the screen shown until `hide`. */
function model(repositories: Pick<ReturnType<typeof store>, 'sessions' | 'reports'>) {
  // Read through the closure at every call, so `hide` also reaches a model that was built earlier.
  let shown = true;
  let reads = 0;
  const counted = <T>(read: () => Promise<T>) => {
    reads += 1;
    return read();
  };
  const subject = new ReportsModel({
    sessions: {
      // Only this read is counted. `load` makes it first and once, so the count is the number of
      // loads started, failed ones included, whereas `reloads` counts those completed.
      recentSessions: () => counted(() => repositories.sessions.recentSessions()),
      scoreTrend: () => repositories.sessions.scoreTrend(),
      clearHistory: () => repositories.sessions.clearHistory(),
    },
    reports: { recent: () => repositories.reports.recent() },
    isRouteShown: () => shown,
  });
  return {
    subject,
    reads: () => reads,
    hide: () => {
      shown = false;
    },
  };
}

describe('ReportsModel', () => {
  it('loads once when first attached, then whenever its tab turns selected', async () => {
    const { sessions, reports, addSession } = store();
    await addSession();
    const { subject, reads } = model({ sessions, reports });
    expect(subject.loading).toBe(true);
    subject.setActive(false);
    subject.attach();
    subject.attach();
    await vi.waitFor(() => expect(subject.reloads).toBe(1));
    expect([reads(), subject.loading, subject.sessions.length]).toEqual([1, false, 1]);

    // The model still holds one session while the store now has two, so a load that ran on
    // deselection would show in the count.
    await addSession();
    subject.setActive(false);
    await settle();
    expect(reads()).toBe(1);
    subject.setActive(true);
    subject.setActive(true);
    await vi.waitFor(() => expect(subject.reloads).toBe(2));
    // Without this pause the wait above could pass at 2 before a second load, caused by the
    // repeated `setActive(true)`, had counted itself.
    await settle();
    expect([reads(), subject.reloads, subject.sessions.length]).toEqual([2, 2, 2]);
  });

  it('lists only the 30 newest sessions and the 50 newest reports, newest first', async () => {
    const { sessions, reports, addSession } = store();
    const ids: number[] = [];
    // One more than each limit: of 31 sessions `ids[0]` must fall out, leaving `ids[30]` down to
    // `ids[1]`, and of 51 reports `r0` must, leaving `r50` first.
    for (let i = 0; i < 31; i++) ids.push(await addSession());
    for (let i = 0; i < 51; i++) await reports.record(`/documents/reports/r${i}.pdf`, 'quick_check', ids[0]!);
    const { subject } = model({ sessions, reports });
    await subject.load();
    expect(subject.sessions).toHaveLength(30);
    expect(subject.sessions[0]?.id).toBe(ids[30]);
    expect(subject.sessions.at(-1)?.id).toBe(ids[1]);
    expect(subject.reports).toHaveLength(50);
    expect(subject.reports[0]?.filePath).toBe('/documents/reports/r50.pdf');
    expect(subject.trend).toHaveLength(30);
  });

  it('gives way to the empty lists when its first load fails, and keeps what it shows after that', async () => {
    const { sessions, reports, addSession } = store();
    let failing = true;
    const shaky = {
      sessions: {
        // `failing` is looked up at call time, so one model can meet a failure, a success and a
        // failure in turn.
        recentSessions: () => (failing ? Promise.reject(new Error('disk I/O')) : sessions.recentSessions()),
        scoreTrend: () => sessions.scoreTrend(),
        clearHistory: () => sessions.clearHistory(),
      },
      reports,
    } as unknown as Pick<ReturnType<typeof store>, 'sessions' | 'reports'>;
    const { subject } = model(shaky);
    await subject.load();
    expect([subject.loading, subject.sessions.length, subject.reloads]).toEqual([false, 0, 0]);
    await addSession();
    failing = false;
    await subject.load();
    failing = true;
    await subject.load();
    // One session and one completed load: the third load failed and changed neither.
    expect([subject.sessions.length, subject.reloads]).toEqual([1, 1]);
  });

  it('clears the history only when confirmed, then shows the empty lists', async () => {
    const { sessions, reports, addSession } = store();
    const id = await addSession();
    await reports.record('/documents/reports/a.pdf', 'quick_check', id);
    const { subject } = model({ sessions, reports });
    await subject.load();
    await subject.clearHistory(async () => false);
    // An undefined answer counts as a refusal too, because the model goes on only when the answer
    // is exactly `true`.
    await subject.clearHistory(async () => undefined);
    expect(subject.sessions).toHaveLength(1);
    await subject.clearHistory(async () => true);
    expect([subject.sessions.length, subject.reports.length, subject.trend.length]).toEqual([0, 0, 0]);
    // One load was asked for above and one followed the clearing; the two refusals added none.
    expect(subject.reloads).toBe(2);
  });

  it('changes nothing after its screen has gone', async () => {
    const { sessions, reports, addSession } = store();
    await addSession();
    const { subject, hide } = model({ sessions, reports });
    hide();
    await subject.load();
    // The reads succeed, but the model checks that it is shown before storing them, so even the
    // loading flag stays set.
    expect([subject.loading, subject.sessions.length]).toEqual([true, 0]);
  });
});

/*
 * Times the session repository on an in-memory database, so the figures leave out disk speed. Both
 * benchmarks share one route: setup builds a repository and its data from fullRun, and the run
 * step makes a single repository call on what setup returned. One measures writing a complete
 * session, the other reading a limited list out of a filled store.
 */
import { defineBenchmark } from './bench';
import { openMemoryDatabase } from '../src/data/database/memory-connection.testing';
import { TestSessionRepository, type SessionSave } from '../src/data/repositories/test-session-repository';
import { DeviceProfile } from '../src/domain/device-profile';
import { HealthScore } from '../src/domain/health-score';
import { ProblemExplanation, TestReading, TestResult, TestRunSummary } from '../src/domain/test-result';
import { testLabelKey } from '../src/domain/test-labels';
import { TestStatus, TestType } from '../src/domain/test-type';

// A full diagnostic: all 26 tests, each with two readings, some with an explanation.
export function fullRun(finishedAt: Date): SessionSave {
  // Indexes 0, 5, 10, 15, 20 and 25 become warnings with about half their weight and an
  // explanation, so 6 of the 26 results also carry explanation data.
  const results = TestType.values.map(
    (type, index) =>
      new TestResult({
        type,
        status: index % 5 === 0 ? TestStatus.warning : TestStatus.pass,
        score: index % 5 === 0 ? Math.round(type.weight / 2) : type.weight,
        readings: [
          new TestReading({ labelKey: testLabelKey(type), value: String(index * 7), unit: '%' }),
          new TestReading({ labelKey: 'networkInternetAvailable', note: 'commonYes' }),
        ],
        explanation:
          index % 5 === 0 ? new ProblemExplanation('errorTestTimedOut', ['commonRetry']) : undefined,
        durationMs: 40,
        timestamp: finishedAt,
      }),
  );
  return {
    sessionType: 'full_diagnostic',
    summary: new TestRunSummary({ results, startedAt: new Date(finishedAt.getTime() - 90_000), finishedAt }),
    score: HealthScore.fromResults(results),
    profile: DeviceProfile.fromNative({
      manufacturer: 'Nova',
      brand: 'Nova',
      model: 'Nova X2',
      device: 'x2',
      sdkInt: 34,
    }),
  };
}

/**
 * Each call opens a database of its own, so the 500 sessions of one benchmark cannot slow the
 * other.
 */
function repository(): TestSessionRepository {
  const memory = openMemoryDatabase();
  return new TestSessionRepository({ database: memory.database, files: memory.files });
}

export const benchmarks = [
  defineBenchmark({
    name: 'storage: saveSession with 26 results, one transaction',
    setup: async () => {
      const sessions = repository();
      // The count itself is dropped; asking for it puts the first query into setup, outside the
      // timed save.
      await sessions.sessionCount();
      return { sessions, run: fullRun(new Date()) };
    },
    run: ({ sessions, run }) => sessions.saveSession(run),
    target: 2,
  }),
  defineBenchmark({
    name: 'storage: recentSessions(30) over 500 stored sessions',
    setup: async () => {
      const sessions = repository();
      // Finish times lie one hour apart (3,600,000 ms), which gives the sessions distinct, rising
      // dates. Awaiting each save stores them in that order.
      for (let i = 0; i < 500; i++)
        await sessions.saveSession(fullRun(new Date(1_700_000_000_000 + i * 3_600_000)));
      return sessions;
    },
    run: (sessions) => sessions.recentSessions({ limit: 30 }),
    runs: 20,
  }),
];

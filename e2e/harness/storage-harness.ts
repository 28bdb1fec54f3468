// A page for the browser tests only, built apart from the app: the app's own storage code on the
// real worker and OPFS, driven through `window.storageHarness`.
import { AppDatabase } from '../../src/data/database/app-database';
import { _openConnection } from '../../src/data/database/open-connection';
import { TestSessionRepository } from '../../src/data/repositories/test-session-repository';
import { DeviceProfile } from '../../src/domain/device-profile';
import { HealthScore } from '../../src/domain/health-score';
import { ProblemExplanation, TestReading, TestResult, TestRunSummary } from '../../src/domain/test-result';
import { TestStatus, TestType } from '../../src/domain/test-type';
import { OpfsFiles } from '../../src/platform/files/opfs-files';
import { ed25519 } from '@noble/curves/ed25519.js';
import { SignedReport } from '../../src/domain/signed-report';
import { OverallCondition } from '../../src/domain/health-score';
import { encodeBase64Url } from '../../src/lib/base64url';
import { BrowserLocks } from '../../src/platform/locks/browser-locks';
import { ReportSigner } from '../../src/services/signing/report-signer';

/**
 * A session flattened to plain strings, numbers and arrays, so that it can be copied out of the
 * page to a test. `date` is in epoch milliseconds, and each reading is one `labelKey=value`
 * string.
 */
export interface SessionSummary {
  readonly id: number;
  readonly type: string;
  readonly score: number;
  readonly date: number;
  readonly results: readonly {
    readonly type: string;
    readonly status: string;
    readonly readings: readonly string[];
  }[];
}

const files = new OpfsFiles();
const sessions = new TestSessionRepository({ database: new AppDatabase(_openConnection({ files })), files });

/**
 * Stores a two-result session and gives its id. The score is computed from the same `results`
 * array that goes into the summary, so the two agree. The run spans 95 seconds, from 10:00:00 to
 * 10:01:35 UTC.
 */
async function saveSession(): Promise<number> {
  const finishedAt = new Date('2024-05-01T10:01:35Z');
  const results = [
    new TestResult({
      type: TestType.batteryHealth,
      status: TestStatus.pass,
      score: 8,
      readings: [new TestReading({ labelKey: 'batteryLevel', value: '87', unit: '%' })],
      timestamp: finishedAt,
    }),
    new TestResult({
      type: TestType.wifi,
      status: TestStatus.warning,
      score: 3,
      explanation: new ProblemExplanation('wifiNotConnected', ['wifiRecommendationCloser']),
      timestamp: finishedAt,
    }),
  ];
  return sessions.saveSession({
    sessionType: 'quick_check',
    summary: new TestRunSummary({ results, startedAt: new Date('2024-05-01T10:00:00Z'), finishedAt }),
    score: HealthScore.fromResults(results),
    profile: DeviceProfile.fromNative({
      manufacturer: 'Nova',
      brand: 'Nova',
      model: 'Nova X2',
      device: 'x2',
    }),
  });
}

/**
 * Reads sessions back through the repository and flattens them. The battery reading above comes
 * out as `batteryLevel=87`, without its unit; a reading with no value keeps its label and ends in
 * `=`.
 */
async function recentSessions(): Promise<SessionSummary[]> {
  return (await sessions.recentSessions()).map((session) => ({
    id: session.id,
    type: session.type,
    score: session.score,
    date: session.date.getTime(),
    results: session.results.map((result) => ({
      type: result.type.name,
      status: result.status.name,
      readings: result.readings.map((reading) => `${reading.labelKey}=${reading.value ?? ''}`),
    })),
  }));
}

/** Writes, measures, lists and deletes a file in the documents folder; gives what it saw. */
async function filesRoundTrip(): Promise<Record<string, unknown>> {
  const path = '/documents/reports/vostrel_1_20240501_100135.pdf';
  await files.write(path, new Uint8Array([37, 80, 68, 70]));
  // Gathered while the file still exists, because the delete below removes it.
  const seen = {
    size: await files.size(path),
    listed: await files.list('/documents/reports'),
    read: [...(await files.read(path))],
  };
  await files.delete(path);
  // The path climbs out of the documents folder. A rejection becomes its `kind`, while a call that
  // resolves would give a boolean, so the test can tell the two apart.
  const refused = await files.exists('/documents/../secret').catch((error: { kind?: string }) => error.kind);
  // Deletes the same path a second time, now that nothing is there; `missing` holds the error's
  // `kind` if that rejects and undefined if it resolves.
  const missing = await files.delete(path).catch((error: { kind?: string }) => error.kind);
  return { ...seen, existsAfter: await files.exists(path), refused, missing };
}

/** Renames a new file over an older one in the support folder; gives what it saw. */
async function renameOverFile(): Promise<Record<string, unknown>> {
  // `signWithKey` reads its seed from this same path. Running this function after it overwrites
  // and then deletes that seed.
  const path = '/support/report_key/ed25519.seed';
  await files.write(path, new Uint8Array([1, 2, 3]));
  // Four bytes against the older file's three, with no value in common, so `read` shows which
  // content the rename left.
  await files.write(`${path}.tmp`, new Uint8Array([4, 5, 6, 7]));
  await files.rename(`${path}.tmp`, path);
  const seen = { read: [...(await files.read(path))], listed: await files.list('/support/report_key') };
  // The first rename has already moved the source away, so this one starts from a path that no
  // longer exists.
  const missing = await files.rename(`${path}.tmp`, path).catch((error: { kind?: string }) => error.kind);
  await files.delete(path);
  return { ...seen, missing };
}

/**
 * Shared by the two functions below: `writeKeptReport` has to run first, while there is room, for
 * `writeWithoutRoom` to have older content to write over.
 */
const keptReport = '/documents/reports/kept.pdf';

/** A small report file, written while there is room. */
async function writeKeptReport(): Promise<void> {
  await files.write(keptReport, new Uint8Array([37, 80, 68, 70, 45]));
}

/** Writes more than the storage has room for, as a new file and over the kept one; gives what it saw. */
async function writeWithoutRoom(): Promise<Record<string, unknown>> {
  // 4 MiB, or 4,194,304 bytes. The caller must have limited the storage below that beforehand, as
  // nothing here does.
  const big = new Uint8Array(4 * 1024 * 1024).fill(7);
  // Picks out plain fields, so that a failed write is returned as data beside the other findings
  // instead of ending the function.
  const failure = (error: { name?: string; kind?: string; osError?: string }) => ({
    name: error.name,
    kind: error.kind,
    osError: error.osError,
  });
  // The properties are evaluated from top to bottom: both writes have settled before the folder is
  // listed and the kept file read, so those two show what the failures left behind.
  return {
    fresh: await files
      .write('/documents/reports/vostrel_1_20240501_100135.pdf', big)
      .then(() => 'written', failure),
    over: await files.write(keptReport, big).then(() => 'written', failure),
    listed: await files.list('/documents/reports'),
    kept: [...(await files.read(keptReport))],
  };
}

const locks = new BrowserLocks();

/** Signs a summary with this installation's key, as the report service would; gives its key and the file's. */
async function signWithKey(): Promise<{ key: string; fileKey: string; keyFiles: string[] }> {
  // A new signer on each call, so no state held by an earlier instance is reused; the files and
  // locks are the page's shared ones.
  const signer = new ReportSigner({ files, appVersion: async () => '1.4.0+12', locks });
  const code = await signer.encode(
    new SignedReport({
      time: new Date('2024-05-01T10:00:00Z'),
      appVersion: '1.4.0+12',
      brand: 'Nova',
      model: 'Nova X2',
      score: 91,
      condition: OverallCondition.good,
      statuses: new Map(),
    }),
  );
  // Read only after `encode` has resolved. The public key derived from this seed equals the one in
  // the code only if the code was signed with the stored seed.
  const seed = await files.read('/support/report_key/ed25519.seed');
  // The code is split at its dots, and the third part is the public key as text.
  return {
    key: code.split('.')[2]!,
    fileKey: encodeBase64Url(ed25519.getPublicKey(seed)),
    keyFiles: await files.list('/support/report_key'),
  };
}

/** Marks a name as held by this tab until it goes. */
function hold(name: string): void {
  locks.hold(name);
}

async function held(): Promise<string[]> {
  // Sorted in a copy, so that a test can compare the names whatever order they were taken in.
  return [...(await locks.held())].sort();
}

Object.assign(window, {
  storageHarness: {
    saveSession,
    recentSessions,
    filesRoundTrip,
    renameOverFile,
    writeKeptReport,
    writeWithoutRoom,
    signWithKey,
    hold,
    held,
  },
});
// Set last, once the functions are on `window`, so a test that waits for this title can call them.
document.title = 'storage harness ready';

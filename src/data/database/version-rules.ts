// The schema version's rules, run once when the connection opens: create a new file, upgrade an
// older one, make the indexes, then switch foreign-key enforcement on.
import { createIndexStatements, creationStatements, upgradeStatements } from './schema';
import { reportSwallowed } from '../../lib/dev-report';
import type { StatementRunner } from './worker-client';

export interface VersionRules {
  /** The creation step, for a file without a version. */
  onCreate(run: StatementRunner): Promise<void>;
  /** The upgrade step, for a file of another version. */
  onUpgrade(run: StatementRunner, from: number, to: number): Promise<void>;
  /** The final step of every opening. */
  beforeOpen(run: StatementRunner): Promise<void>;
}

async function runAll(run: StatementRunner, statements: readonly string[]): Promise<void> {
  for (const statement of statements) await run.query(statement);
}

export const appVersionRules: VersionRules = Object.freeze({
  onCreate: (run: StatementRunner) => runAll(run, creationStatements()),
  onUpgrade: (run: StatementRunner, from: number) => runAll(run, upgradeStatements(from)),
  beforeOpen: async (run: StatementRunner) => {
    await createIndexes(run);
    await run.query('PRAGMA foreign_keys = ON');
  },
});

/**
 * Makes the indexes a file lacks. An index only speeds reads up: a file on which one cannot be
 * made (its storage full, a table without the column) still opens, and the reads scan instead.
 */
async function createIndexes(run: StatementRunner): Promise<void> {
  for (const statement of createIndexStatements) {
    await run.query(statement).catch((error: unknown) => reportSwallowed('storage: making an index', error));
  }
}

async function storedVersion(run: StatementRunner): Promise<number> {
  const result = await run.query('PRAGMA user_version');
  const row = result.kind === 'rows' ? result.rows[0] : undefined;
  return Number(row?.['user_version'] ?? 0);
}

/**
 * Brings the file to `version`. The steps and the version write run in one transaction, so a
 * failed upgrade leaves the file as it was; foreign keys go on after it, as SQLite ignores that
 * pragma inside a transaction.
 */
export async function applyVersionRules(
  run: StatementRunner,
  rules: VersionRules,
  version: number,
): Promise<void> {
  const stored = await storedVersion(run);
  if (stored !== version) {
    await run.query('BEGIN IMMEDIATE');
    try {
      if (stored === 0) await rules.onCreate(run);
      else await rules.onUpgrade(run, stored, version);
      await run.query(`PRAGMA user_version = ${Math.trunc(version)};`);
      await run.query('COMMIT');
    } catch (error) {
      // SQLite may have ended the transaction itself; the step's error is the one to report.
      await run.query('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
  await rules.beforeOpen(run);
}

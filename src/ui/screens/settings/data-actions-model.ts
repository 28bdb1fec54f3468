import type { BatteryRepository } from '../../../data/repositories/battery-repository';
import type { ReportRepository } from '../../../data/repositories/report-repository';
import type { TestSessionRepository } from '../../../data/repositories/test-session-repository';

export interface DataCounts {
  readonly sessions: number;
  readonly snapshots: number;
}

/** Every stored session and battery snapshot, counted. */
export async function countData(
  sessions: Pick<TestSessionRepository, 'sessionCount'>,
  battery: Pick<BatteryRepository, 'snapshotCount'>,
): Promise<DataCounts> {
  const sessionCount = await sessions.sessionCount();
  const snapshotCount = await battery.snapshotCount();
  return { sessions: sessionCount, snapshots: snapshotCount };
}

/**
 * Deletes every stored report, one after another, a listing of the newest at a time. Gives false
 * when it had to stop with reports left: a listing that holds only reports already tried once
 * means the last pass deleted nothing, and trying them again would never end.
 */
export async function deleteAllReports(
  reports: Pick<ReportRepository, 'recent' | 'delete'>,
): Promise<boolean> {
  let tried = new Set<number>();
  for (;;) {
    const listed = await reports.recent();
    if (listed.length === 0) return true;
    if (listed.every((report) => tried.has(report.id))) return false;
    for (const report of listed) await reports.delete(report.id);
    tried = new Set(listed.map((report) => report.id));
  }
}

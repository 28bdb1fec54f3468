// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { openMemoryDatabase } from '../../../data/database/memory-connection.testing';
import { BatteryRepository } from '../../../data/repositories/battery-repository';
import { InspectionRepository } from '../../../data/repositories/inspection-repository';
import { ReportRepository } from '../../../data/repositories/report-repository';
import { TestSessionRepository } from '../../../data/repositories/test-session-repository';
import { DeviceProfile } from '../../../domain/device-profile';
import { HealthScore } from '../../../domain/health-score';
import { TestResult, TestRunSummary } from '../../../domain/test-result';
import { TestStatus, TestType } from '../../../domain/test-type';
import { ObservableValue } from '../../../lib/observable';
import { FakeShare } from '../../../platform/share/fake-share';
import { Files, Share } from '../../scope/platform-ports';
import { useObservable, value } from '../../scope/scope';
import { renderApp } from '../../testing/app-rig.testing';
import { englishCatalogue as en } from '../../testing/render.testing';
import { advance, change, click, escape, press } from '../../testing/ui.testing';
import { ReportsScreen } from './reports-screen';
// Loaded here, so that opening a session finds its page ready.
import './session-detail-screen';
import { ReportService } from '../../scope/service-tokens';
import * as services from '../../scope/service-tokens';

/**
 * Stands in for the report service: it notes what it was asked to print or share and touches no
 * file or window. The `Pick` has the compiler hold these three methods to the real signatures;
 * `signer` lies outside it.
 */
class FakeReportService implements Pick<ReportService, 'generate' | 'printReport' | 'shareReport'> {
  readonly prints: [string, string][] = [];
  readonly shares: [string, string][] = [];
  /**
   * What `printReport` resolves to. With true the actions sheet stays quiet; false would make it
   * show the message that the file could not be opened.
   */
  printAnswer = true;

  generate(): Promise<string> {
    return Promise.reject(new Error('not in these tests'));
  }

  printReport(path: string, jobName: string): Promise<boolean> {
    this.prints.push([path, jobName]);
    return Promise.resolve(this.printAnswer);
  }

  shareReport(path: string, subject: string): Promise<boolean> {
    this.shares.push([path, subject]);
    return Promise.resolve(true);
  }

  /**
   * A function, so the rejection arises only when someone asks for the signer, not as an unhandled
   * one whenever the fake is built.
   */
  readonly signer = () => Promise.reject(new Error('no key'));
}

/**
 * Prepares repositories, fake service and app around one in-memory database, but leaves the screen
 * closed until `start`. A test can therefore store sessions before the first load, or after it to
 * see whether a reload happens.
 */
async function openReports() {
  const memory = openMemoryDatabase();
  const { database, files } = memory;
  const sessions = new TestSessionRepository({ database, files });
  const reports = new ReportRepository({ database, files });
  const service = new FakeReportService();
  let day = 0;
  const addSession = async () => {
    // Moves each session a day on, so that the newest-first order is certain.
    day += 1;
    const results = [new TestResult({ type: TestType.wifi, status: TestStatus.pass, score: 5 })];
    const at = new Date(2024, 0, day, 12);
    return sessions.saveSession({
      sessionType: 'quick_check',
      summary: new TestRunSummary({ results, startedAt: at, finishedAt: at }),
      score: HealthScore.fromResults(results),
      profile: DeviceProfile.empty(),
    });
  };
  const addReport = async (sessionId: number, name: string) => {
    const path = `/documents/reports/${name}`;
    // A report here is both a file and a record. The screen lists the record, but the actions
    // sheet opens only if the file exists, as the test that deletes it shows.
    await files.write(path, new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]));
    await reports.record(path, 'quick_check', sessionId);
    return path;
  };
  // Plays the part of the shell's tab selection. It lives outside React so that `select` can
  // change it at any time, and it starts true so that the screen opens as the selected tab.
  const active = new ObservableValue(true);
  function Tab() {
    return <ReportsScreen active={useObservable(active)} />;
  }
  const rig = await renderApp({
    entries: [
      value(services.TestSessionRepository, sessions),
      value(services.ReportRepository, reports),
      value(services.BatteryRepository, new BatteryRepository({ database })),
      value(services.InspectionRepository, new InspectionRepository({ database })),
      value(Files, files),
      value(ReportService, service as unknown as ReportService),
      value(Share, new FakeShare()),
    ],
  });
  return {
    rig,
    files,
    service,
    addSession,
    addReport,
    start: async () => {
      await rig.open(() => <Tab />);
      // The spinner stands until the first load has ended, so from here on a test sees the lists
      // or their empty states.
      await waitFor(() => expect(screen.queryByRole('progressbar', { name: en.commonLoading })).toBeNull());
    },
    select: (selected: boolean) =>
      change(() => {
        active.value = selected;
      }),
  };
}

/**
 * The panels are numbered as the tabs are: 0 the timeline, 1 the battery history, 2 the reports.
 * They are in the document whether selected or not, which lets tests look into panel 2 without
 * opening it.
 */
const panel = (index: number) => document.getElementById(`reports-panel-${index}`)!;
const openReportsTab = () => click(screen.getByRole('tab', { name: en.reportsTitle }));
/**
 * Searches the whole document, so rows in a panel that is not selected are counted as well.
 */
const sessionRows = () => document.querySelectorAll('[data-part="session"]');
const reportRows = () => document.querySelectorAll('[data-part="report"]');

describe('ReportsScreen', () => {
  it('shows the empty states without stored sessions or reports, and no clear button', async () => {
    const { start } = await openReports();
    await start();
    expect(within(panel(0)).getByText(en.reportsHistoryEmptyTitle)).toBeTruthy();
    // The button belongs to the header above the session list, which the timeline leaves out when
    // there are no sessions.
    expect(within(panel(0)).queryByRole('button', { name: en.reportsClearHistory })).toBeNull();
    expect(within(panel(2)).getByText(en.reportsEmptyTitle)).toBeTruthy();
    // The order matters as well as the words: it has to match the order of the panels.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      en.reportsTimelineTitle,
      en.batteryHistoryTitle,
      en.reportsTitle,
    ]);
  });

  it('shows the trend card only from two score snapshots', async () => {
    const { start, addSession, select } = await openReports();
    await addSession();
    await start();
    expect(sessionRows()).toHaveLength(1);
    // One session gives one snapshot, and the card needs at least two.
    expect(document.querySelector('[data-part="trend"]')).toBeNull();
    await addSession();
    // The second session was stored behind the screen's back. Only a change from unselected to
    // selected reads again, so the tab has to be left first.
    await select(false);
    await select(true);
    await waitFor(() => expect(sessionRows()).toHaveLength(2));
    expect(document.querySelector('[data-part="trend"]')).not.toBeNull();
  });

  it('reloads when its tab is selected again, not while it stays selected or between its own tabs', async () => {
    const { start, addSession, select } = await openReports();
    await start();
    await addSession();
    // Moving between the inner tabs changes only the screen's own state, and selecting what is
    // already selected is no change, so none of these three steps may load.
    await click(screen.getByRole('tab', { name: en.reportsTitle }));
    await click(screen.getByRole('tab', { name: en.reportsTimelineTitle }));
    await select(true);
    // Gives an unwanted reload time to draw its row; checked at once, the zero would prove
    // nothing.
    await advance(50);
    expect(sessionRows()).toHaveLength(0);
    await select(false);
    await select(true);
    await waitFor(() => expect(sessionRows()).toHaveLength(1));
    expect(screen.getByRole('tab', { name: en.reportsTimelineTitle }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  it('reloads when a session page it opened closes', async () => {
    const { rig, start, addSession, addReport } = await openReports();
    const id = await addSession();
    await start();
    await click(sessionRows()[0]!);
    await waitFor(() => expect(screen.getByTestId('session-detail')).toBeTruthy());
    // Stored while the session's page covers the lists, after they were loaded, so the row can
    // appear only through the reload that follows the closing.
    await addReport(id, 'made-on-the-page.pdf');
    await rig.back();
    await waitFor(() => expect(reportRows()).toHaveLength(1));
  });

  it('opens the actions sheet of a stored report and prints it under its job name', async () => {
    const { start, addSession, addReport, service } = await openReports();
    const path = await addReport(await addSession(), 'a.pdf');
    await start();
    await openReportsTab();
    // Looked up inside the row, because the actions sheet has a button with the same label.
    await press(en.commonShare, { inside: reportRows()[0] as HTMLElement });
    const sheet = await screen.findByRole('button', { name: en.reportsOpen });
    await click(sheet);
    await waitFor(() => expect(service.prints).toHaveLength(1));
    expect(service.prints[0]?.[0]).toBe(path);
    // The job name ends in the time in milliseconds since 1970, which has 13 digits for present
    // dates: the start of 2024 in UTC is 1704067200000.
    expect(service.prints[0]?.[1]).toMatch(new RegExp(`^${en.pdfHeaderTitle} \\d{13}$`));
    // The sheet closes itself before it asks for the printing, so it is gone whatever the answer.
    expect(screen.queryByRole('button', { name: en.reportsOpen })).toBeNull();
  });

  it('says the file cannot be opened for a report whose file is gone, and opens no sheet', async () => {
    const { rig, start, addSession, addReport, files } = await openReports();
    const path = await addReport(await addSession(), 'gone.pdf');
    // Only the file goes. The record stays, so the report is still listed and its button can be
    // pressed.
    await files.delete(path);
    await start();
    await openReportsTab();
    await press(en.commonShare, { inside: reportRows()[0] as HTMLElement });
    await waitFor(() => expect(rig.snackBars.current?.message).toBe(en.pdfOpenFailed));
    expect(screen.queryByRole('button', { name: en.reportsOpen })).toBeNull();
    // The row and its button outlive the failure.
    expect(within(reportRows()[0] as HTMLElement).getByRole('button', { name: en.commonShare })).toBeTruthy();
  });

  it('deletes a report with its file only when confirmed, then lists the reports again', async () => {
    const { start, addSession, addReport, files } = await openReports();
    const id = await addSession();
    await addReport(id, 'kept.pdf');
    // Stored last, so it is the newest and stands in row 0, the row that every deletion below is
    // aimed at.
    const path = await addReport(id, 'deleted.pdf');
    await start();
    await openReportsTab();
    expect(reportRows()).toHaveLength(2);
    await press(en.commonDelete, { inside: reportRows()[0] as HTMLElement });
    // The dialog is refused in two ways, first with the Escape key and then with its cancel
    // button; both must leave the two rows alone.
    await escape(await screen.findByRole('dialog'));
    await press(en.commonDelete, { inside: reportRows()[0] as HTMLElement });
    await press(en.commonCancel, { inside: await screen.findByRole('dialog') });
    expect(reportRows()).toHaveLength(2);
    await press(en.commonDelete, { inside: reportRows()[0] as HTMLElement });
    await press(en.commonDelete, { inside: await screen.findByRole('dialog') });
    await waitFor(() => expect(reportRows()).toHaveLength(1));
    // The row's going shows only that the record went; the file has to be checked on its own.
    expect(await files.exists(path)).toBe(false);
  });

  it('clears the history after a confirmation, and every tab shows its empty state', async () => {
    const { start, addSession, addReport } = await openReports();
    await addReport(await addSession(), 'a.pdf');
    await start();
    await press(en.reportsClearHistory);
    // The dialog's confirm button carries the same label as the delete button of a report row,
    // hence the search inside the dialog.
    await press(en.commonDelete, { inside: await screen.findByRole('dialog') });
    await waitFor(() => expect(within(panel(0)).getByText(en.reportsHistoryEmptyTitle)).toBeTruthy());
    // Clearing the sessions takes the reports made from them along, though the screen makes no
    // separate call for that.
    expect(within(panel(2)).getByText(en.reportsEmptyTitle)).toBeTruthy();
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { openMemoryDatabase } from '../../../data/database/memory-connection.testing';
import { BatteryRepository } from '../../../data/repositories/battery-repository';
import { BatteryInfo } from '../../../domain/battery-info';
import { englishCatalogue as en } from '../../testing/render.testing';
import { toolRig } from '../tools/tool-rig.testing';
import { BatteryHistoryScreen } from './battery-history-screen';
import { click } from '../../testing/ui.testing';

const day = 24 * 60 * 60 * 1000;

/** A history with snapshots taken `daysAgo` days before now. */
async function historyOf(
  snapshots: ReadonlyArray<readonly [daysAgo: number, reply: Record<string, unknown>]>,
) {
  // The repository's clock reads this variable, so moving it before each insert dates that
  // snapshot.
  let at = Date.now();
  const repository = new BatteryRepository({
    database: openMemoryDatabase().database,
    now: () => new Date(at),
  });
  for (const [daysAgo, reply] of snapshots) {
    // Counted from the real time, because the screen gives its model no clock of its own and the
    // ranges therefore end today.
    at = Date.now() - daysAgo * day;
    // Each insert is awaited before the loop moves the clock for the next one.
    await repository.addSnapshot(BatteryInfo.fromNative(reply));
  }
  return repository;
}

async function openHistory(repository: BatteryRepository, embedded = false) {
  const rig = await toolRig({ batteryRepository: repository });
  await rig.open(() => <BatteryHistoryScreen embedded={embedded} />);
  // The indicator stays until the first load has finished, including its probe for older
  // snapshots, so tests start from a settled page.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return rig;
}

// The catalogue's line breaks read as blanks in the page's text.
const text = (entry: string) => screen.getByText(entry.replace(/\s+/g, ' '));
/**
 * A query instead of a get, so that a missing selector gives null and its absence can be asserted.
 */
const selector = () => screen.queryByRole('group', { name: en.batteryHistoryTitle });
/**
 * Cards in document order, which is newest first. Where IntersectionObserver does not exist the
 * screen makes every card at once, so these counts need no scrolling.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-part="entry"]')];

describe('BatteryHistoryScreen', () => {
  it('with nothing stored shows the history-empty state without the range selector', async () => {
    await openHistory(await historyOf([]));
    expect(text(en.batteryHistoryEmpty)).toBeTruthy();
    expect(selector()).toBeNull();
  });

  it('shows the range-empty state with the selector when the period holds nothing shown', async () => {
    await openHistory(
      await historyOf([
        [40, { levelPercent: 40 }],
        [1, { status: 'charging', powerSource: 'ac', health: 'good' }],
      ]),
    );
    // The status-only snapshot of yesterday counts as stored but is not shown.
    expect(text(en.batteryRangeEmpty)).toBeTruthy();
    // The 40-day-old snapshot lies outside the 30 days of the default range but inside 90, so this
    // choice brings its one card into view.
    await click(within(selector()!).getByRole('button', { name: en.batteryRange90Days }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(
      within(selector()!).getByRole('button', { name: en.batteryRange90Days }).getAttribute('aria-pressed'),
    ).toBe('true');
  });

  it('charts the period and lists its shown snapshots newest first', async () => {
    await openHistory(
      await historyOf([
        [3, { levelPercent: 70, temperatureC: 29.4 }],
        [2, { levelPercent: 60, temperatureC: 31.5, stateOfHealthPercent: 88.5, status: 'discharging' }],
        [1, { status: 'charging', health: 'good' }],
      ]),
    );
    // The status-only snapshot is not shown.
    const [newest, oldest] = cards();
    // Three snapshots are stored but two cards appear, so the first and last of them are the
    // newest and the oldest.
    expect(cards()).toHaveLength(2);
    expect(within(newest!).getByText('60%')).toBeTruthy();
    // Stored from a reading of 31.5. The card asks for one decimal, so the whole degree was
    // already set in the entry it received; 29.4 likewise shows as 29.0.
    expect(within(newest!).getByText('32.0°C')).toBeTruthy();
    expect(within(newest!).getByText('89%')).toBeTruthy();
    expect(within(newest!).getByText(en.batteryConditionDischarging)).toBeTruthy();
    expect(within(oldest!).getByText('29.0°C')).toBeTruthy();
    // The status row is left out when the status is unknown, whereas the health row below stays
    // and says that the value is not available.
    expect(within(oldest!).queryByText(en.batteryChargingStatus)).toBeNull();
    expect(within(oldest!).getByText(en.batteryHealthLabel).parentElement!.textContent).toBe(
      `${en.batteryHealthLabel}${en.commonNotAvailableOnDevice}`,
    );
    // The line under the temperature chart names the last known temperature, here that of two days
    // ago, since yesterday's snapshot has none.
    expect(document.querySelector('[data-part="temperature"]')!.textContent).toBe(
      `${en.batteryTemperature} 32°C`,
    );
  });

  it('draws no temperature chart with a single temperature reading', async () => {
    await openHistory(
      await historyOf([
        [2, { levelPercent: 70, temperatureC: 29 }],
        [1, { levelPercent: 65 }],
      ]),
    );
    // Both snapshots know a level and get a card, but only one knows a temperature, and the chart
    // needs at least two.
    expect(cards()).toHaveLength(2);
    expect(document.querySelector('[data-part="temperature"]')).toBeNull();
  });

  it('deletes everything after a confirmation, and keeps it all when cancelled', async () => {
    const repository = await historyOf([[1, { levelPercent: 70 }]]);
    await openHistory(repository);
    await click(screen.getByRole('button', { name: en.batteryHistoryDeleteAll }));
    await click(within(screen.getByRole('dialog')).getByRole('button', { name: en.commonCancel }));
    expect(cards()).toHaveLength(1);

    // Opening the dialog a second time also shows that cancelling released the guard against
    // parallel deletions.
    await click(screen.getByRole('button', { name: en.batteryHistoryDeleteAll }));
    expect(within(screen.getByRole('dialog')).getByText(en.batteryHistoryDeleteConfirm)).toBeTruthy();
    await click(within(screen.getByRole('dialog')).getByRole('button', { name: en.commonDelete }));
    // After the deletion the reload finds neither a month nor any older snapshot, so the page goes
    // to the history-empty state, not the range-empty one.
    await waitFor(() => expect(text(en.batteryHistoryEmpty)).toBeTruthy());
    // Asks the database itself, as an empty page alone would not prove that the rows are gone.
    expect(await repository.snapshotCount()).toBe(0);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('embedded %s has %i app bar', async (embedded, bars) => {
    await openHistory(await historyOf([]), embedded);
    // The page bar brings both the level 1 heading and the back button, so the two counts rise and
    // fall together.
    expect(screen.queryAllByRole('heading', { level: 1, name: en.batteryHistoryTitle })).toHaveLength(bars);
    expect(screen.queryAllByRole('button', { name: en.commonBack })).toHaveLength(bars);
  });
});

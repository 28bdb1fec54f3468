// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { englishCatalogue as en } from '../../testing/render.testing';
import { DataActions } from './data-actions';
import { newStore, type FakeStore } from '../../testing/app-fakes.testing';
import { renderApp } from '../../testing/app-rig.testing';
import { advance, escape, press } from '../../testing/ui.testing';
const counts = () => screen.getByTestId('data-counts').textContent;
/**
 * Builds the expected line from the catalogue functions the component uses; only the first test
 * spells the English text out.
 */
const countsOf = (sessions: number, snapshots: number) =>
  en.settingsDataCounts(en.settingsDiagnosticsSaved(sessions), en.settingsBatterySnapshotsSaved(snapshots));

async function open(store: FakeStore) {
  const rig = await renderApp({ first: () => <DataActions l10n={en} />, store });
  // The count arrives asynchronously after mounting, and tests read the line as soon as this
  // helper returns.
  await advance();
  return rig;
}

/** Presses the clearing button `label` and answers its confirmation with `answer`. */
async function clear(label: string, answer: 'confirm' | 'cancel' | 'dismiss') {
  await press(label);
  // The dialog opens in response to the press, so it is awaited rather than read at once.
  const dialog = await screen.findByRole('dialog');
  if (answer === 'dismiss') await escape(dialog);
  else await press(answer === 'confirm' ? en.commonDelete : en.commonCancel, { inside: dialog });
}

const reportIds = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

describe('DataActions', () => {
  it('counts every stored session and battery snapshot', async () => {
    await open(newStore({ sessions: 45, snapshots: 250 }));
    expect(counts()).toBe('45 saved sessions · 250 battery snapshots');
  });

  // Crosses both buttons with both ways of declining. The const assertion keeps each answer a
  // literal type, which the parameter of `clear` requires.
  it.each([
    [en.settingsClearHistory, 'cancel'],
    [en.settingsClearHistory, 'dismiss'],
    [en.settingsClearReports, 'cancel'],
    [en.settingsClearReports, 'dismiss'],
  ] as const)('"%s" answered by %s deletes nothing and says nothing', async (label, answer) => {
    const store = newStore({ sessions: 3, snapshots: 4, reports: reportIds(2) });
    const { snackBars } = await open(store);
    await clear(label, answer);
    // Zero clears and an empty delete list show that the work was not started, which unchanged
    // counts alone would not prove for reports, as the line leaves them out.
    expect(store.clears).toBe(0);
    expect(store.deletes).toEqual([]);
    expect(snackBars.current).toBeUndefined();
    expect(counts()).toBe(countsOf(3, 4));
  });

  it('clears the history, counts again and says so', async () => {
    const store = newStore({ sessions: 45, snapshots: 250, reports: reportIds(3) });
    const { snackBars } = await open(store);
    await clear(en.settingsClearHistory, 'confirm');
    expect(store.clears).toBe(1);
    // The component does not set zeros itself, so this line can only come from a second count made
    // after the clearing.
    expect(counts()).toBe(countsOf(0, 0));
    expect(snackBars.current?.message).toBe(en.settingsDataCleared);
    expect(snackBars.current?.action).toBeUndefined();
  });

  it('deletes all of 60 reports, one after another, and leaves sessions and snapshots', async () => {
    const store = newStore({ sessions: 5, snapshots: 7, reports: reportIds(60) });
    const { snackBars } = await open(store);
    await clear(en.settingsClearReports, 'confirm');
    expect(store.reports).toEqual([]);
    // Sorted because the order of deletion is not under test. The comparator is needed since the
    // default sort compares as text and would put 10 before 2. Equality with 1 to 60 also shows
    // that each id was deleted exactly once.
    expect([...store.deletes].sort((a, b) => a - b)).toEqual(reportIds(60));
    expect(counts()).toBe(countsOf(5, 7));
    expect(snackBars.current?.message).toBe(en.settingsDataCleared);
  });

  it.each([
    ['clearing the history', en.settingsClearHistory],
    ['deleting a report', en.settingsClearReports],
  ])('a database failure while %s shows nothing and counts nothing again', async (_, label) => {
    const store = newStore({ sessions: 2, snapshots: 2, reports: reportIds(2) });
    const { snackBars } = await open(store);
    // Switched on only after opening, so that the first count has succeeded and there are figures
    // on the line to preserve.
    store.failClear = true;
    // Taken after the first count, so an equal value later means that no new round began.
    const countings = store.countings;
    await clear(label, 'confirm');
    expect(snackBars.current).toBeUndefined();
    expect(store.countings).toBe(countings);
    expect(counts()).toBe(countsOf(2, 2));
  });

  it('stops clearing reports that will not go, and does not claim they went', async () => {
    // Reports 1, 3 and 4 go in the first pass; the next listing holds only 2, already tried, so
    // the deletion gives false and no message appears.
    const store = newStore({ reports: reportIds(4), stuck: new Set([2]) });
    const { snackBars } = await open(store);
    await clear(en.settingsClearReports, 'confirm');
    expect(store.reports).toEqual([2]);
    expect(snackBars.current).toBeUndefined();
  });

  it('leaves the line waiting when the count fails', async () => {
    // A failed count is reported and sets no state, so the loading text stays.
    await open(newStore({ failCounts: true }));
    expect(counts()).toBe(en.commonLoading);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { screen, within } from '@testing-library/react';
import type { RunMode } from '../../../services/diagnostics/diagnostic-controller';
import { TestStatus, TestType } from '../../../domain/test-type';
import { englishCatalogue as en } from '../../testing/render.testing';
import { m3Type } from '../../widgets/widget-theme';
import { QuickCheckScreen } from './quick-check-screen';
import { ResultsScreen } from './results-screen';
import { FakeRunServices } from '../../testing/app-fakes.testing';
import { renderApp } from '../../testing/app-rig.testing';
import { advance, press } from '../../testing/ui.testing';

beforeEach(() => {
  // With fake timers the run moves on only when a test advances the clock, which lets a test look
  // at the screen at a chosen moment.
  vi.useFakeTimers();
});
afterEach(() => {
  // Puts the real clock back so that the fake one does not leak into the next test.
  vi.useRealTimers();
});

const T = TestType;
const quickPlan = TestType.quickCheckPlan();
/**
 * Written out by hand and not taken from the screen's module, so that a changed order or a dropped
 * test there shows up as a failure here.
 */
const inspectionPlan = [
  T.deadPixel,
  T.touchTest,
  T.multiTouch,
  T.edgeTouch,
  T.rearCamera,
  T.frontCamera,
  T.cameraFlash,
  T.cameraAutofocus,
  T.speaker,
  T.earpiece,
  T.microphone,
  T.wifi,
  T.bluetooth,
  T.gps,
  T.network,
  T.sensorPresence,
  T.sensorResponse,
  T.vibration,
  T.chargingTest,
  T.flashlight,
  T.deviceInfo,
  T.storage,
  T.memory,
  T.batteryHealth,
];

/**
 * A run screen over fake run services, the real test pages above it; `script` sets the services
 * up before the run starts, which is after the first frame.
 */
async function openRun(
  screenFor: (onSaved: (id: number) => void) => ReactNode,
  script: (run: FakeRunServices) => void = () => undefined,
) {
  // The order matters: the script has to set statuses and holds before the screen is opened,
  // because advancing the clock by 20 ms lets the run start without a press on Continue. `closed`
  // is the promise that settles when the screen goes away.
  const run = new FakeRunServices();
  script(run);
  const rig = await renderApp({ run });
  const saved = vi.fn<(id: number) => void>();
  const { answer } = await rig.open(() => screenFor(saved));
  await advance(20);
  return { run, rig, saved, closed: answer };
}

/**
 * By default the fake answers interactive tests with manualCheck, which leaves them waiting for
 * their page. Passing them all lets a run reach its end without any input.
 */
const allPass = (run: FakeRunServices) => {
  run.status = () => TestStatus.pass;
};
/**
 * A test page lies above the run screen, so there can be several app bars in the document. The
 * last one belongs to the page on top.
 */
const appBarTitle = () => within(screen.getAllByRole('banner').at(-1)!).getByRole('heading', { level: 1 });
const progress = () => screen.getByTestId('run-progress');
const summary = () => screen.getByTestId('run-summary');

describe('ResultsScreen', () => {
  // The 'quick_check' row opens ResultsScreen directly with that mode and so covers the default
  // branch of its titles, which gives the completion title.
  it.each<[RunMode, string, readonly TestType[]]>([
    ['full_diagnostic', en.modeFullDiagnosticTitle, TestType.values],
    ['repair', en.modeRepairCheckTitle, quickPlan],
    ['inspection', en.modeUsedPhoneTitle, inspectionPlan],
    ['quick_check', en.quickCheckCompleteTitle, quickPlan],
  ])('%s is titled "%s", runs its plan in order and is stored under its mode', async (mode, title, plan) => {
    const { run, saved } = await openRun(
      (onSaved) => <ResultsScreen mode={mode} onSessionSaved={onSaved} />,
      allPass,
    );
    expect(appBarTitle().textContent).toBe(title);
    expect(run.ran).toEqual(plan);
    // Comparing the whole list also proves that there was one save only. The fake store returns
    // the number of saves so far as the id, hence 1 in the next line.
    expect(run.saves.map((save) => save.sessionType)).toEqual([mode]);
    expect(saved.mock.calls).toEqual([[1]]);
  });

  it('shows the title, the subtitle and Continue before the first frame, and starts one run with both', async () => {
    // Does without openRun, whose 20 ms advance would already have left the start page this test
    // wants to see.
    const rig = await renderApp();
    allPass(rig.run);
    await rig.open(() => <ResultsScreen mode="repair" />);
    expect(screen.getByText(en.modeRepairCheckSubtitle)).toBeTruthy();
    // Continue starts the run by hand, and the advance then gives the automatic start its turn. If
    // both took effect, the plan would be run twice or a second session saved.
    await press(en.commonContinue);
    await advance(20);
    const { run } = rig;
    expect(run.ran).toEqual(quickPlan);
    expect(run.saves).toHaveLength(1);
  });

  it('counts the tests while they run but names none', async () => {
    // The held Wi-Fi test never answers, which freezes the run in its running phase with 3 of the
    // 16 tests completed.
    await openRun(
      () => <ResultsScreen mode="repair" />,
      (run) => run.hold(T.wifi),
    );
    // The text of the whole progress block is compared, so an added line naming the current test
    // would break the match.
    expect(progress().textContent).toBe(en.quickCheckProgress(3, 16));
    expect(getComputedStyle(within(progress()).getByText(en.quickCheckProgress(3, 16))).fontSize).toBe(
      m3Type.bodySmall.fontSize,
    );
  });

  it('writes the not-available count in the plain body style of its other counts', async () => {
    await openRun(
      () => <ResultsScreen mode="full_diagnostic" />,
      (run) => {
        // Two of the 26 tests are not available, which leaves the 24 passes looked up below.
        run.status = (type) =>
          type === T.compass || type === T.gps ? TestStatus.notAvailable : TestStatus.pass;
      },
    );
    const passed = getComputedStyle(within(summary()).getByText(en.quickCheckPassedCount(24)));
    const unavailable = getComputedStyle(within(summary()).getByText(en.quickCheckNotAvailableCount(2)));
    expect([unavailable.fontSize, unavailable.color]).toEqual([passed.fontSize, passed.color]);
  });

  it('closed during the automatic part, cancels the run and stores nothing', async () => {
    const { run, saved, closed } = await openRun(
      (onSaved) => <ResultsScreen mode="repair" onSessionSaved={onSaved} />,
      (run) => run.hold(T.wifi),
    );
    await press(en.commonClose);
    // The result arrives after the screen has closed. The late answer must not carry the run on to
    // a save.
    run.release(T.wifi);
    await advance();
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('run-progress')).toBeNull();
    expect(run.saves).toEqual([]);
    expect(saved).not.toHaveBeenCalled();
  });
});

describe('QuickCheckScreen', () => {
  it('says which test is under way, under the count, both in the small body style', async () => {
    await openRun(
      () => <QuickCheckScreen />,
      (run) => run.hold(T.wifi),
    );
    expect(appBarTitle().textContent).toBe(en.modeQuickCheckTitle);
    // Each line is looked up by itself because the text content of the block would join the two
    // together.
    const checking = within(progress()).getByText(en.quickCheckChecking(en.toolWifi));
    const count = within(progress()).getByText(en.quickCheckProgress(3, 16));
    for (const line of [checking, count]) {
      expect(getComputedStyle(line).fontSize).toBe(m3Type.bodySmall.fontSize);
    }
  });

  it('left at its first test page, saves at once with the interactive tests pending and tappable', async () => {
    // No script is given, so interactive tests keep their manualCheck default and the first of
    // them opens its page over the run screen. That is why the title on top is the page's.
    const { run, rig, saved } = await openRun((onSaved) => <QuickCheckScreen onSessionSaved={onSaved} />);
    expect(appBarTitle().textContent).toBe(en.displayTouchTitle);
    await rig.back();
    expect(saved.mock.calls).toEqual([[1]]);
    // The same seven tests are seen from two sides: the saved summary holds them as skipped, while
    // the screen counts them as pending and keeps the rear camera's tile a button.
    expect(run.saves[0]?.summary.results.filter((r) => r.status === TestStatus.skipped)).toHaveLength(7);
    expect(within(summary()).getByText(en.quickCheckManualCount(7))).toBeTruthy();
    expect(screen.getByRole('button', { name: new RegExp(en.cameraRear) })).toBeTruthy();
  });

  it('sets the not-available count apart as a muted small line, and closes with View Problems', async () => {
    const { closed } = await openRun(
      () => <QuickCheckScreen />,
      (run) => {
        // One of the 16 planned tests is not available, so the summary must count 15 passed and 1
        // not available.
        run.status = (type) => (type === T.wifi ? TestStatus.notAvailable : TestStatus.pass);
      },
    );
    const passed = getComputedStyle(within(summary()).getByText(en.quickCheckPassedCount(15)));
    const unavailable = getComputedStyle(within(summary()).getByText(en.quickCheckNotAvailableCount(1)));
    // The reverse of the ResultsScreen test on this count, where size and color have to match.
    // Together they pin down what the quickCheck flag of RunSummary changes.
    expect(unavailable.fontSize).not.toBe(passed.fontSize);
    expect(unavailable.color).not.toBe(passed.color);
    await press(en.quickCheckViewProblems);
    await expect(closed).resolves.toBeUndefined();
  });
});

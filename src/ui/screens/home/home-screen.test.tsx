// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import { ObservableValue } from '../../../lib/observable';
import { TestStatus, TestType } from '../../../domain/test-type';
import { useObservable } from '../../scope/scope';
import { englishCatalogue as en } from '../../testing/render.testing';
import { m3Type } from '../../widgets/widget-theme';
import { HomeScreen } from './home-screen';
import { FakeRunServices, resultOf, storedSession } from '../../testing/app-fakes.testing';
import { renderApp } from '../../testing/app-rig.testing';
import { advance, change, click, tapText } from '../../testing/ui.testing';
// Loaded here, so the check card's on-demand load finds the run screens ready.
import '../run/quick-check-screen';
import '../run/results-screen';
import '../buyer/buyer-mode-screen';

beforeEach(() => {
  // Installed before the render, so that timers started by the app are fake from the outset and
  // advance can drive them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const T = TestType;

/** Home as the shell shows it, with the selected-tab flag in the test's hands. */
async function openHome(script: (run: FakeRunServices) => void = () => undefined) {
  const run = new FakeRunServices();
  // Runs before the app is rendered, so the first read already meets the scripted sessions or
  // failure.
  script(run);
  // Starts as selected, the way Home opens. Tab observes the value, so changing it hands the same
  // mounted HomeScreen a new prop and keeps its model.
  const active = new ObservableValue(true);
  function Tab() {
    return <HomeScreen active={useObservable(active)} />;
  }
  const rig = await renderApp({ run });
  await rig.open(() => <Tab />);
  // Lets the first read finish, so a test starts from the loaded screen, or from the spinner if
  // the read was made to fail.
  await advance();
  const select = (selected: boolean) =>
    change(() => {
      active.value = selected;
    });
  return { run, rig, select };
}

/**
 * The card carries this test id only once loading is over. While the spinner shows, this lookup
 * throws, which is why the failed-read test uses queryByTestId.
 */
const scoreCard = () => screen.getByTestId('score-card');
const fontSize = (element: HTMLElement) => getComputedStyle(element).fontSize;

describe('HomeScreen', () => {
  it('without a saved session shows "—" in the medium title style over YOUR PHONE HEALTH', async () => {
    await openHome();
    // textContent joins the two paragraphs with nothing between them, and an exact match also
    // proves that no counts are shown.
    expect(scoreCard().textContent).toBe(`${en.homeNoScoreYet}${en.homeYourPhoneHealth}`);
    expect(fontSize(within(scoreCard()).getByText(en.homeNoScoreYet))).toBe(m3Type.titleMedium.fontSize);
  });

  it('labels its quick tools in the medium label style', async () => {
    await openHome();
    for (const label of [en.toolBattery, en.toolDisplay, en.toolSpeaker, en.toolGps]) {
      expect(fontSize(screen.getByText(label))).toBe(m3Type.labelMedium.fontSize);
    }
  });

  it('gives a latest session with no scored test an unscored ring, its counts and the not-available line', async () => {
    // None of these three gives a score: two tests are not available and one is skipped. The
    // counts are therefore 0, 0 and 0, and the extra line counts 2, leaving the skipped test out.
    const results = [
      resultOf(T.wifi, TestStatus.notAvailable),
      resultOf(T.bluetooth, TestStatus.notAvailable),
      resultOf(T.touchTest, TestStatus.skipped),
    ];
    await openHome((run) => {
      run.sessions = [storedSession(1, results)];
    });
    // With no scored test the ring gets no score at all, and its label is a dash, not a score of
    // 0.
    expect(within(scoreCard()).getByRole('img').getAttribute('aria-label')).toBe('—');
    const counts = [en.homeTestsPassed(0), en.homeWarningCount(0), en.homeFailedCount(0)];
    for (const count of counts) {
      expect(fontSize(within(scoreCard()).getByText(count))).toBe(m3Type.bodySmall.fontSize);
    }
    expect(within(scoreCard()).getByText(en.quickCheckNotAvailableCount(2))).toBeTruthy();
  });

  it('scores a session again from its results and shows no not-available line without one', async () => {
    await openHome((run) => {
      run.sessions = [
        storedSession(1, [resultOf(T.wifi, TestStatus.pass), resultOf(T.storage, TestStatus.pass)]),
      ];
    });
    // Two passes out of two scored tests make 100.
    expect(within(scoreCard()).getByRole('img').getAttribute('aria-label')).toBe(en.a11yHealthScore(100));
    expect(within(scoreCard()).getByText(en.homeTestsPassed(2))).toBeTruthy();
    // queryByText gives null for a missing element, where getByText would throw.
    expect(within(scoreCard()).queryByText(en.quickCheckNotAvailableCount(0))).toBeNull();
  });

  it('reloads when it becomes the selected tab again, not while it stays selected', async () => {
    const { run, select } = await openHome();
    // One read from the mount: telling the model at the start that its tab is selected does not
    // add a second.
    expect(run.loads).toBe(1);
    await select(true);
    expect(run.loads).toBe(1);
    await select(false);
    // Changed while the tab is not selected. The count staying at 1 shows that leaving the tab
    // reads nothing; the new session appears only after the next selection.
    run.sessions = [storedSession(1, [resultOf(T.wifi, TestStatus.pass)])];
    expect(run.loads).toBe(1);
    await select(true);
    expect(run.loads).toBe(2);
    expect(within(scoreCard()).getByText(en.homeTestsPassed(1))).toBeTruthy();
  });

  it('keeps the spinner through a failed read and shows the sessions of the next', async () => {
    const { run, select } = await openHome((run) => {
      run.failLoads = true;
    });
    expect(screen.queryByTestId('score-card')).toBeNull();
    expect(screen.getByRole('progressbar', { name: en.homeYourPhoneHealth })).toBeTruthy();
    run.failLoads = false;
    // The tab has to be deselected first, because only a change from unselected to selected reads
    // again.
    await select(false);
    await select(true);
    expect(scoreCard().textContent).toContain(en.homeNoScoreYet);
  });

  it('shows the session of a quick check started from its card once the check closes', async () => {
    await openHome((run) => {
      // Each test of the run passes, so the count on the card at the end is the full 16.
      run.status = () => TestStatus.pass;
    });
    await tapText(en.modeQuickCheckTitle);
    // The run screens load on demand: wait for the page, then for its run.
    const viewProblems = await vi.waitFor(() =>
      screen.getByRole('button', { name: en.quickCheckViewProblems }),
    );
    await click(viewProblems);
    expect(within(scoreCard()).getByText(en.homeTestsPassed(16))).toBeTruthy();
  });

  it('opens the buyer flow from the used-phone card and reloads once it closes', async () => {
    const { run, rig } = await openHome();
    await tapText(en.modeUsedPhoneTitle);
    await vi.waitFor(() => screen.getByRole('heading', { name: en.buyerIntroTitle }));
    // Taken once the buyer page is open, so the one extra read expected below can only come from
    // closing it.
    const loads = run.loads;
    await rig.back();
    expect(screen.queryByRole('heading', { name: en.buyerIntroTitle })).toBeNull();
    expect(run.loads).toBe(loads + 1);
  });
});

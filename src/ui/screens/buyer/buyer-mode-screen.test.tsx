// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { TestStatus, TestType } from '../../../domain/test-type';
import { FakeInspections, FakeRunServices } from '../../testing/app-fakes.testing';
import { renderApp } from '../../testing/app-rig.testing';
import { englishCatalogue as en } from '../../testing/render.testing';
import { advance, click, escape, fill, press } from '../../testing/ui.testing';
import { takePhoto } from './buyer-fakes.testing';
import { pushBuyerMode } from './buyer-mode-screen';

// The run screen loads on demand; loaded once here, its later import() answers at once.
beforeAll(() => import('../run/results-screen'));

/**
 * Opens the flow on the rig's navigation stack and returns the rig's doubles with it. The answer
 * promise settles when the flow is over, and closed() turns that into a flag a test can read at
 * any moment without awaiting a promise that may still be pending.
 */
async function openFlow({ strict = false } = {}) {
  const run = new FakeRunServices();
  // Every test passes at once: a run saves without any test page.
  run.status = () => TestStatus.pass;
  const inspections = new FakeInspections();
  const rig = await renderApp({ run, inspections, strict });
  const { answer } = await rig.show((stack) => pushBuyerMode(stack));
  let closed = false;
  // Not awaited on purpose: waiting here would hang until the flow closes, before the test could
  // take its first step.
  void answer.then(() => (closed = true));
  return { ...rig, answer, closed: () => closed };
}

/** The files some tab marks as in use, so that no sweep deletes them. */
const heldFiles = async (flow: { locks: { held(): Promise<ReadonlySet<string>> } }) =>
  [...(await flow.locks.held())].map((name) => name.replace(/^vostrel\.file:/, ''));

/**
 * The name pattern ties the bar to five steps, so the value read is a multiple of 20 per step, the
 * intro being the first.
 */
const progress = () =>
  Number(screen.getByRole('progressbar', { name: /^Step \d of 5$/ }).getAttribute('aria-valuenow'));
const heading = (name: string) => screen.queryByRole('heading', { name, level: 2 });

/**
 * Goes past the IMEI step with Skip, so the draft reaches the checklist with no number typed.
 */
async function toChecklist() {
  await press(en.buyerIntroStart);
  await press(en.buyerSkipStep);
}

/**
 * Continue on the checklist needs no answers, so the tests step is reached with the checklist
 * untouched.
 */
async function toDiagnostics() {
  await toChecklist();
  await press(en.commonContinue);
}

describe('BuyerModeScreen', () => {
  it('leads through the four steps, the progress line at a fifth each, and back one step at a time', async () => {
    const flow = await openFlow();
    expect(progress()).toBe(20);
    await press(en.buyerIntroStart);
    expect(progress()).toBe(40);
    await fill(en.buyerImeiLabel, '490154203237518');
    await press(en.buyerBoxYes);
    await press(en.commonContinue);
    // Of the five parts of the bar, the checklist is the third: 3 × 20 = 60.
    expect(progress()).toBe(60);
    expect(heading(en.buyerChecklistTitle)).toBeTruthy();
    await press(en.commonContinue);
    expect(progress()).toBe(80);
    expect(heading(en.buyerTestsTitle)).toBeTruthy();
    // Two steps back, from the tests over the checklist to the IMEI. The number and the box answer
    // asserted next must have outlived the steps that were shown in between.
    await flow.back();
    await flow.back();
    expect(heading(en.buyerImeiTitle)).toBeTruthy();
    expect((screen.getByRole('textbox', { name: en.buyerImeiLabel }) as HTMLInputElement).value).toBe(
      '490154203237518',
    );
    expect(screen.getByRole('button', { name: en.buyerBoxYes }).getAttribute('aria-pressed')).toBe('true');
  });

  it('back on the intro of a fresh flow closes it without asking', async () => {
    const flow = await openFlow();
    // Nothing has been entered yet, so there is nothing to lose and no question to ask.
    await flow.back();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(flow.closed()).toBe(true);
  });

  it('with progress asks before leaving: keep and dismiss stay, confirm deletes the photos and leaves', async () => {
    // StrictMode mounts, unmounts and mounts again, which would expose a cleanup that releases the
    // photo's mark too early.
    const flow = await openFlow({ strict: true });
    await toChecklist();
    // Several checklist rows offer a photo; the first one will do.
    await click(screen.getAllByRole('button', { name: en.buyerCheckTakePhoto })[0]!);
    await takePhoto(flow.imagePicker);
    const photos = await flow.files.list('/documents/inspection_photos');
    expect(photos).toHaveLength(1);
    // StrictMode's unmount and remount keep the photo marked.
    expect(await heldFiles(flow)).toEqual(photos);

    await press(en.buyerAbandonAction);
    await press(en.buyerAbandonKeep);
    expect(flow.closed()).toBe(false);
    await press(en.buyerAbandonAction);
    // Escape dismisses the dialog without a choice, and that must count as staying, not as consent
    // to delete.
    await escape();
    expect(flow.closed()).toBe(false);
    expect(heading(en.buyerChecklistTitle)).toBeTruthy();

    // A double tap asks once.
    await press(en.buyerAbandonAction);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await press(en.buyerAbandonConfirm);
    // Gives the deletion and the release of the marks time to finish before the files are read.
    await advance();
    expect(flow.closed()).toBe(true);
    expect(await flow.files.list('/documents/inspection_photos')).toEqual([]);
    // The mark has to go together with the file; otherwise a name would stay held for a photo that
    // no longer exists.
    expect(await heldFiles(flow)).toEqual([]);
  });

  it('one digit typed is progress enough to ask', async () => {
    const flow = await openFlow();
    await press(en.buyerIntroStart);
    // A single digit is far from a valid IMEI, so the question depends on something having been
    // typed, not on its being usable.
    await fill(en.buyerImeiLabel, '3');
    // The close button is named by what it does; the question is the dialog's.
    await press(en.buyerAbandonAction);
    expect(screen.getByRole('dialog').textContent).toContain(en.buyerAbandonTitle);
    expect(screen.getByRole('dialog').textContent).toContain(en.buyerAbandonMessage);
    await press(en.buyerAbandonConfirm);
    expect(flow.closed()).toBe(true);
  });

  it('a run closed before it saved offers a retry; a saved one gives the flow’s place to the verdict', async () => {
    const flow = await openFlow();
    await toDiagnostics();
    // Holds this test open, so the run is certain to be unfinished when it is closed.
    flow.run.hold(TestType.deadPixel);
    await press(en.buyerTestsStart);
    // The run screen loads on demand and starts after its first frame.
    await waitFor(() => expect(flow.run.ran).toContain(TestType.deadPixel));
    // Back on the run screen during the automatic part cancels the run.
    await flow.back();
    await advance();
    expect(screen.getByText(en.buyerTestsIncomplete)).toBeTruthy();
    // The cancelled run must leave nothing behind, so that the one save counted later can only
    // come from the retry.
    expect(flow.run.saves).toHaveLength(0);

    // Lifts the hold before the retry, which would otherwise stop at the same test again and never
    // save.
    flow.run.held.clear();
    // Returns from the tests step to the checklist, to show that a photo can still be added
    // between a failed run and its retry.
    await flow.back();
    await click(screen.getAllByRole('button', { name: en.buyerCheckTakePhoto })[0]!);
    await takePhoto(flow.imagePicker);
    const photos = await flow.files.list('/documents/inspection_photos');
    await press(en.commonContinue);
    await press(en.buyerTestsRetry);
    // Waits for the save rather than for a fixed time, since the retried run goes through its
    // tests asynchronously.
    await waitFor(() => expect(flow.run.saves).toHaveLength(1));
    // Leaves the run screen after the save; this time the flow goes on to the verdict instead of
    // offering a retry.
    await flow.back();
    await advance();
    expect(screen.getByTestId('verdict-card')).toBeTruthy();
    expect(flow.inspections.bySession.get(1)?.sessionId).toBe(1);
    // The first page and the verdict make two. Had the verdict been pushed on top of the flow, the
    // depth would be 3.
    expect(flow.stack.depth).toBe(2);
    // Replacing the flow's page does not settle its answer: whoever opened the flow goes on
    // waiting until the verdict is done.
    expect(flow.closed()).toBe(false);
    // The verdict holds the draft's photo until it closes; the saved rows name it then.
    expect(await heldFiles(flow)).toEqual(photos);
    await press(en.commonDone);
    expect(flow.closed()).toBe(true);
    expect(flow.stack.depth).toBe(1);
    // The marks are dropped once the verdict closes, in contrast to the abandoned flow, where the
    // photo itself is deleted as well.
    expect(await heldFiles(flow)).toEqual([]);
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { ChecklistStatus } from '../../../domain/buyer-verdict';
import type { FilesPort } from '../../../platform/files/files';
import { renderApp } from '../../testing/app-rig.testing';
import { englishCatalogue as en } from '../../testing/render.testing';
import { advance, click, fill, finger, press, tap } from '../../testing/ui.testing';
import { BuyerDraft } from './buyer-draft';
import { takePhoto } from './buyer-fakes.testing';
import { BuyerChecklistStep } from './buyer-checklist-step';

/**
 * Renders the step on its own draft unless the test passes one in. A test that opens the step
 * twice passes the draft, because the answers live there and not in the step.
 */
async function showStep(draft = new BuyerDraft()) {
  let continued = 0;
  const rig = await renderApp({
    first: () => <BuyerChecklistStep draft={draft} onNext={() => (continued += 1)} />,
  });
  await advance();
  // The count goes out as a function: a plain number would be copied here and stay 0 however often
  // Continue is pressed.
  return { ...rig, picker: rig.imagePicker, draft, continued: () => continued };
}

/** The card of the item titled `title`. */
const card = (title: string) =>
  screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;
/**
 * OK, Problem and Skip appear in all ten cards, so a query by name has to be narrowed to one card.
 * It looks the card up anew on each call, so the result is current after a re-render.
 */
const inCard = (title: string) => within(card(title));
const disabled = (element: HTMLElement) => (element as HTMLButtonElement).disabled;
const photos = (files: FilesPort) => files.list('/documents/inspection_photos');

describe('BuyerChecklistStep', () => {
  it('shows the ten items in checklist order and goes on with none answered', async () => {
    const step = await showStep();
    // Card titles are h3 headings, so asking for level 3 reads just these, in document order.
    const titles = screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);
    expect(titles).toEqual([
      en.checkScreenScratches,
      en.checkScreenEdges,
      en.checkBodyDents,
      en.checkCameraLens,
      en.checkChargingPort,
      en.checkButtons,
      en.checkSimTray,
      en.checkBatterySwelling,
      en.checkSpeakerGrill,
      en.checkOverheating,
    ]);
    await press(en.commonContinue);
    expect(step.continued()).toBe(1);
    // The draft's items still have an undefined status; the checklist getter is what turns that
    // into skipped.
    expect(step.draft.checklist.every((entry) => entry.status === ChecklistStatus.skipped)).toBe(true);
  });

  it('opens the note under Problem, hides an empty one again under OK, and keeps a typed one', async () => {
    const step = await showStep();
    const item = step.draft.checks.get('checkScreenScratches')!;
    await click(inCard(en.checkScreenScratches).getByRole('button', { name: en.buyerCheckProblem }));
    expect(item.status).toBe(ChecklistStatus.problem);
    expect(
      inCard(en.checkScreenScratches).getByRole('textbox', { name: en.buyerCheckNoteLabel }),
    ).toBeTruthy();
    // Nothing was typed, so moving from Problem to OK takes the field away again and brings back
    // the button for adding a note.
    await click(inCard(en.checkScreenScratches).getByRole('button', { name: en.buyerCheckOk }));
    expect(inCard(en.checkScreenScratches).queryByRole('textbox')).toBeNull();

    await click(inCard(en.checkScreenScratches).getByRole('button', { name: en.buyerCheckProblem }));
    // The label is the same in every card, so this relies on one note field being open at a time.
    await fill(en.buyerCheckNoteLabel, ' hairline crack ');
    await click(inCard(en.checkScreenScratches).getByRole('button', { name: en.buyerCheckOk }));
    expect(inCard(en.checkScreenScratches).queryByRole('textbox')).toBeNull();
    // The hidden field did not cost the text: the draft keeps ' hairline crack ' as typed, and the
    // checklist getter trims it. Index 0 is the screen scratches item, the first in checklist
    // order.
    expect(step.draft.checklist[0]).toMatchObject({ status: ChecklistStatus.ok, note: 'hairline crack' });
  });

  it('keeps a note opened by hand under any status, and shows it again when the step comes back', async () => {
    const draft = new BuyerDraft();
    const step = await showStep(draft);
    await click(inCard(en.checkButtons).getByRole('button', { name: en.buyerCheckAddNote }));
    await fill(en.buyerCheckNoteLabel, 'volume key sticks');
    // Here Skip must not close the field as OK did above, because this note was opened with its
    // own button and not by choosing Problem.
    await click(inCard(en.checkButtons).getByRole('button', { name: en.commonSkip }));
    expect(inCard(en.checkButtons).getByRole('textbox')).toBeTruthy();
    // Opens a new step on the same draft. The draft is all the two steps share, so the text and
    // the open field must both come from what it holds.
    await step.open(() => <BuyerChecklistStep draft={draft} onNext={() => undefined} />);
    expect((inCard(en.checkButtons).getByRole('textbox') as HTMLTextAreaElement).value).toBe(
      'volume key sticks',
    );
  });

  it('shows the chosen segment by a filled icon and an outline, not by its tint alone', async () => {
    await showStep();
    const segment = (name: string) => inCard(en.checkSimTray).getByRole('button', { name });
    // What tells a segment apart, besides its colour: its icon's form and its outline.
    const look = (name: string) => ({
      icon: segment(name).querySelector('svg')?.getAttribute('data-testid') ?? null,
      outlined: getComputedStyle(segment(name)).boxShadow.includes('inset'),
    });
    // Skip has no icon in either state, so its outline is the only thing besides colour that shows
    // it as chosen.
    const unanswered = {
      ok: { icon: 'CheckCircleOutlineRoundedIcon', outlined: false },
      problem: { icon: 'ReportProblemOutlinedIcon', outlined: false },
      skip: { icon: null, outlined: false },
    };
    // A function, so that each comparison reads the page as it is after the latest click.
    const looks = () => ({
      ok: look(en.buyerCheckOk),
      problem: look(en.buyerCheckProblem),
      skip: look(en.commonSkip),
    });
    expect(looks()).toEqual(unanswered);
    await click(segment(en.buyerCheckProblem));
    // Spreading the unanswered looks also demands that the other two segments stay plain, so a
    // second segment left selected would fail here.
    expect(looks()).toEqual({ ...unanswered, problem: { icon: 'ReportProblemRoundedIcon', outlined: true } });
    await click(segment(en.buyerCheckOk));
    expect(looks()).toEqual({ ...unanswered, ok: { icon: 'CheckCircleRoundedIcon', outlined: true } });
    await click(segment(en.commonSkip));
    expect(looks()).toEqual({ ...unanswered, skip: { icon: null, outlined: true } });
  });

  it('clears the answer when the selected segment is tapped again', async () => {
    const step = await showStep();
    const ok = () => inCard(en.checkSimTray).getByRole('button', { name: en.buyerCheckOk });
    await click(ok());
    expect(ok().getAttribute('aria-pressed')).toBe('true');
    // For a tap on the selected segment the exclusive toggle group reports null, which the card
    // passes on as undefined, meaning no answer.
    await click(ok());
    expect(ok().getAttribute('aria-pressed')).toBe('false');
    expect(step.draft.checks.get('checkSimTray')!.status).toBeUndefined();
    // Index 6 is the SIM tray, seventh in the checklist. The draft tells unanswered (undefined)
    // from skipped, but the saved entry is skipped for both.
    expect(step.draft.checklist[6]!.status).toBe(ChecklistStatus.skipped);
  });

  it('takes a photo with the camera, and a second tap while the camera is open does nothing', async () => {
    const step = await showStep();
    const take = () => inCard(en.checkCameraLens).getByRole('button', { name: en.buyerCheckTakePhoto });
    await click(take());
    // The button is disabled while a capture is under way; the camera has not answered yet at this
    // point.
    expect(disabled(take())).toBe(true);
    await click(take());
    // A list with exactly one request proves that the second tap never reached the picker.
    expect(step.picker.asked).toEqual([{ source: 'camera', quality: 0.75, maxWidth: 1600 }]);
    const picked = await takePhoto(step.picker, 'IMG_0042.JPG');
    const path = step.draft.checks.get('checkCameraLens')!.photoPath!;
    // The file is named from the item key and the time in milliseconds; of the picked name
    // IMG_0042.JPG only the extension is left, with its case kept.
    expect(path).toMatch(/^\/documents\/inspection_photos\/checkCameraLens_\d+\.JPG$/);
    expect(await step.files.exists(picked)).toBe(false);
    expect(inCard(en.checkCameraLens).getByRole('button', { name: en.buyerCheckPhotoTaken })).toBeTruthy();
    expect(disabled(inCard(en.checkCameraLens).getByRole('button', { name: en.buyerCheckRetakePhoto }))).toBe(
      false,
    );
  });

  it('a retake deletes the old file only once the new path is stored', async () => {
    const step = await showStep();
    const item = step.draft.checks.get('checkBodyDents')!;
    await click(inCard(en.checkBodyDents).getByRole('button', { name: en.buyerCheckTakePhoto }));
    await takePhoto(step.picker, 'first.jpg');
    const first = item.photoPath!;
    const seenAtDeletion: (string | undefined)[] = [];
    // Bound before it is replaced, so the wrapper can still do the real deletion on the same file
    // store.
    const remove = step.files.delete.bind(step.files);
    step.files.delete = async (path) => {
      // The picker's temporary copies are deleted through the same port, so only the deletion of
      // the first photo is noted.
      if (path === first) seenAtDeletion.push(item.photoPath);
      await remove(path);
    };
    await click(inCard(en.checkBodyDents).getByRole('button', { name: en.buyerCheckRetakePhoto }));
    // The other extension keeps the two paths apart even if both photos were filed in the same
    // millisecond.
    await takePhoto(step.picker, 'second.png');
    expect(item.photoPath).not.toBe(first);
    // One entry, equal to the new path: the old file went once, when the item already named the
    // new one. In the other order a failure in between could leave the item naming a deleted file.
    expect(seenAtDeletion).toEqual([item.photoPath]);
    expect(await photos(step.files)).toEqual([item.photoPath]);
  });

  it('removes a photo at once and deletes its file', async () => {
    const step = await showStep();
    await click(inCard(en.checkSimTray).getByRole('button', { name: en.buyerCheckTakePhoto }));
    await takePhoto(step.picker);
    // The button is looked for on the whole screen, which works because just one item has a photo.
    // No question comes in between.
    await press(en.buyerCheckRemovePhoto);
    expect(step.draft.checks.get('checkSimTray')!.photoPath).toBeUndefined();
    expect(inCard(en.checkSimTray).queryByRole('button', { name: en.buyerCheckPhotoTaken })).toBeNull();
    expect(await photos(step.files)).toEqual([]);
  });

  it('changes nothing when the camera is cancelled, and keeps the old photo when it fails', async () => {
    const step = await showStep();
    // Takes the label as an argument, since the same button is called differently once the item
    // has a photo.
    const take = (label: string) => click(inCard(en.checkButtons).getByRole('button', { name: label }));
    await take(en.buyerCheckTakePhoto);
    step.picker.answer('cancel');
    await advance();
    expect(step.draft.checks.get('checkButtons')!.photoPath).toBeUndefined();
    // Cancelling is the buyer's own choice, so no message may appear; the failure further down
    // must show one.
    expect(step.snackBars.current).toBeUndefined();

    await take(en.buyerCheckTakePhoto);
    await takePhoto(step.picker);
    const kept = step.draft.checks.get('checkButtons')!.photoPath;
    await take(en.buyerCheckRetakePhoto);
    step.picker.answer(new Error('camera permission refused'));
    await advance();
    expect(step.snackBars.current?.message).toBe(en.buyerPhotoFailed);
    expect(step.draft.checks.get('checkButtons')!.photoPath).toBe(kept);
    // Neither a lost old photo nor a half-made new one: the folder holds exactly the file the item
    // names.
    expect(await photos(step.files)).toEqual([kept]);
    expect(disabled(inCard(en.checkButtons).getByRole('button', { name: en.buyerCheckRetakePhoto }))).toBe(
      false,
    );
  });

  it('deletes a photo that arrives after the flow was left', async () => {
    const draft = new BuyerDraft();
    const rig = await renderApp();
    await rig.open(() => <BuyerChecklistStep draft={draft} onNext={() => undefined} />);
    await click(inCard(en.checkButtons).getByRole('button', { name: en.buyerCheckTakePhoto }));
    // The capture is still waiting for the camera when its route goes away, so the photo arrives
    // with no card to show it.
    await rig.close();
    await takePhoto(rig.imagePicker);
    // The file must not stay behind, as no item would name it, and the draft must not get a path
    // to it.
    expect(await photos(rig.files)).toEqual([]);
    expect(draft.checks.get('checkButtons')!.photoPath).toBeUndefined();
  });

  it('shows the photo in a dialog from its thumbnail, which a tap closes and a drag does not', async () => {
    const step = await showStep();
    await click(inCard(en.checkSimTray).getByRole('button', { name: en.buyerCheckTakePhoto }));
    await takePhoto(step.picker);
    await click(inCard(en.checkSimTray).getByRole('button', { name: en.buyerCheckPhotoTaken }));
    // The thumbnail button and the large picture share a name, so the dialog and the image role
    // tell them apart.
    const viewer = within(screen.getByRole('dialog')).getByRole('img', { name: en.buyerCheckPhotoTaken });
    // The finger travels 60 pixels sideways before it lifts, which makes this a drag and not a
    // tap.
    finger(viewer).down(100, 100).move(160, 100).up(160, 100);
    await advance();
    expect(screen.queryByRole('dialog')).not.toBeNull();
    tap(viewer, 120, 120);
    await advance();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

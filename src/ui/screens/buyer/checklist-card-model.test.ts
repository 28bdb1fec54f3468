/*
 * Drives ChecklistCardModel over one draft item with in-memory files and a fake camera, checking
 * the item and the stored files together. Each case builds its own rig, so nothing carries over.
 * Photo cases either queue the camera's replies beforehand, or start a photo, wait until the
 * picker is waiting and then answer, which lets them act while the camera is open.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChecklistStatus } from '../../../domain/buyer-verdict';
import { MemoryFiles } from '../../../platform/files/memory-files';
import { FakeImagePicker } from '../../../platform/image-picker/fake-image-picker';
import { BuyerDraft } from './buyer-draft';
import { ChecklistCardModel } from './checklist-card-model';

function rig({ note = '' } = {}) {
  const files = new MemoryFiles();
  const picker = new FakeImagePicker(files);
  const item = new BuyerDraft().checks.get('checkButtons')!;
  // Has to come before the model is built: the constructor reads the note once to decide whether
  // the note field starts open.
  item.setNote(note);
  let routeShown = true;
  const failures: string[] = [];
  const model = new ChecklistCardModel({
    checkKey: 'checkButtons',
    item,
    picker,
    files,
    isRouteShown: () => routeShown,
  });
  const take = () => model.takePhoto(() => failures.push('failed'));
  const photos = () => files.list('/documents/inspection_photos');
  return {
    model,
    item,
    picker,
    failures,
    take,
    photos,
    leaveFlow: () => {
      routeShown = false;
    },
  };
}

describe('ChecklistCardModel', () => {
  it('keeps the answer and the note in the draft item, and opens the note under Problem or by hand', () => {
    const { model, item } = rig();
    expect(model.noteShown).toBe(false);
    model.choose(ChecklistStatus.problem);
    expect([item.status, model.noteShown]).toEqual([ChecklistStatus.problem, true]);
    model.setNote('cracked');
    model.choose(ChecklistStatus.ok);
    expect([item.status, item.note, model.noteShown]).toEqual([ChecklistStatus.ok, 'cracked', false]);
    model.openNote();
    model.choose(undefined);
    expect([item.status, model.noteShown]).toEqual([undefined, true]);
    // A card made again over an item with a note shows it.
    expect(rig({ note: 'sticky key' }).model.noteShown).toBe(true);
  });

  it('takes one photo at a time into the item, and removes it with its file', async () => {
    const { model, item, picker, take, photos } = rig();
    const first = take();
    // The first call marks the camera as open before it awaits anything, so this one returns at
    // once and the picker is asked only once.
    const second = take();
    expect(model.taking).toBe(true);
    await vi.waitFor(() => expect(picker.waiting).toBe(1));
    picker.answer({ name: 'a.jpg' });
    await Promise.all([first, second]);
    expect(picker.asked).toHaveLength(1);
    expect(model.taking).toBe(false);
    expect(model.photoPath).toBe(item.photoPath);
    expect(await photos()).toEqual([item.photoPath]);

    await model.removePhoto();
    expect(item.photoPath).toBeUndefined();
    expect(await photos()).toEqual([]);
  });

  it('a failing camera keeps the old photo and says so while the card is shown, and not once it has gone', async () => {
    const { model, item, picker, failures, take } = rig();
    // The first photo is filed; the second attempt throws before the item's path is replaced, so
    // the item keeps the first path.
    picker.next({ name: 'a.jpg' }, new Error('camera refused'));
    await take();
    const kept = item.photoPath;
    await take();
    expect(failures).toEqual(['failed']);
    expect(item.photoPath).toBe(kept);

    // Leaves the model as a card that was shown and has gone, so the next failure must not add to
    // the list.
    model.attach();
    model.detach();
    await Promise.resolve();
    picker.next(new Error('camera refused'));
    await take();
    expect(failures).toEqual(['failed']);
  });

  it('deletes a photo that comes after the flow was left, and leaves the item without it', async () => {
    const { item, picker, take, photos, leaveFlow } = rig();
    const taking = take();
    await vi.waitFor(() => expect(picker.waiting).toBe(1));
    // Changes what isRouteShown returns while the camera is open, so the finished photo is deleted
    // instead of being stored in the item.
    leaveFlow();
    picker.answer({ name: 'late.jpg' });
    await taking;
    expect(item.photoPath).toBeUndefined();
    expect(await photos()).toEqual([]);
  });
});

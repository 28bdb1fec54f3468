/*
 * Checks the inspection draft and the photo capture without rendering a screen. The draft tests
 * change fields or call setters and then read the derived values, such as the checklist, the
 * stolen-check outcome and the progress flag. The capture tests run against files in memory and a
 * picker with a prepared answer, and look at both the returned path and the files left behind. No
 * draft, file store or picker is shared between tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ChecklistStatus, checklistItemKeys } from '../../../domain/buyer-verdict';
import { StolenCheckSeverity } from '../../../domain/stolen-check';
import { FileSystemFailure } from '../../../platform/files/files';
import { MemoryFiles } from '../../../platform/files/memory-files';
import { MemoryLocks } from '../../../platform/locks/memory-locks';
import { BuyerDraft, captureChecklistPhoto, photoExtension } from './buyer-draft';
import type { ImagePickerPort } from '../../../platform/image-picker/image-picker';

const validImei = '490154203237518';
/**
 * Differs from the valid number in its last digit alone. By the Luhn rule for IMEIs the digits of
 * the valid one add up to 60, a multiple of 10; with 9 at the end they give 61.
 */
const badChecksum = '490154203237519';

describe('BuyerDraft', () => {
  it('starts without progress, with ten skipped items in checklist order', () => {
    const draft = new BuyerDraft();
    expect(draft.hasProgress).toBe(false);
    expect(
      draft.checklist.map((entry) => [entry.itemKey, entry.status, entry.note, entry.photoPath]),
    ).toEqual(checklistItemKeys.map((key) => [key, ChecklistStatus.skipped, undefined, undefined]));
    expect(draft.stolenCheck.countryCode).toBeUndefined();
    expect(draft.stolenService).toBeUndefined();
  });

  // Each row changes a single field, so it proves that this field is enough by itself. The country
  // is not among them: hasProgress does not read it, so a settled country alone is no progress.
  it.each<[string, (draft: BuyerDraft) => void]>([
    ['one digit of the first IMEI', (d) => (d.imei = '3')],
    ['a second IMEI', (d) => (d.imei2 = '1')],
    ['the box answer', (d) => (d.boxMatch = 'noBox')],
    ['a stolen-check reply', (d) => (d.stolenReply = 'valid')],
    ['a checklist status', (d) => (d.checks.get('checkButtons')!.status = ChecklistStatus.ok)],
    ['a note with a word', (d) => (d.checks.get('checkButtons')!.note = ' loose ')],
    ['a photo', (d) => (d.checks.get('checkSimTray')!.photoPath = '/documents/inspection_photos/a.jpg')],
    ['a saved session', (d) => (d.sessionId = 4)],
  ])('counts %s as progress', (_what, change) => {
    const draft = new BuyerDraft();
    change(draft);
    expect(draft.hasProgress).toBe(true);
  });

  it('marks the photos it holds, a retaken or removed one no longer, and none once released', async () => {
    const locks = new MemoryLocks();
    const draft = new BuyerDraft({ holdFile: (path) => locks.hold(path) });
    const lens = draft.checks.get('checkCameraLens')!;
    const tray = draft.checks.get('checkSimTray')!;
    // Through the setter, not the field: only setPhotoPath tells the holds about the change, and a
    // direct assignment would leave the file unmarked.
    lens.setPhotoPath('/documents/inspection_photos/a.jpg');
    tray.setPhotoPath('/documents/inspection_photos/b.jpg');
    // Replaces a.jpg on the same item: c.jpg is marked first and a.jpg let go after it, which
    // leaves b.jpg and c.jpg held.
    lens.setPhotoPath('/documents/inspection_photos/c.jpg');
    expect(await locks.held()).toEqual(
      new Set(['/documents/inspection_photos/b.jpg', '/documents/inspection_photos/c.jpg']),
    );
    tray.setPhotoPath(undefined);
    expect(await locks.held()).toEqual(new Set(['/documents/inspection_photos/c.jpg']));
    // Lets go of c.jpg, the last one held. The item still names its path afterwards; only the mark
    // is gone.
    draft.release();
    expect(await locks.held()).toEqual(new Set());
  });

  it('takes a note of blanks for nothing, and saves a note trimmed', () => {
    const draft = new BuyerDraft();
    // Three blanks trim to an empty string, so the item counts as untouched and its saved note
    // becomes undefined.
    draft.checks.get('checkButtons')!.note = '   ';
    expect(draft.checks.get('checkButtons')!.touched).toBe(false);
    expect(draft.hasProgress).toBe(false);
    draft.checks.get('checkBodyDents')!.note = '  dent  ';
    draft.checks.get('checkBodyDents')!.status = ChecklistStatus.problem;
    const entries = new Map(draft.checklist.map((entry) => [entry.itemKey, entry]));
    expect(entries.get('checkButtons')!.note).toBeUndefined();
    expect(entries.get('checkBodyDents')).toMatchObject({ note: 'dent', status: ChecklistStatus.problem });
  });

  it('gives the valid IMEIs only, and the second one as the notes', () => {
    const draft = new BuyerDraft();
    // Two ways to be invalid: the first number has the full length but a wrong check digit, the
    // second is too short.
    draft.imei = badChecksum;
    draft.imei2 = '12345';
    expect([draft.validImei, draft.validImei2, draft.notes]).toEqual([undefined, undefined, undefined]);
    draft.imei = validImei;
    draft.imei2 = '356938035643809';
    expect([draft.validImei, draft.validImei2, draft.notes]).toEqual([
      validImei,
      '356938035643809',
      'IMEI 2: 356938035643809',
    ]);
  });

  it('lets the reply count only with a valid IMEI, and keeps it while the IMEI is wrong', () => {
    const draft = new BuyerDraft();
    // The country comes first, because changing it drops a reply that was already picked.
    draft.setCountry('in');
    draft.stolenReply = 'blacklisted';
    draft.imei = badChecksum;
    // The reply is still in the draft at this point; the outcome just leaves it out until the
    // number is valid, so nothing has to be picked again below.
    expect(draft.stolenCheck).toMatchObject({ countryCode: 'in', replyKey: undefined, severity: undefined });
    draft.imei = validImei;
    expect(draft.stolenCheck).toMatchObject({
      countryCode: 'in',
      replyKey: 'blacklisted',
      severity: StolenCheckSeverity.avoid,
    });
    expect(draft.stolenService?.countryCode).toBe('in');
  });

  it('keeps a reply for the IMEI it was given for: another valid number drops it, a correction back keeps it', () => {
    const other = '356938035643809';
    const draft = new BuyerDraft();
    draft.setCountry('in');
    // The number has to be in place before the reply, since setStolenReply remembers whichever
    // valid IMEI the draft holds at that moment.
    draft.setImei(validImei);
    draft.setStolenReply('blacklisted');
    expect(draft.stolenReplyImei).toBe(validImei);

    // A digit typed wrong, then put right: the same phone, so the reply counts again.
    draft.setImei(validImei.slice(0, 14));
    // Fourteen digits are no valid IMEI, so there is nothing to compare with the remembered
    // number: the reply stays stored but does not count.
    expect(draft.stolenCheck.replyKey).toBeUndefined();
    draft.setImei(validImei);
    expect(draft.stolenCheck.replyKey).toBe('blacklisted');

    // Another phone's number: the check was never made for it, and going back does not restore it.
    draft.setImei(other);
    // Dropping the reply also clears the IMEI it was given for, so no trace is left that the
    // return to the first number could bring back.
    expect([draft.stolenReply, draft.stolenCheck.replyKey]).toEqual([undefined, undefined]);
    draft.setImei(validImei);
    expect(draft.stolenCheck.replyKey).toBeUndefined();
  });

  it('setCountry settles the country, keeps the reply for the same one and drops it for another', () => {
    const draft = new BuyerDraft();
    // The code equals the starting value, so setCountry returns early, but it has set
    // countrySettled before that. This is how a detection that found no country is told from one
    // that has not run.
    draft.setCountry(undefined);
    expect([draft.countrySettled, draft.countryCode]).toEqual([true, undefined]);
    draft.setCountry('in');
    draft.stolenReply = 'valid';
    draft.setCountry('in');
    expect(draft.stolenReply).toBe('valid');
    draft.setCountry('pk');
    expect([draft.countryCode, draft.stolenReply]).toEqual(['pk', undefined]);
    draft.stolenReply = 'compliant';
    draft.setCountry(undefined);
    expect([draft.countryCode, draft.stolenReply]).toEqual([undefined, undefined]);
  });

  it('discards the photo files of every item and leaves the items as they were', async () => {
    const files = new MemoryFiles();
    const draft = new BuyerDraft();
    const photos = ['/documents/inspection_photos/a.jpg', '/documents/inspection_photos/b.png'];
    await Promise.all(photos.map((path) => files.write(path, new Uint8Array([1]))));
    draft.checks.get('checkButtons')!.photoPath = photos[0];
    draft.checks.get('checkSimTray')!.photoPath = photos[1];
    // Already gone: no failure.
    draft.checks.get('checkOverheating')!.photoPath = '/documents/inspection_photos/gone.jpg';
    // Seven of the ten items have no photo and are passed over, so three paths go to the deletion,
    // one of them without a file.
    await draft.discardPhotos(files);
    expect(await files.list('/documents/inspection_photos')).toEqual([]);
    expect(draft.checks.get('checkButtons')!.photoPath).toBe(photos[0]);
  });
});

/**
 * Stands in for the camera and records what it was asked for. The answer is a function run at each
 * pick, so a rejected promise comes into being only when someone is there to handle it.
 */
class ScriptedPicker implements ImagePickerPort {
  readonly asked: Parameters<ImagePickerPort['pick']>[0][] = [];
  constructor(private readonly answer: () => Promise<string | undefined>) {}
  pick(options: Parameters<ImagePickerPort['pick']>[0]) {
    this.asked.push(options);
    return this.answer();
  }
}

describe('captureChecklistPhoto', () => {
  it('asks the camera at quality 75 and width 1600, files the photo and deletes the picked one', async () => {
    const files = new MemoryFiles();
    await files.write('/temporary/picked/IMG_1.jpg', new Uint8Array([7, 8]));
    const picker = new ScriptedPicker(async () => '/temporary/picked/IMG_1.jpg');
    const path = await captureChecklistPhoto('checkButtons', {
      picker,
      files,
      // The fraction is there on purpose: the time is rounded down to 1700000000123, so no second
      // dot gets into the file name.
      now: () => 1_700_000_000_123.9,
    });
    expect(picker.asked).toEqual([{ source: 'camera', quality: 0.75, maxWidth: 1600 }]);
    expect(path).toBe('/documents/inspection_photos/checkButtons_1700000000123.jpg');
    expect(await files.read(path!)).toEqual(new Uint8Array([7, 8]));
    expect(await files.exists('/temporary/picked/IMG_1.jpg')).toBe(false);
  });

  // The less obvious rows: case is kept, a dot in a folder name does not count, of two endings the
  // last one wins, and a name that starts with its only dot or has blanks in its ending gets
  // ".jpg".
  it.each([
    ['/temporary/picked/IMG_2.JPG', '.JPG'],
    ['/temporary/picked/photo.heic', '.heic'],
    ['/temporary/picked/photo', '.jpg'],
    ['/temporary/picked/.jpg', '.jpg'],
    ['/temporary/picked.d/photo', '.jpg'],
    ['/temporary/picked/photo.tar.gz', '.gz'],
    ['/temporary/picked/photo.j p g', '.jpg'],
  ])('files %s with the extension %s', (picked, extension) => {
    expect(photoExtension(picked)).toBe(extension);
  });

  it('gives nothing when the camera is cancelled', async () => {
    const files = new MemoryFiles();
    const path = await captureChecklistPhoto('checkButtons', {
      picker: new ScriptedPicker(async () => undefined),
      files,
    });
    expect(path).toBeUndefined();
    // A cancelled capture returns before it asks for the folder, so nothing is written.
    expect(await files.list('/documents/inspection_photos')).toEqual([]);
  });

  it('passes on a picker error and a failed copy, but not a failed clean-up of the picked file', async () => {
    const files = new MemoryFiles();
    const refused = new Error('camera permission refused');
    // The very same error object has to come out, so the caller sees the picker's failure
    // unwrapped.
    await expect(
      captureChecklistPhoto('checkButtons', {
        picker: new ScriptedPicker(() => Promise.reject(refused)),
        files,
      }),
    ).rejects.toBe(refused);
    // No file was ever written at this path, so the capture fails on reading it, after the picker
    // has answered.
    await expect(
      captureChecklistPhoto('checkButtons', {
        picker: new ScriptedPicker(async () => '/temporary/none.jpg'),
        files,
      }),
    ).rejects.toBeInstanceOf(FileSystemFailure);

    await files.write('/temporary/locked.jpg', new Uint8Array([1]));
    // Replaced only now, so that the captures above still ran with a working delete.
    files.delete = () => Promise.reject(new FileSystemFailure({ kind: 'accessDenied', message: 'locked' }));
    const path = await captureChecklistPhoto('checkSimTray', {
      picker: new ScriptedPicker(async () => '/temporary/locked.jpg'),
      files,
      now: () => 5,
    });
    // The copy was made, so its path is returned although the clean-up failed. Only a
    // FileSystemFailure is swallowed there; another kind of error would be thrown in place of the
    // result.
    expect(path).toBe('/documents/inspection_photos/checkSimTray_5.jpg');
  });

  it('deletes the picked file when filing the photo fails', async () => {
    const files = new MemoryFiles();
    await files.write('/temporary/picked/IMG_3.jpg', new Uint8Array([1]));
    const full = new FileSystemFailure({ kind: 'other', message: 'no room' });
    const write = files.write.bind(files);
    // Only writes below the documents folder fail, which is where the photo is filed; the
    // temporary file was written before and can still be read.
    files.write = (path, bytes) =>
      path.startsWith('/documents/') ? Promise.reject(full) : write(path, bytes);
    await expect(
      captureChecklistPhoto('checkButtons', {
        picker: new ScriptedPicker(async () => '/temporary/picked/IMG_3.jpg'),
        files,
      }),
    ).rejects.toBe(full);
    // Nothing is left anywhere: the target was never written, and the clean-up runs on the failing
    // path too.
    expect(files.paths()).toEqual([]);
  });
});

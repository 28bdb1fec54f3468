// The working state of one used-phone inspection while the buyer walks through the flow. Nothing
// of it is stored until the verdict saves the inspection; only its photos are files from the start.
import { ChecklistEntry, ChecklistStatus, checklistItemKeys } from '../../../domain/buyer-verdict';
import type { GetterKey } from '../../../l10n/key-table';
import {
  StolenCheckOutcome,
  stolenCheckServiceFor,
  type StolenCheckService,
} from '../../../domain/stolen-check';
import { InspectionRepository } from '../../../data/repositories/inspection-repository';
import { baseName, FileSystemFailure, joinPath, type FilesPort } from '../../../platform/files/files';
import type { ImagePickerPort } from '../../../platform/image-picker/image-picker';
import { ImeiService } from '../../../services/hardware/imei-service';
import { reportSwallowed } from '../../../lib/dev-report';

/** The answer to whether the IMEI matches the one on the box or bill. */
export type BoxMatch = 'unanswered' | 'yes' | 'no' | 'noBox';

/** Marks a file as in use until the returned function is called. */
export type HoldFile = (path: string) => () => void;

/** The photos a draft holds, each marked once, so that no sweep in any tab deletes them. */
class PhotoHolds {
  private readonly _releases = new Map<string, () => void>();

  constructor(private readonly _hold: HoldFile) {}

  moved(from: string | undefined, to: string | undefined): void {
    if (to !== undefined && !this._releases.has(to)) this._releases.set(to, this._hold(to));
    if (from !== undefined && from !== to) this._release(from);
  }

  releaseAll(): void {
    for (const path of [...this._releases.keys()]) this._release(path);
  }

  private _release(path: string): void {
    this._releases.get(path)?.();
    this._releases.delete(path);
  }
}

/** One checklist item in progress, shared by reference with its card. */
export class DraftCheck {
  /** Undefined while not answered; saved as skipped then. */
  status: ChecklistStatus | undefined = undefined;
  note = '';
  /** The item's photo file. */
  photoPath: string | undefined = undefined;

  constructor(private readonly _holds?: PhotoHolds) {}

  get touched(): boolean {
    return this.status !== undefined || this.note.trim() !== '' || this.photoPath !== undefined;
  }

  // Setters as methods, so the views that hold the item as a prop change it through it.
  setStatus(status: ChecklistStatus | undefined): void {
    this.status = status;
  }

  setNote(note: string): void {
    this.note = note;
  }

  setPhotoPath(path: string | undefined): void {
    this._holds?.moved(this.photoPath, path);
    this.photoPath = path;
  }
}

export class BuyerDraft {
  /** As typed: digits only, at most 15. */
  imei = '';
  /** The second IMEI of a dual-SIM phone, optional. */
  imei2 = '';
  boxMatch: BoxMatch = 'unanswered';
  /** Two lower-case letters: the country of the stolen-phone check. */
  countryCode: string | undefined = undefined;
  /** Set once a country was detected or chosen, also when that gave no country. */
  countrySettled = false;
  /** The reply key the buyer picked on the stolen-check card. */
  stolenReply: string | undefined = undefined;
  /** The valid IMEI the reply was given for: the check was made for that phone only. */
  stolenReplyImei: string | undefined = undefined;
  /** One item per checklist key, in checklist order. */
  readonly checks: ReadonlyMap<GetterKey, DraftCheck>;
  /** The session the inspection tests saved. */
  sessionId: number | undefined = undefined;
  private readonly _holds: PhotoHolds | undefined;

  /** With `holdFile`, the draft marks its photos as in use while it holds them. */
  constructor(options: { readonly holdFile?: HoldFile | undefined } = {}) {
    this._holds = options.holdFile && new PhotoHolds(options.holdFile);
    this.checks = new Map(checklistItemKeys.map((key) => [key, new DraftCheck(this._holds)]));
  }

  get validImei(): string | undefined {
    return validDigits(this.imei);
  }

  get validImei2(): string | undefined {
    return validDigits(this.imei2);
  }

  get notes(): string | undefined {
    const second = this.validImei2;
    return second === undefined ? undefined : `IMEI 2: ${second}`;
  }

  get checklist(): ChecklistEntry[] {
    return [...this.checks].map(
      ([itemKey, check]) =>
        new ChecklistEntry({
          itemKey,
          status: check.status ?? ChecklistStatus.skipped,
          note: check.note.trim() || undefined,
          photoPath: check.photoPath,
        }),
    );
  }

  /** The reply counts only with a country and a valid IMEI; the draft keeps it either way. */
  get stolenCheck(): StolenCheckOutcome {
    const code = this.countryCode;
    if (code === undefined) return StolenCheckOutcome.empty;
    if (this.stolenReply !== undefined && this.validImei !== undefined)
      return StolenCheckOutcome.answered(code, this.stolenReply);
    return new StolenCheckOutcome({ countryCode: code });
  }

  get stolenService(): StolenCheckService | undefined {
    return stolenCheckServiceFor(this.countryCode);
  }

  get hasProgress(): boolean {
    return (
      this.imei !== '' ||
      this.imei2 !== '' ||
      this.boxMatch !== 'unanswered' ||
      this.stolenReply !== undefined ||
      [...this.checks.values()].some((check) => check.touched) ||
      this.sessionId !== undefined
    );
  }

  /**
   * Another valid number than the one the reply was given for drops the reply; a number being
   * corrected (not valid meanwhile) keeps it, and it counts again once back to the same number.
   */
  setImei(text: string): void {
    this.imei = text;
    const imei = this.validImei;
    if (imei !== undefined && this.stolenReplyImei !== undefined && imei !== this.stolenReplyImei) {
      this.setStolenReply(undefined);
    }
  }

  setImei2(text: string): void {
    this.imei2 = text;
  }

  setBoxMatch(answer: BoxMatch): void {
    this.boxMatch = answer;
  }

  setStolenReply(key: string | undefined): void {
    this.stolenReply = key;
    this.stolenReplyImei = key === undefined ? undefined : this.validImei;
  }

  setSessionId(id: number): void {
    this.sessionId = id;
  }

  /** Settles the country; another country than before drops the picked reply. */
  setCountry(code: string | undefined): void {
    this.countrySettled = true;
    if (code === this.countryCode) return;
    this.countryCode = code;
    this.setStolenReply(undefined);
  }

  /** Deletes every item's photo file; the items keep their paths. Never fails for a file. */
  discardPhotos(files: FilesPort): Promise<void> {
    const paths = [...this.checks.values()].flatMap((check) => (check.photoPath ? [check.photoPath] : []));
    return InspectionRepository.deleteFiles(files, paths);
  }

  /**
   * The draft has ended: its photos now belong to the saved inspection's rows, or to no one, and
   * a later sweep may delete those that no row names.
   */
  release(): void {
    this._holds?.releaseAll();
  }
}

function validDigits(text: string): string | undefined {
  return ImeiService.isValid(text) ? ImeiService.normalize(text) : undefined;
}

/** The folder of the checklist photos, in the documents folder. */
export const inspectionPhotosFolder = 'inspection_photos';

// Only a short run of letters and digits after the last dot counts as an extension: the picked
// path comes from outside, and nothing else of it may reach our file name.
const extensionPattern = /\.[A-Za-z0-9]{1,10}$/;

/** The picked file's extension, dot included and case kept; ".jpg" when it has none. */
export function photoExtension(pickedPath: string): string {
  const name = baseName(pickedPath);
  const found = extensionPattern.exec(name);
  // A name that is only a dot and letters (".jpg") is a hidden file without an extension.
  return found && found.index > 0 ? found[0] : '.jpg';
}

export interface PhotoCapture {
  readonly picker: ImagePickerPort;
  readonly files: FilesPort;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/**
 * Takes a checklist photo with the camera and files it as "<key>_<ms><ext>" in the inspection
 * photos folder; undefined when the buyer took none. Errors of the picker and of the copy reach
 * the caller.
 */
export async function captureChecklistPhoto(
  checkKey: string,
  capture: PhotoCapture,
): Promise<string | undefined> {
  const { picker, files, now = Date.now } = capture;
  // Quality 75 of 100.
  const picked = await picker.pick({ source: 'camera', quality: 0.75, maxWidth: 1600 });
  if (picked === undefined) return undefined;
  try {
    const folder = joinPath(await files.folder('documents'), inspectionPhotosFolder);
    const target = joinPath(folder, `${checkKey}_${Math.floor(now())}${photoExtension(picked)}`);
    // Writing creates the folder when it is missing.
    await files.write(target, await files.read(picked));
    return target;
  } finally {
    // Copied or not, the picker's copy is of no more use.
    await files.delete(picked).catch((error: unknown) => {
      if (!(error instanceof FileSystemFailure)) throw error;
      // It stays in the temporary folder, which the system may empty.
      reportSwallowed('checklist photo: deleting the picked file', error);
    });
  }
}

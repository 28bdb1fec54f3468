// One checklist card's state over its draft item: the answer, the note and the photo live in the
// item alone; the card adds only whether its note is open and whether the camera is.
import { InspectionRepository } from '../../../data/repositories/inspection-repository';
import { ChecklistStatus } from '../../../domain/buyer-verdict';
import type { FilesPort } from '../../../platform/files/files';
import type { ImagePickerPort } from '../../../platform/image-picker/image-picker';
import { reportSwallowed } from '../../../lib/dev-report';
import { PageModel } from '../../pages/page-model';
import { captureChecklistPhoto, type DraftCheck } from './buyer-draft';

export interface ChecklistCardDependencies {
  readonly checkKey: string;
  readonly item: DraftCheck;
  readonly picker: ImagePickerPort;
  readonly files: FilesPort;
  /** Whether the flow is still on the stack: a photo that comes after it has gone has no owner. */
  readonly isRouteShown: () => boolean;
}

export class ChecklistCardModel extends PageModel {
  private readonly _deps: ChecklistCardDependencies;
  private _noteOpened: boolean;
  private _taking = false;

  constructor(dependencies: ChecklistCardDependencies) {
    super(dependencies.isRouteShown);
    this._deps = dependencies;
    this._noteOpened = dependencies.item.note !== '';
  }

  get status(): ChecklistStatus | undefined {
    return this._deps.item.status;
  }

  get note(): string {
    return this._deps.item.note;
  }

  get photoPath(): string | undefined {
    return this._deps.item.photoPath;
  }

  /** The note field shows once opened, or a note was typed before, and always under Problem. */
  get noteShown(): boolean {
    return this._noteOpened || this.status === ChecklistStatus.problem;
  }

  /** The camera is open: another photo cannot be started. */
  get taking(): boolean {
    return this._taking;
  }

  /** The answer, or none again. */
  choose(status: ChecklistStatus | undefined): void {
    this._deps.item.setStatus(status);
    this.changed();
  }

  setNote(note: string): void {
    this._deps.item.setNote(note);
    this.changed();
  }

  openNote(): void {
    this._noteOpened = true;
    this.changed();
  }

  /**
   * Takes a photo in place of the item's one; a call while the camera is open is dropped.
   * `onFailed` is told, while the card is shown, when the camera or the filing fails.
   */
  async takePhoto(onFailed: () => void): Promise<void> {
    if (this._taking) return;
    const { checkKey, item, picker, files } = this._deps;
    this._taking = true;
    this.changed();
    try {
      const path = await captureChecklistPhoto(checkKey, { picker, files });
      if (path !== undefined && !this._deps.isRouteShown()) {
        // The flow was left while the camera was open: nothing will ever own this photo.
        await InspectionRepository.deleteFiles(files, [path]);
      } else if (path !== undefined) {
        const old = item.photoPath;
        // The new path is stored before the old file goes, so the item never points at nothing.
        item.setPhotoPath(path);
        this.changed();
        if (old !== undefined) await InspectionRepository.deleteFiles(files, [old]);
      }
    } catch (error) {
      // The camera refused or failed, or the photo could not be filed: the item keeps its old one.
      reportSwallowed('checklist photo: taking', error);
      if (this.isShown) onFailed();
    } finally {
      this._taking = false;
      this.changed();
    }
  }

  /** Takes the photo off the item at once, then deletes its file. */
  async removePhoto(): Promise<void> {
    const { item, files } = this._deps;
    const old = item.photoPath;
    item.setPhotoPath(undefined);
    this.changed();
    if (old !== undefined) await InspectionRepository.deleteFiles(files, [old]);
  }

  protected onAttach(): void {}

  protected onDetach(): void {}

  protected onClose(): void {}
}

// The shop's logo file: a copy of a picked image in the folder "shop" of the support folder, and
// the rules that delete every copy the shop page made but the saved one and the pick on screen.
import { baseName, joinPath, type FilesPort } from '../../../platform/files/files';

let lastStamp = 0;

/**
 * A stamp in microseconds since the epoch, unique within the app: the clock gives milliseconds,
 * so two copies in the same millisecond take the next microsecond.
 */
function microsecondStamp(nowMs: number): number {
  lastStamp = Math.max(Math.trunc(nowMs) * 1000, lastStamp + 1);
  return lastStamp;
}

/** The picked file's extension in lower case with its dot, or ".jpg" when it has none we can use. */
export function logoExtension(sourcePath: string): string {
  const name = baseName(sourcePath);
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot).toLowerCase() : '';
  // Only a short run of letters and digits is taken from the picked name into ours.
  return /^\.[a-z0-9]{1,8}$/.test(extension) ? extension : '.jpg';
}

/**
 * Copies the picked image into the logo folder under a new name ("logo_", microseconds since the
 * epoch, the extension) and gives the copy's path. Fails with the file system's error.
 */
export async function copyShopLogo(
  files: FilesPort,
  sourcePath: string,
  now: () => number = Date.now,
): Promise<string> {
  const bytes = await files.read(sourcePath);
  const name = `logo_${microsecondStamp(now())}${logoExtension(sourcePath)}`;
  const path = joinPath(await files.folder('support'), 'shop', name);
  await files.write(path, bytes);
  return path;
}

/**
 * The logo of the shop page: the saved one and the one on screen. Each copy the page made lives
 * while it is on screen or saved; every other one is deleted, and the saved file only once a
 * save has stored another.
 */
export class ShopLogoDraft {
  private _saved: string | undefined;
  private _current: string | undefined;

  constructor(
    saved: string | undefined,
    private readonly _delete: (path: string) => void,
  ) {
    this._saved = saved;
    this._current = saved;
  }

  get savedPath(): string | undefined {
    return this._saved;
  }

  get currentPath(): string | undefined {
    return this._current;
  }

  get changed(): boolean {
    return this._current !== this._saved;
  }

  /** A new copy is on screen; an earlier pick that was never saved goes. */
  picked(path: string): void {
    this._dropUnsaved();
    this._current = path;
  }

  /** No logo on screen; the saved file stays until a save. */
  removed(): void {
    this._dropUnsaved();
    this._current = undefined;
  }

  /** The profile with the current logo is stored: a saved file it replaced or removed goes. */
  stored(): void {
    if (this._saved !== undefined && this._saved !== this._current) this._delete(this._saved);
    this._saved = this._current;
  }

  /** The page goes without saving: a pick on screen that was never saved goes with it. */
  discarded(): void {
    this._dropUnsaved();
    this._current = this._saved;
  }

  private _dropUnsaved(): void {
    if (this._current !== undefined && this._current !== this._saved) this._delete(this._current);
  }
}

/** Starts deleting a file without waiting; a file already gone, or any failure, is no error. */
export function deleteQuietly(files: FilesPort, path: string | undefined): void {
  if (path === undefined) return;
  files.delete(path).catch(() => {
    // Deleting a logo copy is optional work: a file left behind harms nothing.
  });
}

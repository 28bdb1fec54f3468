// The app's three folders and the files in them, addressed by virtual paths such as
// "/documents/reports/vostrel_12_20240501_101500.pdf". Adapters: OPFS in the browser, memory in tests.

export type AppFolder = 'documents' | 'support' | 'temporary';

export const appFolders: readonly AppFolder[] = Object.freeze(['documents', 'support', 'temporary']);

const appFolderSet: ReadonlySet<string> = new Set(appFolders);

export const AppFolder = {
  values: appFolders,
  /** The virtual path of the folder's root: "/documents", "/support" or "/temporary". */
  root(folder: AppFolder): string {
    return `/${folder}`;
  },
} as const;

export type FileSystemFailureKind = 'notFound' | 'accessDenied' | 'alreadyExists' | 'invalidPath' | 'other';

/**
 * The one error type of the files port. `message` is the failure alone, without the path or the
 * platform's own error, so callers can report it without leaking either.
 */
export class FileSystemFailure extends Error {
  override readonly name = 'FileSystemFailure';
  readonly kind: FileSystemFailureKind;
  readonly path: string | undefined;
  readonly osError: string | undefined;

  constructor(fields: {
    readonly kind: FileSystemFailureKind;
    readonly message: string;
    readonly path?: string | undefined;
    readonly osError?: string | undefined;
  }) {
    super(fields.message);
    this.kind = fields.kind;
    this.path = fields.path;
    this.osError = fields.osError;
  }

  override toString(): string {
    const path = this.path === undefined ? '' : `, path = '${this.path}'`;
    const os = this.osError === undefined ? '' : ` (${this.osError})`;
    return `FileSystemFailure: ${this.message}${path}${os}`;
  }
}

export interface FilesPort {
  /** The virtual path of one of the app's folders. */
  folder(folder: AppFolder): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The file's length in bytes, or undefined when there is no file at the path. */
  size(path: string): Promise<number | undefined>;
  /** When the file was last written, or undefined when there is no file at the path. */
  modified(path: string): Promise<Date | undefined>;
  read(path: string): Promise<Uint8Array>;
  /**
   * Writes the whole file, creating it and its parent folders when needed. Resolves once the
   * bytes are committed to storage. A failed write leaves the path as it was: no new file, or the
   * old file unchanged; its failure is the storage's own (a full disk among them).
   */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Moves a file to another path, replacing any file there and creating the target's parent
   * folders when needed; a missing source is a `notFound` failure.
   */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is a `notFound` failure. */
  delete(path: string): Promise<void>;
  /** The paths of the files directly inside a folder, sorted; empty when the folder does not exist. */
  list(directory: string): Promise<string[]>;
}

/** Joins a folder path and names with "/", then checks the result like every other path. */
export function joinPath(base: string, ...names: readonly string[]): string {
  const path = [base, ...names].join('/').replace(/\/{2,}/g, '/');
  return `/${checkedPath(path).join('/')}`;
}

/**
 * The segments of a valid virtual path, the folder first. Refuses anything outside the three
 * folders and anything containing "..", so no path given from outside can escape them.
 */
export function checkedPath(path: string): string[] {
  const refuse = (): never => {
    throw new FileSystemFailure({ kind: 'invalidPath', message: 'path refused', path });
  };
  if (!path.startsWith('/') || path.includes('..') || /[\\\0]/.test(path)) refuse();
  const segments = path.slice(1).split('/');
  if (segments.some((segment) => segment === '' || segment === '.')) refuse();
  if (!appFolderSet.has(segments[0] ?? '')) refuse();
  return segments;
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

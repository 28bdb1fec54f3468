// Shares a session's summary image, with its newest report when there is one, through the
// platform's share sheet. Only the image of the latest share is kept, in the temporary folder.
import { baseName, joinPath, type FilesPort } from '../../platform/files/files';
import type { ShareContent, ShareFile, SharePort } from '../../platform/share/share';

export interface SummaryShareRequest {
  /** The image's file name without ".png", such as "vostrel_summary_12". */
  readonly baseName: string;
  /** The report to attach, when it still exists at the moment of sharing. */
  readonly pdfPath?: string | undefined;
  readonly png: Uint8Array;
  readonly subject: string;
  readonly text: string;
}

export type SummaryShareOutcome =
  | { readonly kind: 'shared' }
  | { readonly kind: 'failed' }
  /** Sharing needs a fresh tap: `retry`, called in that tap, shares the same files. */
  | { readonly kind: 'refused'; readonly retry: () => Promise<SummaryShareOutcome> };

export interface SummaryShareDependencies {
  readonly files: FilesPort;
  readonly share: SharePort;
  readonly log?: (line: string) => void;
}

export const shareFolderName = 'share_summary';

export class SummaryShare {
  private readonly _files: FilesPort;
  private readonly _share: SharePort;
  private readonly _log: (line: string) => void;

  constructor(dependencies: SummaryShareDependencies) {
    this._files = dependencies.files;
    this._share = dependencies.share;
    this._log = dependencies.log ?? ((line) => console.debug(line));
  }

  /**
   * Writes the image anew into the share folder, emptied first, and opens the sheet with it and
   * the report. Closing the sheet without a target counts as shared; it never fails.
   */
  async shareSummary(request: SummaryShareRequest): Promise<SummaryShareOutcome> {
    try {
      const folder = joinPath(await this._files.folder('temporary'), shareFolderName);
      await this._emptyFolder(folder);
      const imagePath = joinPath(folder, `${request.baseName}.png`);
      await this._files.write(imagePath, request.png);
      const files: ShareFile[] = [{ name: baseName(imagePath), type: 'image/png', bytes: request.png }];
      if (request.pdfPath !== undefined && (await this._files.exists(request.pdfPath))) {
        files.push({
          name: baseName(request.pdfPath),
          type: 'application/pdf',
          bytes: await this._files.read(request.pdfPath),
        });
      }
      return await this._open({ files, subject: request.subject, text: request.text });
    } catch (error) {
      this._log(`ShareService: share failed: ${String(error)}`);
      return { kind: 'failed' };
    }
  }

  private async _open(content: ShareContent): Promise<SummaryShareOutcome> {
    // A refusal is answered rather than turned into downloads: the user can share in a fresh tap.
    const outcome = await this._share.share(content, { whenRefused: 'answer' });
    switch (outcome) {
      case 'shared':
      case 'dismissed':
        return { kind: 'shared' };
      case 'unavailable':
        return { kind: 'failed' };
      case 'refused':
        return {
          kind: 'refused',
          retry: () =>
            this._open(content).catch((error: unknown) => {
              this._log(`ShareService: share failed: ${String(error)}`);
              return { kind: 'failed' } as const;
            }),
        };
    }
  }

  /** Deletes what an earlier share left; a file that cannot be deleted is left behind. */
  private async _emptyFolder(folder: string): Promise<void> {
    let paths: string[];
    try {
      paths = await this._files.list(folder);
    } catch {
      // Nothing to empty: the folder is made with the image.
      return;
    }
    for (const path of paths) await this._files.delete(path).catch(() => undefined);
  }
}

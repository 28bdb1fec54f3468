// The platform's share sheet, for reports and summary images.

export interface ShareFile {
  /** The file name the receiving app sees, such as "vostrel_42_20240105_153007.pdf". */
  readonly name: string;
  /** Its media type, such as "application/pdf". */
  readonly type: string;
  readonly bytes: Uint8Array;
}

export interface ShareContent {
  readonly files: readonly ShareFile[];
  readonly subject?: string | undefined;
  readonly text?: string | undefined;
}

/**
 * How a share ended: handed on, closed by the user without choosing a target, impossible on this
 * platform, or refused because the tap that asked had expired (only when asked to say so).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable' | 'refused';

export interface ShareOptions {
  /**
   * What a refused sheet leads to: the files saved as downloads (the default), or the answer
   * "refused", for a caller that offers a fresh tap to share them.
   */
  readonly whenRefused?: 'download' | 'answer';
}

export interface SharePort {
  /**
   * Opens the sheet before its first await, so it runs within the tap that called it. Fails only
   * on an error of the platform's own.
   */
  share(content: ShareContent, options?: ShareOptions): Promise<ShareOutcome>;
}

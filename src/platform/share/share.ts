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
 * How a share ended: handed on, closed by the user without choosing a target, or impossible on
 * this platform.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface SharePort {
  /** Fails only on an error of the platform's own. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

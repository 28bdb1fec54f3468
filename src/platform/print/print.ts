// Printing a PDF through the platform: its print dialog on a phone, the browser's PDF viewer
// (which has a print button) in a browser.

/** One print in progress, started in the user's tap. */
export interface PrintJob {
  /** Hands over the PDF; true when the viewer or print dialog opened. */
  show(pdf: Uint8Array): Promise<boolean>;
  /** Gives up the job, for when the PDF could not be read. */
  cancel(): void;
}

export interface PrintPort {
  /**
   * Starts a print under the job's name. Call it synchronously in the tap that asks for it, before
   * any await: a browser opens the viewer window only while the tap lasts.
   */
  begin(jobName: string): PrintJob;
}

// Copying text to the system clipboard.

/** Puts plain text on the clipboard. */
export interface ClipboardPort {
  /** True once the text is on the clipboard; false when the platform refused or has no clipboard. */
  writeText(text: string): Promise<boolean>;
}

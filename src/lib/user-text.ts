/** A user-typed text trimmed at both ends; a text that is then empty is none. */
export function trimmedOrNone(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

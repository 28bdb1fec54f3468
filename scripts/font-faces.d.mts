export interface FontFaceRule {
  readonly family: string;
  readonly src: string;
  readonly weight: number;
  readonly ranges: readonly (readonly [number, number])[];
}

export function fontFaces(css: string): FontFaceRule[];
export function inRanges(ranges: FontFaceRule['ranges'], codePoint: number): boolean;

// The module matrix of a QR code: the one source of every QR drawing (the HTML report's SVG, the
// drawn PDF, the share card), so all of them draw the same symbol.
import { create } from 'qrcode';

/** The light modules that must surround a symbol for scanners to find it. */
export const qrQuietZone = 4;

export interface QrMatrix {
  /** Modules per side, without the quiet zone. */
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** A horizontal stretch of dark modules in one row. */
export interface QrDarkRun {
  readonly row: number;
  readonly column: number;
  readonly length: number;
}

/** The symbol of the text at error-correction level L, in the smallest version that holds it. */
export function qrMatrix(text: string): QrMatrix {
  const { size, data } = create(text, { errorCorrectionLevel: 'L' }).modules;
  return {
    size,
    isDark: (row, column) =>
      row >= 0 && row < size && column >= 0 && column < size && data[row * size + column] === 1,
  };
}

/** The dark modules, row by row, each row's neighbours merged into one run. */
export function qrDarkRuns(matrix: QrMatrix): QrDarkRun[] {
  const runs: QrDarkRun[] = [];
  for (let row = 0; row < matrix.size; row++) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.isDark(row, column)) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.isDark(row, column)) column += 1;
      runs.push({ row, column: start, length: column - start });
    }
  }
  return runs;
}

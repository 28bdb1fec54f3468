/*
 * Checks the symbol's size, its corners and the merging of dark modules into runs, using texts
 * encoded by the real QR library.
 */
import { describe, expect, it } from 'vitest';
import { qrDarkRuns, qrMatrix } from './qr-matrix';

describe('qrMatrix', () => {
  it('uses the smallest version at level L', () => {
    // 17 bytes fit version 1 (21 modules) at level L, not at the higher levels.
    expect(qrMatrix('PC1:abcdefghijklm').size).toBe(21);
    // Each version adds 4 modules per side, so these 304 characters land in version 11: 21 + 4 ×
    // 10 = 61.
    expect(qrMatrix('PC1:' + 'x'.repeat(300)).size).toBe(61);
  });

  it('has the three finder patterns in the corners', () => {
    const matrix = qrMatrix('PC1:abc');
    const last = matrix.size - 1;
    for (const [row, column] of [
      [0, 0],
      [0, last],
      [last, 0],
    ] as const) {
      expect(matrix.isDark(row, column)).toBe(true);
    }
    // The fourth corner has no finder pattern; its module carries data, so another text could make
    // it dark.
    expect(matrix.isDark(last, last)).toBe(false);
    expect(matrix.isDark(-1, 0)).toBe(false);
  });

  it('runs cover exactly the dark modules', () => {
    const matrix = qrMatrix('PC1:' + 'Z'.repeat(120));
    const covered = new Set<string>();
    for (const run of qrDarkRuns(matrix)) {
      for (let column = run.column; column < run.column + run.length; column++)
        covered.add(`${run.row},${column}`);
    }
    for (let row = 0; row < matrix.size; row++) {
      for (let column = 0; column < matrix.size; column++) {
        // Compares both ways: a dark module left out of the runs fails, and so does a light one
        // inside a run.
        expect(covered.has(`${row},${column}`)).toBe(matrix.isDark(row, column));
      }
    }
  });
});

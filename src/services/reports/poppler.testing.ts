// Reads PDFs the way a person's viewer would, through poppler's command-line tools.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function withFile<T>(bytes: Uint8Array, read: (path: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'vostrel-pdf-'));
  try {
    const path = join(dir, 'report.pdf');
    writeFileSync(path, bytes);
    return read(path, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const run = (command: string, args: readonly string[]) => execFileSync(command, args, { encoding: 'utf8' });

// pdftotext marks right-to-left stretches with embedding controls; a reader sees only the letters.
const withoutControls = (text: string) => text.replace(/[\u202a-\u202e]/g, '');

export function pdfPageCount(bytes: Uint8Array): number {
  return withFile(bytes, (path) => Number(/^Pages:\s+(\d+)$/m.exec(run('pdfinfo', [path]))?.[1]));
}

/** The text of each page, in reading order. */
export function pdfPageTexts(bytes: Uint8Array): string[] {
  return withFile(bytes, (path) =>
    withoutControls(run('pdftotext', ['-layout', path, '-']))
      .split('\f')
      .slice(0, -1),
  );
}

export interface PdfWord {
  readonly text: string;
  readonly xMin: number;
  readonly xMax: number;
  readonly yMin: number;
  readonly yMax: number;
}

/** The words of one page with their boxes, in points from the top left corner. */
export function pdfWords(bytes: Uint8Array, page: number): PdfWord[] {
  const html = withFile(bytes, (path) =>
    run('pdftotext', ['-bbox', '-f', String(page), '-l', String(page), path, '-']),
  );
  return [
    ...html.matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
    ),
  ].map((match) => ({
    text: withoutControls(match[5]!.replaceAll('&amp;', '&').replaceAll('&lt;', '<').replaceAll('&gt;', '>')),
    xMin: Number(match[1]),
    yMin: Number(match[2]),
    xMax: Number(match[3]),
    yMax: Number(match[4]),
  }));
}

/** The names of the embedded fonts, without their subset prefixes. */
export function pdfFontNames(bytes: Uint8Array): string[] {
  return withFile(bytes, (path) =>
    run('pdffonts', [path])
      .split('\n')
      .slice(2)
      .map((line) => line.split(/\s+/)[0]?.replace(/^[A-Z]{6}\+/, '') ?? '')
      .filter((name) => name !== ''),
  );
}

/** The number of images drawn on the pages. */
export function pdfImageCount(bytes: Uint8Array): number {
  return withFile(bytes, (path) => run('pdfimages', ['-list', path]).trim().split('\n').length - 2);
}

/** One page rendered at 72 dpi (a pixel per point) as RGB rows. */
export function pdfPagePixels(
  bytes: Uint8Array,
  page: number,
): { width: number; height: number; rgb(x: number, y: number): string } {
  return withFile(bytes, (path, dir) => {
    execFileSync('pdftoppm', [
      '-r',
      '72',
      '-f',
      String(page),
      '-l',
      String(page),
      '-singlefile',
      path,
      join(dir, 'page'),
    ]);
    const image = readFileSync(join(dir, 'page.ppm'));
    const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(image.subarray(0, 50).toString('latin1'))!;
    const [width, height] = [Number(header[1]), Number(header[2])];
    const offset = header[0].length;
    return {
      width,
      height,
      rgb(x, y) {
        const at = offset + (y * width + x) * 3;
        return `#${[image[at]!, image[at + 1]!, image[at + 2]!]
          .map((value) => value.toString(16).padStart(2, '0'))
          .join('')
          .toUpperCase()}`;
      },
    };
  });
}

/** The document information entry that names the program which wrote the PDF. */
export function pdfProducer(bytes: Uint8Array): string {
  return withFile(bytes, (path) => /^Producer:\s+(.*)$/m.exec(run('pdfinfo', [path]))?.[1]?.trim() ?? '');
}

/** Renders one page as a PNG file at the given resolution, for a person to look at. */
export function renderPdfPage(bytes: Uint8Array, page: number, pngPath: string, dpi = 60): void {
  withFile(bytes, (path) =>
    execFileSync('pdftoppm', [
      '-r',
      String(dpi),
      '-f',
      String(page),
      '-l',
      String(page),
      '-singlefile',
      '-png',
      path,
      pngPath.replace(/\.png$/, ''),
    ]),
  );
}

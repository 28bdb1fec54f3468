// Turns a drawn document into PDF bytes with the PDF engine, which is loaded only here, on first
// use. The report's worker runs this; tests in Node call it directly.
import type { PdfKitDocument, PdfMake, PdfTableLayout } from 'pdfmake';
import type { Script } from '../../lib/script-runs';
import { resolveDrawnTexts, type MeasureText } from './drawn-text';
import type { PdfFonts } from './report-fonts';

/** What the serialiser needs: a cloneable document, so it can be posted to a worker. */
export interface PdfJob {
  /** The document without header and footer functions; its texts not yet resolved. */
  readonly definition: Readonly<Record<string, unknown>>;
  readonly fonts: PdfFonts;
  readonly tableLayouts: Readonly<Record<string, TableLayoutSpec>>;
  /** The page counter's style; its text is "n / N". */
  readonly pageCounter: { readonly fontSize: number; readonly margin: readonly number[] };
}

/** The lines and the cell padding of a table, the same on every side of every cell. */
export interface TableLayoutSpec {
  readonly lineWidth: number;
  readonly lineColor: string;
  /** Left and right, top and bottom. */
  readonly padding: readonly [number, number];
}

function tableLayout(spec: TableLayoutSpec): PdfTableLayout {
  const [x, y] = spec.padding;
  return {
    hLineWidth: () => spec.lineWidth,
    vLineWidth: () => spec.lineWidth,
    hLineColor: () => spec.lineColor,
    vLineColor: () => spec.lineColor,
    paddingLeft: () => x,
    paddingRight: () => x,
    paddingTop: () => y,
    paddingBottom: () => y,
  };
}

let engine: Promise<PdfMake> | undefined;

function loadEngine(): Promise<PdfMake> {
  engine ??= import('pdfmake').then(
    (module) => {
      const pdfmake = (module as { default?: PdfMake }).default ?? (module as unknown as PdfMake);
      // Everything the document needs is inside it: no address or file is ever opened.
      pdfmake.setUrlAccessPolicy(() => false);
      pdfmake.setLocalAccessPolicy?.(() => false);
      return pdfmake;
    },
    (error: unknown) => {
      engine = undefined;
      throw error;
    },
  );
  return engine;
}

function fontName(script: Script, bold: boolean): string {
  return `${script}-${bold ? 'bold' : 'normal'}`;
}

/** Measures text with the engine's own fonts, so the lines broken here fit as it draws them. */
function measurer(document: PdfKitDocument, fonts: PdfFonts): MeasureText {
  for (const [script, faces] of Object.entries(fonts)) {
    document.registerFont(fontName(script as Script, false), faces.normal);
    document.registerFont(fontName(script as Script, true), faces.bold);
  }
  return (text, font, bold, fontSize) =>
    document.font(fontName(font, bold)).fontSize(fontSize).widthOfString(text);
}

/** The PDF bytes of the job's document, its texts resolved with the job's fonts. */
export async function serialisePdf(job: PdfJob): Promise<Uint8Array> {
  const pdfmake = await loadEngine();
  pdfmake.setFonts(job.fonts);
  // An empty document of its own only lends its fonts for measuring, and is dropped.
  const measure = measurer(await pdfmake.createPdf({ content: [] }).getStream(), job.fonts);
  const definition = resolveDrawnTexts(job.definition, {
    fonts: new Set(Object.keys(job.fonts) as Script[]),
    measure,
  });
  const { fontSize, margin } = job.pageCounter;
  pdfmake.setTableLayouts(
    Object.fromEntries(Object.entries(job.tableLayouts).map(([name, spec]) => [name, tableLayout(spec)])),
  );
  const output = pdfmake.createPdf({
    ...definition,
    // A heading that would end its page moves to the next one, with what it heads.
    pageBreakBefore: (node: { headlineLevel?: unknown }, page: { getFollowingNodesOnPage(): unknown[] }) =>
      node.headlineLevel === 1 && page.getFollowingNodesOnPage().length === 0,
    footer: (page: number, pages: number) => ({
      text: `${page} / ${pages}`,
      font: 'latin',
      fontSize,
      alignment: 'right',
      margin,
    }),
  });
  const bytes = await output.getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

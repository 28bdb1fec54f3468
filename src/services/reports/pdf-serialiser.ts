// Turns a drawn document into PDF bytes with the PDF engine, which is loaded only here, on first
// use. The report's worker runs this; tests in Node call it directly.
import type { PdfKitDocument, PdfMake, PdfTableLayout } from 'pdfmake';
import { OnDemand } from '../../lib/on-demand';
import type { Script } from '../../lib/script-runs';
import { resolveDrawnTexts, scriptsOfDrawnTexts, type MeasureText } from './drawn-text';
import { sharedFont, type ParsedFont, type VerticalMetrics } from './shared-font';
import type { PdfFonts } from './report-fonts';

/** What the serialiser needs: a cloneable document, so it can be posted to a worker. */
export interface PdfJob {
  /** The document without header and footer functions; its texts not yet resolved. */
  readonly definition: Readonly<Record<string, unknown>>;
  readonly fonts: PdfFonts;
  readonly tableLayouts: Readonly<Record<string, TableLayoutSpec>>;
  /** The page counter's style; its text is "n / N". */
  readonly pageCounter: { readonly fontSize: number; readonly margin: readonly number[] };
  /** Whether the document's language reads right to left. */
  readonly rtl: boolean;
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

const engine = new OnDemand(async () => {
  const module = await import('pdfmake');
  const pdfmake = (module as { default?: PdfMake }).default ?? (module as unknown as PdfMake);
  // Everything the document needs is inside it: no address or file is ever opened.
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setLocalAccessPolicy?.(() => false);
  return pdfmake;
});

/**
 * Loads the engine once (a failed load is tried again by the next call); a worker starts this as
 * soon as it runs, before its job arrives.
 */
export function loadEngine(): Promise<PdfMake> {
  return engine.load();
}

function fontName(script: Script, bold: boolean): string {
  return `${script}-${bold ? 'bold' : 'normal'}`;
}

interface _EngineFont {
  readonly _font: { readonly font: ParsedFont };
}

/** A font file parsed by the engine's font library, which the document lends. */
function parsedFont(document: PdfKitDocument, name: string, bytes: Uint8Array): ParsedFont {
  document.registerFont(`parse-${name}`, bytes);
  return (document.font(`parse-${name}`) as unknown as _EngineFont)._font.font;
}

/** A font file as the engine's font library parses it. */
export async function engineFont(bytes: Uint8Array): Promise<ParsedFont> {
  const pdfmake = await loadEngine();
  return parsedFont(await pdfmake.createPdf({ content: [] }).getStream(), 'font', bytes);
}

/**
 * The job's fonts parsed by the engine's own font library (through a document that only lends it),
 * shared by the measuring and the drawing, with one ascent, descent and gap for all the scripts the
 * document writes in.
 */
function parsedFonts(document: PdfKitDocument, fonts: PdfFonts, scripts: ReadonlySet<Script>): _SharedFonts {
  const parse = (name: string, bytes: Uint8Array) => parsedFont(document, name, bytes);
  const parsed = Object.entries(fonts).map(([script, faces]) => {
    const normal = parse(fontName(script as Script, false), faces.normal);
    const bold = faces.bold === faces.normal ? normal : parse(fontName(script as Script, true), faces.bold);
    return [script as Script, { normal, bold }] as const;
  });
  const used = parsed.filter(([script]) => script === 'latin' || scripts.has(script));
  const em = (key: keyof VerticalMetrics) => used.map(([, { normal }]) => normal[key] / normal.unitsPerEm);
  const metrics: VerticalMetrics = {
    ascent: Math.max(...em('ascent')),
    descent: Math.min(...em('descent')),
    lineGap: Math.max(...em('lineGap')),
  };
  return Object.fromEntries(
    parsed.map(([script, { normal, bold }]) => {
      const pairwise = script === 'latin';
      const shared = sharedFont(normal, metrics, pairwise);
      return [
        script,
        { normal: shared, bold: bold === normal ? shared : sharedFont(bold, metrics, pairwise) },
      ];
    }),
  );
}

type _SharedFonts = Readonly<Record<string, { readonly normal: ParsedFont; readonly bold: ParsedFont }>>;

/** Measures text with the engine's own fonts, so the lines broken here fit as it draws them. */
function measurer(document: PdfKitDocument, fonts: _SharedFonts): MeasureText {
  // The engine takes a parsed font wherever it takes a font file.
  const source = (font: ParsedFont) => font as unknown as Uint8Array;
  for (const [script, faces] of Object.entries(fonts) as [Script, _SharedFonts[string]][]) {
    document.registerFont(fontName(script, false), source(faces.normal));
    document.registerFont(fontName(script, true), source(faces.bold));
  }
  return (text, font, bold, fontSize) =>
    document.font(fontName(font, bold)).fontSize(fontSize).widthOfString(text);
}

/** The PDF bytes of the job's document, its texts resolved with the job's fonts. */
export async function serialisePdf(job: PdfJob): Promise<Uint8Array> {
  const pdfmake = await loadEngine();
  // An empty document of its own only lends its font library for parsing and measuring, and is
  // dropped.
  pdfmake.setFonts({});
  const lender = await pdfmake.createPdf({ content: [] }).getStream();
  const fonts = parsedFonts(lender, job.fonts, scriptsOfDrawnTexts(job.definition));
  const definition = resolveDrawnTexts(job.definition, {
    fonts: new Set(Object.keys(fonts) as Script[]),
    measure: measurer(lender, fonts),
    rtl: job.rtl,
  });
  const { fontSize, margin } = job.pageCounter;
  pdfmake.setFonts(fonts as unknown as PdfFonts);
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

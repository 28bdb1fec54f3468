// The part of the PDF engine's interface that the drawn report uses.
declare module 'pdfmake' {
  export interface PdfFontFaceFiles {
    readonly normal: Uint8Array;
    readonly bold: Uint8Array;
  }

  /** The underlying document, a stream of the PDF's bytes; used here only to measure text. */
  export interface PdfKitDocument {
    registerFont(name: string, source: Uint8Array): this;
    font(name: string): this;
    fontSize(size: number): this;
    widthOfString(text: string): number;
  }

  export interface PdfTableLayout {
    hLineWidth(): number;
    vLineWidth(): number;
    hLineColor(): string;
    vLineColor(): string;
    paddingLeft(): number;
    paddingRight(): number;
    paddingTop(): number;
    paddingBottom(): number;
  }

  export interface PdfOutput {
    getBuffer(): Promise<Uint8Array>;
    getStream(): Promise<PdfKitDocument>;
  }

  export interface PdfMake {
    setFonts(fonts: Readonly<Record<string, PdfFontFaceFiles>>): void;
    setTableLayouts(layouts: Readonly<Record<string, PdfTableLayout>>): void;
    setUrlAccessPolicy(allowed: (url: string) => boolean): void;
    /** Only where the engine can read local files (Node). */
    setLocalAccessPolicy?(allowed: (path: string) => boolean): void;
    createPdf(definition: object, options?: object): PdfOutput;
  }

  const pdfmake: PdfMake;
  export default pdfmake;
}

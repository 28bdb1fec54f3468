// The page elements of the drawn PDF, the report's second form for when the HTML conversion
// fails: the same sections as the HTML document, laid out left to right in every language over
// as many A4 pages as they need, with a running header and a page counter.
import { bidiLtr } from '../../lib/bidi-isolate';
import { qrDarkRuns, qrMatrix, qrQuietZone } from '../../lib/qr-matrix';
import { isRtlLanguage } from '../../l10n/app-languages';
import { resolveL10nKey } from '../../l10n/key-resolver';
import { categoryLabel } from '../../l10n/labels/category-label';
import { reportTypeLabel } from '../../l10n/labels/session-type-labels';
import { statusSentence } from '../../l10n/labels/status-labels';
import { conditionLabel } from '../../l10n/labels/verdict-labels';
import {
  checklistTone,
  problemActions,
  readingSummary,
  resolveKey,
  scoreTone,
  statusTone,
  type Tone,
} from './report-text';
import { drawnRow, drawnText, type DrawnTextStyle, type TextPiece } from './drawn-text';
import type { PdfJob, TableLayoutSpec } from './pdf-serialiser';
import {
  categoryPercent,
  checklistStatusLabel,
  isPng,
  testName,
  type ReportData,
  type ReportInspection,
} from './report-data';

/**
 * An element of the engine's document tree, kept loosely typed. Texts inside it still carry
 * `$text` or `$row`, which `resolveDrawnTexts` has to turn into runs before the engine can draw
 * them.
 */
type Node = Readonly<Record<string, unknown>>;

/** A4 portrait in points. */
export const pageSize = { width: 595.275590551181, height: 841.8897637795275 } as const;
/**
 * Taken off both sides, so 595.28 - 80 leaves a content width of about 515.28 points, from which
 * the column and text widths below are worked out.
 */
const marginX = 40;
/**
 * The top margin also holds the running header, which starts 14 points down. A taller header would
 * run into the body unless this grows with it.
 */
const marginY = 42;
const contentWidth = pageSize.width - 2 * marginX;

/**
 * The first entries are looked up by tone name in `colour`, so a new Tone needs an entry here
 * under the same name.
 */
const colours = {
  good: '#2E7D32',
  caution: '#FF8F00',
  bad: '#C62828',
  muted: '#757575',
  white: '#FFFFFF',
  line: '#BDBDBD',
  head: '#E0E0E0',
  box: '#EEEEEE',
  grey: '#616161',
} as const;

/**
 * An undefined tone gives undefined rather than a default colour, so callers can leave the colour
 * out and the text keeps the document's own.
 */
function colour(tone: Tone | undefined): string | undefined {
  return tone === undefined ? undefined : colours[tone];
}

/**
 * Shared by the `grid` layout and `columnWidths`. Both must use the same numbers, or the columns
 * would no longer add up to the content width.
 */
const cellPadding = { x: 5, y: 4 } as const;
const gridLine = 0.5;

/** The table layouts by name; the serialiser turns them into the engine's layout functions. */
export const tableLayouts: Readonly<Record<string, TableLayoutSpec>> = {
  grid: { lineWidth: gridLine, lineColor: colours.line, padding: [cellPadding.x, cellPadding.y] },
  banner: { lineWidth: 0.5, lineColor: colours.line, padding: [10, 10] },
  frame: { lineWidth: 0.5, lineColor: colours.line, padding: [0, 0] },
  box10: { lineWidth: 0, lineColor: colours.white, padding: [10, 10] },
  box8: { lineWidth: 0, lineColor: colours.white, padding: [8, 8] },
};

/** Elements that go on one page, moved to the next page as one when they do not fit. */
function keptTogether(...stack: Node[]): Node {
  return { stack, unbreakable: true };
}

/** A blank gap of the given height in the page flow. */
function space(height: number): Node {
  // An empty canvas draws nothing. The height sits in the second place of the margin, which is the
  // top one.
  return { canvas: [], margin: [0, height, 0, 0] };
}

/**
 * Keeps the width with the text, because words are cut and right-to-left lines are broken against
 * it later. It must therefore match the room the engine really gives the element.
 */
function text(pieces: string | readonly TextPiece[], width: number, style: DrawnTextStyle): Node {
  return drawnText(pieces, width, style);
}

/** The content widths of a grid table's columns in the given ratio, within `width`. */
function columnWidths(
  width: number,
  ratios: readonly number[],
  padding = cellPadding.x,
  line = gridLine,
): number[] {
  // Padding counts twice per column, and there is one more line than there are columns. Two
  // columns in 515.28 points leave 515.28 - 20 - 1.5 = 493.78 for content.
  const free = width - ratios.length * 2 * padding - (ratios.length + 1) * line;
  const total = ratios.reduce((sum, ratio) => sum + ratio, 0);
  // With ratios 2 and 3 those 493.78 points become about 197.51 and 296.27. The ratios need not
  // add up to any fixed sum, but their sum must not be zero.
  return ratios.map((ratio) => (free * ratio) / total);
}

/**
 * A table cell before it has a width. The width comes from its column when `table` builds the
 * node.
 */
interface _Cell {
  readonly text: string;
  readonly bold?: boolean;
  readonly color?: string | undefined;
}

/** A grid table whose rows may run on over pages; a head row repeats on every page. */
function table(
  ratios: readonly number[],
  rows: readonly (readonly _Cell[])[],
  head?: readonly string[],
): Node {
  // The same widths go to the engine as column widths and to the cell texts as layout widths, so a
  // word cut to fit its text also fits its column.
  const widths = columnWidths(contentWidth, ratios);
  // `fillColor` is added beside the text's own fields. It reaches the engine because `resolveText`
  // passes on the fields it does not use itself.
  const cell = (content: _Cell, column: number, fill?: string): Node => ({
    ...text(content.text, widths[column]!, {
      fontSize: 9.5,
      bold: content.bold ?? false,
      ...(content.color === undefined ? {} : { color: content.color }),
    }),
    ...(fill === undefined ? {} : { fillColor: fill }),
  });
  // Cells are matched to widths by position, so a row must not have more cells than there are
  // ratios.
  const body = rows.map((row) => row.map((content, column) => cell(content, column)));
  // The head must be the first body row, since `headerRows: 1` below counts from the top. Its
  // cells are built like the others, so they share the same widths.
  if (head !== undefined)
    body.unshift(head.map((label, column) => cell({ text: label, bold: true }, column, colours.head)));
  return {
    // A head row never stands alone at the foot of a page: it goes on with the first row.
    table: {
      widths,
      body,
      ...(head === undefined ? {} : { headerRows: 1, keepWithHeaderRows: 1 }),
      dontBreakRows: true,
    },
    layout: 'grid',
  };
}

/**
 * One cell of a frameless or framed box that holds a column of elements. Its corners are square:
 * the engine fills and frames a table cell as a plain rectangle, and a drawn rounded shape would
 * need the box's height, which is known only once the engine has laid the box out.
 */
function box(layout: string, width: number, padding: number, stack: readonly Node[], fill?: string): Node {
  // `width` is the outer width. The padding given here must equal that of the named layout, and
  // the banner loses one more point for its two 0.5 point side lines: 515.28 - 20 - 1 = 494.28.
  return {
    table: {
      widths: [width - 2 * padding - (layout === 'banner' ? 1 : 0)],
      body: [[{ stack, ...(fill === undefined ? {} : { fillColor: fill }) }]],
    },
    layout,
  };
}

/** The elements of one drawn report. */
export class DrawnReport {
  /**
   * Affects how single values are isolated and read, and is handed on to the serialiser. The order
   * of columns and tables does not depend on it.
   */
  private readonly _rtl: boolean;
  // The document's pictures by name, each given to the engine once.
  private readonly _images: Record<string, Uint8Array> = {};

  constructor(private readonly _data: ReportData) {
    this._rtl = isRtlLanguage(_data.language);
  }

  /** The name of a PNG picture in the document. */
  private _png(bytes: Uint8Array): string {
    // Nothing is removed from the record, so its size gives an unused name: picture0, then
    // picture1, and so on. Passing the same bytes twice would store them under two names.
    const name = `picture${Object.keys(this._images).length}`;
    this._images[name] = bytes;
    return name;
  }

  /** A value that must read left to right kept whole inside right-to-left text. */
  private _ltr(value: string): string {
    return bidiLtr(value, this._rtl);
  }

  /** The job for the serialiser: the document with its fonts, layouts and page counter. */
  job(fonts: PdfJob['fonts'], definition: Node): PdfJob {
    // `definition` is expected to come from the method below on this same report, because `rtl`
    // and the pictures belong to the same data.
    return {
      definition,
      fonts,
      tableLayouts,
      pageCounter: { fontSize: 9, margin: [marginX, 16, marginX, 0] },
      rtl: this._rtl,
    };
  }

  /** The document, made at `now` (its creation date), its texts not yet resolved into runs. */
  definition(now: Date = new Date()): Node {
    // Building the body is what fills `_images`, and the returned document shares that record. A
    // second call on the same instance would add the pictures again under new names.
    const l10n = this._data.l10n;
    return {
      info: { title: l10n.pdfHeaderTitle, author: l10n.appName, creationDate: now },
      pageSize: { width: pageSize.width, height: pageSize.height },
      pageOrientation: 'portrait',
      pageMargins: [marginX, marginY, marginX, marginY],
      defaultStyle: { font: 'latin', fontSize: 10, lineHeight: 1.15 },
      header: this._header(),
      content: this._body(),
      images: this._images,
    };
  }

  /** The title whole at the start; the shop's or the app's name shortened to the room left. */
  private _header(): Node {
    // Both texts are given the full width, but `resolveRow` replaces it: the title takes what it
    // needs, and the name gets the rest less a gap of 12. The margin added to the row is kept when
    // it is resolved.
    const data = this._data;
    return {
      margin: [marginX, 14, marginX, 0],
      stack: [
        {
          ...drawnRow(
            drawnText(data.l10n.pdfHeaderTitle, contentWidth, { fontSize: 10, bold: true }),
            drawnText(data.headerName, contentWidth, { fontSize: 10 }),
            contentWidth,
            12,
          ),
          margin: [0, 0, 0, 6],
        },
        {
          canvas: [
            { type: 'line', x1: 0, y1: 0, x2: contentWidth, y2: 0, lineWidth: 0.5, lineColor: '#000000' },
          ],
        },
      ],
    };
  }

  /**
   * Puts the sections in reading order and leaves out optional ones together with the gap after
   * them, so that a missing section leaves no double space.
   */
  private _body(): Node[] {
    const data = this._data;
    const l10n = data.l10n;
    const session = data.session;
    const body: Node[] = [];
    // Both values are checked here because `_shopBanner` relies on them without checking again.
    if (data.shop !== undefined && data.shopName !== undefined) body.push(this._shopBanner(), space(12));
    body.push(
      text(l10n.pdfHeaderTitle, contentWidth, { fontSize: 22, bold: true }),
      space(2),
      text(l10n.reportTypeLabel(reportTypeLabel(l10n, session.type)), contentWidth, { fontSize: 12 }),
      space(14),
      this._topRow(),
      space(18),
    );
    // Without device rows the title is dropped too, so no heading stands over an empty table.
    if (data.deviceRows.length > 0) {
      body.push(
        this._sectionTitle(l10n.pdfSectionDevice),
        this._keyValueTable(data.deviceRows.map((row) => [row.label, row.value, undefined])),
        space(14),
      );
    }
    // These titles use the default `headlineLevel` because a table normally follows.
    body.push(this._sectionTitle(l10n.pdfSectionOverall), this._categoryBreakdown(), space(16));
    // A short summary line follows this title, so the two are bound together and the title can do
    // without `headlineLevel`. The results table stays outside the block and can still run over
    // pages.
    body.push(
      keptTogether(
        this._sectionTitle(l10n.pdfSectionResults, false),
        text(l10n.pdfPassedSummary(session.failed, session.passed, session.warnings), contentWidth, {
          fontSize: 11,
          bold: true,
        }),
      ),
      space(8),
      this._resultsTable(),
      space(16),
    );
    // `_problemList` returns at least one element, even without problems, so the first exists.
    // Only that one is tied to the title; binding the whole list could make a block taller than a
    // page.
    const [firstProblem, ...problems] = this._problemList();
    body.push(
      keptTogether(this._sectionTitle(l10n.pdfSectionWarnings, false), firstProblem!),
      ...problems,
      space(16),
    );
    if (data.showsBatteryHistory) {
      body.push(
        keptTogether(
          this._sectionTitle(l10n.batteryHistoryTitle, false),
          text(String(data.batteryHistory.length), contentWidth, { fontSize: 10 }),
        ),
        space(16),
      );
    }
    if (data.inspection !== undefined) body.push(...this._buyerSection(data.inspection), space(16));
    body.push(this._disclaimer());
    return body;
  }

  /**
   * A section's title. One followed by a table moves to the next page when it would end its page
   * (`headlineLevel`), which costs the engine another layout of the whole document; one followed by
   * a short block is kept together with it instead.
   */
  private _sectionTitle(title: string, beforeTable = true): Node {
    // The margin adds 6 points below the title, so callers put no gap between a title and its
    // content.
    return text(title, contentWidth, {
      fontSize: 13,
      bold: true,
      margin: [0, 0, 0, 6],
      ...(beforeTable ? { headlineLevel: 1 } : {}),
    });
  }

  /**
   * May be called only when the shop and its name are both present, as `_body` checks. Registers
   * the logo as a picture when there is a usable one.
   */
  private _shopBanner(): Node {
    const data = this._data;
    const shop = data.shop!;
    // A logo that is not a PNG is treated like a missing one, and the texts then take the full
    // width of the banner.
    const logo = data.logo !== undefined && isPng(data.logo) ? data.logo : undefined;
    // Must equal the column width that `box` works out for the banner, about 494.28 points.
    const inner = contentWidth - 2 * 10 - 1;
    // The logo takes 48 points and the column gap 12, which leaves about 434.28 for the texts.
    const width = inner - (logo === undefined ? 0 : 48 + 12);
    const lines: Node[] = [text(data.shopName!, width, { fontSize: 16, bold: true })];
    // Trimming turns a blank phone or address into an empty string, which the checks below skip,
    // so no empty line is drawn.
    const phone = shop.phone?.trim();
    const address = shop.address?.trim();
    if (phone) lines.push(text(data.l10n.pdfShopPhone(this._ltr(phone)), width, { fontSize: 10 }));
    if (address) lines.push(text(address, width, { fontSize: 10 }));
    // `fit` scales the logo within a 48 point square and keeps its proportions.
    const row: Node =
      logo === undefined
        ? { stack: lines }
        : {
            columns: [
              { width: 48, image: this._png(logo), fit: [48, 48], alignment: 'center' },
              { width: '*', stack: lines },
            ],
            columnGap: 12,
          };
    return box('banner', contentWidth, 10, [row]);
  }

  /**
   * Sets the facts, the score and, when the report has a code, the QR picture side by side. The
   * gaps are empty columns of fixed width, which is why `columnGap` is 0.
   */
  private _topRow(): Node {
    const data = this._data;
    const qr = data.code === undefined ? undefined : this._qrBlock(data.code);
    // Repeats the fixed widths used below, since the text needs the number that `*` will come to:
    // 515.28 - 8 - 104 - 132 is about 271.28 with a QR picture and 403.28 without. Change both
    // places together.
    const metaWidth = contentWidth - 8 - 104 - (qr === undefined ? 0 : 12 + 120);
    const columns: Node[] = [
      { width: '*', stack: this._metaBlock(metaWidth) },
      { width: 8, text: '' },
      { width: 104, ...this._scoreBlock() },
    ];
    if (qr !== undefined) columns.push({ width: 12, text: '' }, { width: 120, ...qr });
    return { columns, columnGap: 0 };
  }

  /**
   * Lists the facts as one line of text per pair, and adds the shop and the customer only when
   * they are known.
   */
  private _metaBlock(width: number): Node[] {
    const data = this._data;
    const l10n = data.l10n;
    const facts: [string, string][] = [
      [l10n.pdfFieldTestDate, data.date],
      [l10n.pdfFieldReportType, reportTypeLabel(l10n, data.session.type)],
      [l10n.pdfFieldGeneratedBy, l10n.appName],
    ];
    if (data.shopName !== undefined) facts.push([l10n.pdfShopCheckedBy, data.shopName]);
    if (data.customer !== undefined) facts.push([l10n.pdfShopCustomer, data.customer]);
    // Label and value are pieces of one text, so a long value wraps under its label instead of in
    // a column of its own.
    return facts.map(([label, value]) =>
      text([{ text: `${label}: `, bold: true }, { text: this._ltr(value) }], width, {
        fontSize: 10,
        margin: [0, 0, 0, 2],
      }),
    );
  }

  /**
   * The score's tone fills the whole box, with the number and the condition in white on it.
   */
  private _scoreBlock(): Node {
    const data = this._data;
    const l10n = data.l10n;
    const score = data.session.score;
    // The box's width less its padding of 10 on both sides, 84 points, as `box` works out for
    // `box10`.
    const inner = 104 - 20;
    const centred = { alignment: 'center' } as const;
    return box(
      'box10',
      104,
      10,
      [
        text(String(score), inner, {
          fontSize: 30,
          bold: true,
          color: colours.white,
          lineHeight: 1,
          ...centred,
        }),
        text(l10n.a11yHealthScore(score), inner, { fontSize: 9, ...centred }),
        space(3),
        text(conditionLabel(l10n, data.condition), inner, {
          fontSize: 10,
          bold: true,
          color: colours.white,
          ...centred,
        }),
      ],
      colour(scoreTone(score)),
    );
  }

  /**
   * Draws the code as vector rectangles instead of a picture, so it stays sharp at any zoom and
   * needs no entry in `_images`.
   */
  private _qrBlock(code: string): Node {
    const matrix = qrMatrix(code);
    // The quiet zone is part of the 120 points. A matrix of 25 modules with a zone of 4 on both
    // sides, for example, would give 120 / 33, about 3.64 points a module.
    const module = 120 / (matrix.size + 2 * qrQuietZone);
    // One rectangle covers a whole run of dark modules in a row, which needs fewer shapes and
    // leaves no seams between neighbours in that row. Both offsets add the quiet zone, or the code
    // would touch the edges.
    const rects = qrDarkRuns(matrix).map((run) => ({
      type: 'rect',
      x: (run.column + qrQuietZone) * module,
      y: (run.row + qrQuietZone) * module,
      w: run.length * module,
      h: module,
      color: '#000000',
    }));
    return {
      stack: [
        { canvas: rects, width: 120, height: 120 },
        space(3),
        text(this._data.l10n.pdfQrCaption, 120, { fontSize: 8, bold: true, alignment: 'center' }),
      ],
    };
  }

  /**
   * The two columns share the width 2 to 3. There is no head row, so nothing repeats on a
   * following page.
   */
  private _keyValueTable(rows: readonly (readonly [string, string, Tone | undefined])[]): Node {
    return table(
      [2, 3],
      rows.map(([label, value, tone]) => [
        { text: label, bold: true },
        { text: value, color: colour(tone) },
      ]),
    );
  }

  /**
   * The rows keep the order in which the categories were put into the map.
   */
  private _categoryBreakdown(): Node {
    const l10n = this._data.l10n;
    const categories = this._data.session.categories;
    // An empty map gives a plain line of text instead of a table that would hold only its head.
    if (categories.size === 0) return text(l10n.pdfNotTested, contentWidth, { fontSize: 10 });
    return table(
      [3, 1.5, 1.5],
      [...categories].map(([category, score]) => [
        { text: categoryLabel(l10n, category) },
        { text: l10n.scoreEarned(score.earned, score.max) },
        { text: `${categoryPercent(score)}%` },
      ]),
      [l10n.pdfFieldCategory, l10n.pdfFieldScore, l10n.pdfFieldPercent],
    );
  }

  /**
   * Colours only the status cell by its tone. The reading summary is told the direction because it
   * builds its own text from the result.
   */
  private _resultsTable(): Node {
    const l10n = this._data.l10n;
    const results = this._data.session.results;
    if (results.length === 0) return text(l10n.pdfNotTested, contentWidth, { fontSize: 10 });
    return table(
      [3, 2, 2.5],
      results.map((result) => [
        { text: testName(l10n, result) },
        { text: statusSentence(l10n, result.status), color: colour(statusTone(result.status)) },
        { text: readingSummary(l10n, result, this._rtl) },
      ]),
      [l10n.pdfFieldTest, l10n.a11yStatusTitle, l10n.pdfFieldDetails],
    );
  }

  /**
   * Returns at least one element, which `_body` relies on when it takes the first.
   */
  private _problemList(): Node[] {
    const l10n = this._data.l10n;
    const problems = this._data.problems;
    if (problems.length === 0) return [text(l10n.pdfNoWarnings, contentWidth, { fontSize: 10 })];
    return problems.map((result) => {
      // A result without an explanation falls back to the sentence for its status, so a message
      // follows the test's name either way.
      const message =
        result.explanation === undefined
          ? statusSentence(l10n, result.status)
          : resolveKey(l10n, result.explanation.messageKey, result.status);
      // The actions are indented by 10 points, and their text width is smaller by the same 10, so
      // they end at the right margin like the other texts.
      return {
        stack: [
          text([{ text: `${testName(l10n, result)}: `, bold: true }, { text: message }], contentWidth, {
            fontSize: 10,
          }),
          ...problemActions(l10n, result).map((action) =>
            text(`• ${action}`, contentWidth - 10, { fontSize: 9, margin: [10, 1, 0, 0] }),
          ),
        ],
        margin: [0, 0, 0, 5],
      };
    });
  }

  /**
   * The facts and the closing self-reported note are part of any inspection; checklist, photos and
   * notes appear only when they have content.
   */
  private _buyerSection(inspection: ReportInspection): Node[] {
    const data = this._data;
    const l10n = data.l10n;
    const elements: Node[] = [
      this._sectionTitle(l10n.pdfBuyerSection),
      this._keyValueTable(data.buyerFacts(inspection).map((fact) => [fact.label, fact.value, fact.tone])),
    ];
    // An item whose key has no translation shows the key itself, and a missing note becomes an
    // empty cell, so the row keeps its three cells.
    if (inspection.checklist.length > 0) {
      elements.push(
        space(10),
        text(l10n.pdfBuyerChecklist, contentWidth, { fontSize: 11, bold: true, headlineLevel: 1 }),
        space(4),
        table(
          [3, 1.5, 3],
          inspection.checklist.map((entry) => [
            { text: resolveL10nKey(l10n, entry.itemKey) ?? entry.itemKey },
            { text: checklistStatusLabel(l10n, entry.status), color: colour(checklistTone(entry.status)) },
            { text: entry.note?.trim() ?? '' },
          ]),
          [l10n.pdfBuyerColCheck, l10n.pdfBuyerColResult, l10n.pdfBuyerColNote],
        ),
      );
    }
    // Pictures in other formats are dropped before the count, so the heading is left out when no
    // PNG remains.
    const photos = data.photos.filter(isPng);
    if (photos.length > 0) {
      // At least one photo gives at least one row. The heading is bound to that first row, while
      // later rows may move to the next page by themselves.
      const [firstRow, ...rows] = this._photoRows(photos);
      elements.push(
        space(10),
        keptTogether(
          text(l10n.pdfBuyerPhotos, contentWidth, { fontSize: 11, bold: true }),
          space(4),
          firstRow!,
        ),
        ...rows,
      );
    }
    // Notes of nothing but blanks become an empty string and are skipped.
    const notes = inspection.notes?.trim();
    if (notes) {
      elements.push(
        space(8),
        text([{ text: `${l10n.pdfBuyerNotes}: ` }, { text: this._ltr(notes) }], contentWidth, {
          fontSize: 9.5,
        }),
      );
    }
    elements.push(
      space(6),
      text(l10n.pdfBuyerSelfReported, contentWidth, { fontSize: 8.5, color: colours.grey }),
    );
    return elements;
  }

  /** The photos side by side, 6 pt apart, as many rows as they need. */
  private _photoRows(photos: readonly Uint8Array[]): Node[] {
    const side = 72;
    const gap = 6;
    // A photo takes 72 points plus 1 for its two frame lines. The gap is added to the width
    // because the last photo needs none after it: 521.28 / 79 gives 6 in a row. The minimum of 1
    // keeps the loop below moving forward.
    const perRow = Math.max(1, Math.floor((contentWidth + gap) / (side + 1 + gap)));
    const rows: Node[] = [];
    // Steps by whole rows; `slice` stops at the end, so the last row may be shorter. With 8 photos
    // the rows hold 6 and 2.
    for (let start = 0; start < photos.length; start += perRow) {
      rows.push({
        columns: photos.slice(start, start + perRow).map((photo) => ({
          width: side + 1,
          table: {
            widths: [side],
            body: [[{ image: this._png(photo), cover: { width: side, height: side } }]],
          },
          layout: 'frame',
        })),
        columnGap: gap,
        margin: [0, start === 0 ? 0 : gap, 0, 0],
      });
    }
    return rows;
  }

  /**
   * The notes on the QR code appear only with a code, and the fingerprint line needs both the code
   * and a fingerprint.
   */
  private _disclaimer(): Node {
    const data = this._data;
    const l10n = data.l10n;
    // The padding of `box8` on both sides, 8 + 8, must match the padding passed to `box` below.
    const inner = contentWidth - 16;
    const stack: Node[] = [
      text(l10n.pdfSectionDisclaimer, inner, { fontSize: 10, bold: true }),
      space(3),
      text(l10n.pdfDisclaimerText, inner, { fontSize: 9 }),
    ];
    if (data.code !== undefined) {
      stack.push(space(4), text(l10n.pdfQrNote, inner, { fontSize: 9 }));
      if (data.fingerprint !== undefined) {
        stack.push(
          text(l10n.pdfQrKey(this._ltr(data.fingerprint)), inner, { fontSize: 8, color: colours.grey }),
        );
      }
    }
    return box('box8', contentWidth, 8, stack, colours.box);
  }
}

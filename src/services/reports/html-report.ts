// The report as one self-contained HTML document for the platform's HTML-to-PDF conversion. It
// needs nothing outside itself but system fonts: its fonts and images are data URLs, and its CSS
// sets the page, the margins and the page counter, since the conversion runs without margins.
import { encodeBase64 } from '../../lib/base64url';
import { bidiLtr } from '../../lib/bidi-isolate';
import { qrDarkRuns, qrMatrix, qrQuietZone } from '../../lib/qr-matrix';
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
import {
  categoryPercent,
  checklistStatusLabel,
  isPng,
  testName,
  type ReportData,
  type ReportInspection,
} from './report-data';
import type { WebFonts } from './report-fonts';

/**
 * The viewBox uses the same side as the width and height, so one path unit is one user unit. In
 * the report, the style sheet's `.qr svg` rule sets the printed size to 120pt over these
 * attributes.
 */
const qrSide = 120;

/** The text with &, <, >, " and ' written as character references. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the & of a reference just written is not escaped again. The
  // non-null assertion holds because the character class lists exactly the keys of `htmlEntities`.
  // Text must come through here once: a second call turns `&lt;` into `&amp;lt;`, which prints as
  // `&lt;`.
  return text.replace(/[&<>"']/g, (character) => htmlEntities[character]!);
}

/**
 * The keys and the character class in `escapeHtml` must change together; a character added only to
 * the class would be written as "undefined".
 */
const htmlEntities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Short name for the templates below. Labels go through `e`; values that may need isolating go
 * through `_v` or `htmlText`, which escape as well and so must not be given escaped text.
 */
const e = escapeHtml;

// The isolates that `bidiLtr` wraps a left-to-right text in, written as elements in the document.
const isolatedRun = /\u2066([^\u2066\u2069]*)\u2069/g;

/**
 * The text escaped, with each left-to-right isolate it holds written as a `bdi` element of its own
 * direction, innermost first; an isolate mark without its partner stays a plain character.
 */
export function htmlText(text: string): string {
  // Escaping comes first: done after the loop, it would turn the `bdi` tags themselves into
  // visible text. It leaves the isolate marks alone, so they can still be matched.
  let html = e(text);
  // The pattern matches only a run with no mark inside, so each pass wraps the innermost isolates
  // and exposes the next level. With an isolate b inside an isolate a, pass one wraps b, pass two
  // wraps a, and pass three changes nothing and ends the loop. Each changing pass uses up at least
  // one pair of marks, so it ends; an empty text skips it.
  for (let previous = ''; previous !== html;) {
    previous = html;
    html = html.replace(isolatedRun, '<bdi dir="ltr">$1</bdi>');
  }
  return html;
}

/**
 * The inert document's own policy: nothing is fetched, and only the embedded images, fonts and
 * inline styles apply, wherever the document is converted.
 */
export const reportContentSecurityPolicy =
  "default-src 'none'; img-src data:; font-src data:; style-src 'unsafe-inline'";

/** A PNG as an img element; bytes that are not a PNG give nothing. */
function png(bytes: Uint8Array): string {
  return isPng(bytes) ? `<img src="data:image/png;base64,${encodeBase64(bytes)}" alt="">` : '';
}

/**
 * The leading space is part of the result, so it can follow a tag name directly: `<td` becomes
 * `<td class="bad"` or stays `<td`. The tone itself is the class name, so the style sheet needs a
 * rule of the same name for it to show.
 */
function toneClass(tone: Tone | undefined): string {
  return tone === undefined ? '' : ` class="${tone}"`;
}

/** The QR symbol of the text as inline SVG, 120 × 120, quiet zone included. */
export function qrSvg(text: string): string {
  // Errors are not caught here but go to the caller; `_qrSvg` is the one that turns them into a
  // report without a symbol.
  const matrix = qrMatrix(text);
  // Modules along one side with the quiet zone on both ends. A matrix of 25 with a quiet zone of 4
  // would give 33, and a scale of 120 / 33, about 3.64 units a module.
  const side = matrix.size + 2 * qrQuietZone;
  // Each run of dark modules becomes one closed rectangle, one module high, moved in by the quiet
  // zone. With a quiet zone of 4, a run of 3 at column 2, row 5 gives `M6 9h3v1h-3z`.
  const path = qrDarkRuns(matrix)
    .map((run) => `M${run.column + qrQuietZone} ${run.row + qrQuietZone}h${run.length}v1h-${run.length}z`)
    .join('');
  // The white square is drawn first and covers the quiet zone too, so the symbol keeps its light
  // border on any background. Only the path is scaled; the square is already in viewBox units.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${qrSide}" height="${qrSide}" ` +
    `viewBox="0 0 ${qrSide} ${qrSide}" shape-rendering="crispEdges">` +
    `<rect width="${qrSide}" height="${qrSide}" fill="#fff"/>` +
    `<path transform="scale(${qrSide / side})" fill="#000" d="${path}"/></svg>`
  );
}

/** The CSS font list of a report: the embedded families in order, then sans-serif. */
export function fontList(webFonts: WebFonts): string {
  // Each name is put in single quotes as it is, so it must not hold one itself. Without embedded
  // families the list is just `sans-serif`.
  return [...webFonts.families.map((family) => `'${family}'`), 'sans-serif'].join(', ');
}

export interface HtmlReportDependencies {
  /** The debug log. */
  readonly log?: (line: string) => void;
}

/** Writes one report document; `build` is called once. */
export class HtmlReport {
  /**
   * The pieces of the document in output order. Nothing empties the list, so a second `build`
   * would return the first document followed by another.
   */
  private readonly _out: string[] = [];
  private readonly _log: (line: string) => void;
  /**
   * Sets the document's `dir`, and decides in `_ltr` whether left-to-right texts get isolated; the
   * two must agree.
   */
  private readonly _rtl: boolean;

  constructor(
    private readonly _data: ReportData,
    private readonly _webFonts: WebFonts,
    dependencies: HtmlReportDependencies = {},
  ) {
    this._log = dependencies.log ?? ((line) => console.debug(line));
    this._rtl = _data.rtl;
  }

  /**
   * The order of the calls is the order on paper. Each section method closes every element it
   * opens, also when it returns early, because the sections share one table cell that is closed
   * only at the end.
   */
  build(): string {
    const data = this._data;
    const l10n = data.l10n;
    const language = data.language;
    const w = (html: string) => this._w(html);
    w('<!DOCTYPE html>');
    w(`<html lang="${e(language)}" dir="${this._rtl ? 'rtl' : 'ltr'}">`);
    w('<head><meta charset="utf-8">');
    // A policy in a meta element does not govern what stands before it, so it comes ahead of the
    // style element and all images. The quotes that `e` writes as references are decoded again
    // when the attribute is parsed.
    w(`<meta http-equiv="Content-Security-Policy" content="${e(reportContentSecurityPolicy)}">`);
    w('<meta name="viewport" content="width=device-width, initial-scale=1">');
    w(`<title>${e(l10n.pdfHeaderTitle)}</title>`);
    // The content of a style element is raw text in which character references are not decoded, so
    // the CSS goes in unescaped; escaping would break its quotes and `>` selectors.
    w(`<style>${this._webFonts.css}${this._css()}</style></head>`);
    // The whole report sits in one table because a table head is repeated on each page the table
    // runs over in print; that is what makes the title and name a running header.
    w('<body><table class="frame"><thead><tr><td><div class="running">');
    w(`<span class="running-title">${e(l10n.pdfHeaderTitle)}</span><span>${this._v(data.headerName)}</span>`);
    w('</div></td></tr></thead><tbody><tr><td>');
    this._letterhead();
    this._summary();
    this._device();
    this._categories();
    this._results();
    this._warnings();
    this._batteryHistory();
    if (data.inspection !== undefined) this._buyer(data.inspection);
    this._disclaimer();
    w('</td></tr></tbody></table></body></html>');
    return this._out.join('');
  }

  private _w(html: string): void {
    this._out.push(html);
  }

  /** A text for a placeholder: isolated in a right-to-left report when it reads left to right. */
  private _ltr(text: string): string {
    return bidiLtr(text, this._rtl);
  }

  /** A value on its own, as HTML: each of its lines isolated when it reads left to right. */
  private _v(text: string): string {
    // Isolating comes before `htmlText`, which turns the marks into elements. The line breaks
    // remain plain newlines, so they show as breaks only inside an element with the class `pre`
    // and collapse to spaces elsewhere.
    return htmlText(
      text
        .split('\n')
        .map((line) => this._ltr(line))
        .join('\n'),
    );
  }

  private _letterhead(): void {
    const data = this._data;
    const name = data.shopName;
    // The letterhead needs both the shop and its name; a phone, address or logo alone does not
    // bring it up.
    if (data.shop === undefined || name === undefined) return;
    const phone = data.shop.phone?.trim() ?? '';
    const address = data.shop.address?.trim() ?? '';
    this._w('<div class="shop">');
    if (data.logo !== undefined) this._w(png(data.logo));
    this._w(`<div><div class="shop-name">${this._v(name)}</div>`);
    if (phone !== '') {
      // Only the number is isolated, before it goes into the sentence, so the words around it keep
      // the report's direction. `_v` would treat the whole sentence as one value.
      this._w(`<div class="shop-line">${htmlText(data.l10n.pdfShopPhone(this._ltr(phone)))}</div>`);
    }
    if (address !== '') this._w(`<div class="shop-line pre">${this._v(address)}</div>`);
    this._w('</div></div>');
  }

  private _summary(): void {
    const data = this._data;
    const l10n = data.l10n;
    const session = data.session;
    const typeLabel = reportTypeLabel(l10n, session.type);
    this._w(`<h1>${e(l10n.pdfHeaderTitle)}</h1>`);
    this._w(`<div class="subtitle">${e(l10n.reportTypeLabel(typeLabel))}</div>`);
    this._w('<div class="top"><div class="meta">');
    // Adds the colon and escapes the label, so callers pass plain texts. The facts appear in the
    // order of the calls.
    const fact = (label: string, value: string) =>
      this._w(`<div><b>${e(label)}:</b> ${this._v(value)}</div>`);
    fact(l10n.pdfFieldTestDate, data.date);
    fact(l10n.pdfFieldReportType, typeLabel);
    fact(l10n.pdfFieldGeneratedBy, l10n.appName);
    if (data.shopName !== undefined) fact(l10n.pdfShopCheckedBy, data.shopName);
    if (data.customer !== undefined) fact(l10n.pdfShopCustomer, data.customer);
    this._w('</div>');
    // The tone picks the background here, while elsewhere the same class colours the text. The
    // style sheet's two-class rules such as `.score.good` keep the text white over the later, less
    // specific `.good`.
    this._w(`<div class="score ${scoreTone(session.score)}">`);
    this._w(`<div class="score-num">${session.score}</div>`);
    this._w(`<div class="score-cap">${e(l10n.a11yHealthScore(session.score))}</div>`);
    this._w(
      `<div class="score-cond"><small>${e(l10n.usedPhoneOverallCondition)}</small>` +
        `${e(conditionLabel(l10n, data.condition))}</div></div>`,
    );
    // The symbol is drawn before anything of the figure is written, so a failure leaves no empty
    // frame or lone caption.
    const svg = data.code === undefined ? undefined : this._qrSvg(data.code);
    if (svg !== undefined) {
      this._w(`<figure class="qr">${svg}<figcaption>${e(l10n.pdfQrCaption)}</figcaption></figure>`);
    }
    this._w('</div>');
  }

  /**
   * Turns a failure to draw into a log line and undefined, so the rest of the report is still
   * produced.
   */
  private _qrSvg(code: string): string | undefined {
    try {
      return qrSvg(code);
    } catch (error) {
      this._log(`ReportService: QR not drawn: ${String(error)}`);
      return undefined;
    }
  }

  private _device(): void {
    const rows = this._data.deviceRows;
    // Without rows the section is dropped, heading included; the categories and results instead
    // keep their heading and say that nothing was tested.
    if (rows.length === 0) return;
    this._w(`<section><h2>${e(this._data.l10n.pdfSectionDevice)}</h2><table class="grid"><tbody>`);
    for (const row of rows) {
      this._w(`<tr><td class="k">${e(row.label)}</td><td>${this._v(row.value)}</td></tr>`);
    }
    this._w('</tbody></table></section>');
  }

  private _categories(): void {
    const l10n = this._data.l10n;
    const categories = this._data.session.categories;
    this._w(`<section><h2>${e(l10n.pdfSectionOverall)}</h2>`);
    if (categories.size === 0) {
      this._w(`<p>${e(l10n.pdfNotTested)}</p></section>`);
      return;
    }
    this._w(
      `<table class="grid"><thead><tr><th style="width:48%">${e(l10n.pdfFieldCategory)}</th>` +
        `<th>${e(l10n.pdfFieldScore)}</th><th>${e(l10n.pdfFieldPercent)}</th></tr></thead><tbody>`,
    );
    for (const [category, score] of categories) {
      // One number feeds both the bar and the printed text, so they cannot disagree. At 50 the
      // fill is 23pt of the 46pt track, and the track's hidden overflow cuts off anything wider.
      const percent = categoryPercent(score);
      this._w(
        `<tr><td>${e(categoryLabel(l10n, category))}</td>` +
          `<td class="num">${this._v(l10n.scoreEarned(score.earned, score.max))}</td>` +
          `<td class="num"><span class="bar"><i style="width:${percent}%"></i></span>` +
          `${this._v(`${percent}%`)}</td></tr>`,
      );
    }
    this._w('</tbody></table></section>');
  }

  private _results(): void {
    const l10n = this._data.l10n;
    const session = this._data.session;
    this._w(`<section><h2>${e(l10n.pdfSectionResults)}</h2><div class="pills">`);
    // The localized summary holds its counts on separate lines, and each non-blank line becomes
    // one pill. The arguments go in the order failed, passed, warnings, which is easy to mix up.
    for (const piece of l10n.pdfPassedSummary(session.failed, session.passed, session.warnings).split('\n')) {
      if (piece.trim() !== '') this._w(`<span>${e(piece.trim())}</span>`);
    }
    this._w('</div>');
    if (session.results.length === 0) {
      this._w(`<p>${e(l10n.pdfNotTested)}</p></section>`);
      return;
    }
    this._w(
      `<table class="grid"><thead><tr><th style="width:34%">${e(l10n.pdfFieldTest)}</th>` +
        `<th style="width:22%">${e(l10n.a11yStatusTitle)}</th><th>${e(l10n.pdfFieldDetails)}</th></tr>` +
        '</thead><tbody>',
    );
    for (const result of session.results) {
      this._w(
        `<tr><td>${e(testName(l10n, result))}</td>` +
          `<td${toneClass(statusTone(result.status))}>${e(statusSentence(l10n, result.status))}</td>` +
          `<td>${this._v(readingSummary(l10n, result, this._rtl))}</td></tr>`,
      );
    }
    this._w('</tbody></table></section>');
  }

  private _warnings(): void {
    const l10n = this._data.l10n;
    const problems = this._data.problems;
    this._w(`<section><h2>${e(l10n.pdfSectionWarnings)}</h2>`);
    if (problems.length === 0) {
      this._w(`<p>${e(l10n.pdfNoWarnings)}</p></section>`);
      return;
    }
    for (const result of problems) {
      // A result without an explanation still gets a message, the sentence for its status. With
      // one, the status goes along to `resolveKey` next to the message key.
      const message =
        result.explanation === undefined
          ? statusSentence(l10n, result.status)
          : resolveKey(l10n, result.explanation.messageKey, result.status);
      this._w(
        `<div class="problem"><b${toneClass(statusTone(result.status))}>${e(testName(l10n, result))}:</b> ` +
          e(message),
      );
      const actions = problemActions(l10n, result);
      // Skipped without actions, so that no empty list adds its margin to the block.
      if (actions.length > 0)
        this._w(`<ul>${actions.map((action) => `<li>${e(action)}</li>`).join('')}</ul>`);
      this._w('</div>');
    }
    this._w('</section>');
  }

  private _batteryHistory(): void {
    const data = this._data;
    // The flag alone decides whether the section appears, not the length of the history. Only the
    // number of entries is printed, not the entries.
    if (!data.showsBatteryHistory) return;
    this._w(
      `<section><h2>${e(data.l10n.batteryHistoryTitle)}</h2>` +
        `<p>${this._v(String(data.batteryHistory.length))}</p></section>`,
    );
  }

  private _buyer(inspection: ReportInspection): void {
    const data = this._data;
    const l10n = data.l10n;
    this._w(`<section><h2>${e(l10n.pdfBuyerSection)}</h2><table class="grid"><tbody>`);
    for (const fact of data.buyerFacts(inspection)) {
      this._w(
        `<tr><td class="k">${e(fact.label)}</td><td${toneClass(fact.tone)}>${this._v(fact.value)}</td></tr>`,
      );
    }
    this._w('</tbody></table>');
    if (inspection.checklist.length > 0) {
      this._w(
        `<h3>${e(l10n.pdfBuyerChecklist)}</h3><table class="grid"><thead><tr>` +
          `<th style="width:40%">${e(l10n.pdfBuyerColCheck)}</th>` +
          `<th style="width:20%">${e(l10n.pdfBuyerColResult)}</th><th>${e(l10n.pdfBuyerColNote)}</th>` +
          '</tr></thead><tbody>',
      );
      for (const entry of inspection.checklist) {
        // A key that resolves to no text is printed itself, so the row keeps a name for its check.
        this._w(
          `<tr><td>${e(resolveL10nKey(l10n, entry.itemKey) ?? entry.itemKey)}</td>` +
            `<td${toneClass(checklistTone(entry.status))}>${e(checklistStatusLabel(l10n, entry.status))}</td>` +
            `<td class="pre">${this._v(entry.note?.trim() ?? '')}</td></tr>`,
        );
      }
      this._w('</tbody></table>');
    }
    if (data.photos.length > 0) {
      this._w(`<h3>${e(l10n.pdfBuyerPhotos)}</h3><div class="photos">${data.photos.map(png).join('')}</div>`);
    }
    // Notes of nothing but white space count as none. Inner line breaks survive the trim and show,
    // because the paragraph has the class `pre`.
    const notes = inspection.notes?.trim() ?? '';
    if (notes !== '') this._w(`<p class="pre"><b>${e(l10n.pdfBuyerNotes)}:</b> ${this._v(notes)}</p>`);
    this._w(`<div class="note-small">${e(l10n.pdfBuyerSelfReported)}</div></section>`);
  }

  private _disclaimer(): void {
    const data = this._data;
    const l10n = data.l10n;
    this._w(
      `<div class="disclaimer"><h3>${e(l10n.pdfSectionDisclaimer)}</h3><p>${e(l10n.pdfDisclaimerText)}</p>`,
    );
    // The fingerprint line is nested in this check: without a code, neither it nor the note is
    // written, even if a fingerprint is set.
    if (data.code !== undefined) {
      this._w(`<p>${e(l10n.pdfQrNote)}</p>`);
      if (data.fingerprint !== undefined) {
        this._w(`<p class="key">${htmlText(l10n.pdfQrKey(this._ltr(data.fingerprint)))}</p>`);
      }
    }
    this._w('</div>');
  }

  private _css(): string {
    // Used twice in the CSS, because the page counter's margin box lies outside `body` and does
    // not inherit its font.
    const fonts = fontList(this._webFonts);
    // Nastaliq stacks its letters high and deep: at the usual line height its lines overlap.
    const lineHeight = this._data.language === 'ur' ? 2.1 : 1.45;
    // Fixed table layout takes the column widths from the first row, which is why the head cells
    // carry them inline. Logical values such as `text-align:start` and `margin-inline-end` follow
    // the document's `dir`, so both directions share these rules. The line height has no unit, so
    // each element multiplies its own font size: 9.5pt body text gets about 13.8pt, or 19.95pt for
    // `ur`.
    return `
@page{size:A4;margin:13mm 14mm 14mm 14mm;@bottom-right{content:counter(page) " / " counter(pages);direction:ltr;unicode-bidi:isolate;font-family:${fonts};font-size:8pt;color:#616161}}
html{-webkit-print-color-adjust:exact;print-color-adjust:exact}
body{margin:0;background:#fff;color:#212121;font-family:${fonts};font-size:9.5pt;line-height:${lineHeight};overflow-wrap:break-word}
table.frame{width:100%;border-collapse:collapse;table-layout:fixed}
table.frame>thead>tr>td,table.frame>tbody>tr>td{padding:0}
.running{display:flex;justify-content:space-between;gap:12pt;font-size:8.5pt;color:#424242;border-bottom:0.5pt solid #757575;padding:4pt 0 3pt;margin-bottom:10pt}
.running>span,.shop>div,.meta{min-width:0;overflow-wrap:break-word}
.running-title{font-weight:bold}
.shop{display:flex;align-items:center;gap:12pt;border:0.75pt solid #bdbdbd;border-radius:6pt;padding:9pt 11pt;margin-bottom:12pt;break-inside:avoid}
.shop img{width:48pt;height:48pt;flex:none;object-fit:contain}
.shop-name{font-size:15pt;font-weight:bold}
.shop-line{font-size:9pt;color:#424242}
.pre{white-space:pre-line}
h1{font-size:20pt;margin:0 0 2pt}
.subtitle{font-size:11pt;color:#424242;margin-bottom:12pt}
.top{display:flex;align-items:flex-start;gap:12pt;margin-bottom:16pt;break-inside:avoid}
.meta{flex:1}
.meta>div{margin-bottom:2pt}
.score{width:104pt;flex:none;border-radius:6pt;color:#fff;text-align:center;padding:8pt 6pt;box-sizing:border-box}
.score.good{background:#2e7d32}
.score.caution{background:#ff8f00}
.score.bad{background:#c62828}
.score,.score.good,.score.caution,.score.bad{color:#fff}
.score-num{font-size:30pt;font-weight:bold;line-height:1.1}
.score-cap{font-size:7.5pt}
.score-cond{font-size:9.5pt;font-weight:bold;border-top:0.75pt solid rgba(255,255,255,0.6);margin-top:5pt;padding-top:4pt}
.score-cond small{display:block;font-size:7.5pt;font-weight:normal}
.qr{width:120pt;flex:none;margin:0;text-align:center}
.qr svg{width:120pt;height:120pt;image-rendering:pixelated;shape-rendering:crispEdges}
.qr figcaption{font-size:7.5pt;font-weight:bold}
section{margin-bottom:15pt}
h2{font-size:12.5pt;margin:0 0 6pt;break-after:avoid}
h3{font-size:10.5pt;margin:8pt 0 4pt;break-after:avoid}
table.grid{width:100%;border-collapse:collapse;table-layout:fixed}
table.grid thead{display:table-header-group}
table.grid tr{break-inside:avoid}
table.grid th,table.grid td{border:0.5pt solid #bdbdbd;padding:3.5pt 5pt;text-align:start;vertical-align:top;overflow-wrap:anywhere}
table.grid th{background:#e0e0e0;font-weight:bold}
table.grid td.k{font-weight:bold;width:40%}
table.grid td.num{white-space:nowrap}
.bar{display:inline-block;width:46pt;height:5pt;border-radius:3pt;background:#e0e0e0;margin-inline-end:5pt;overflow:hidden;vertical-align:middle}
.bar i{display:block;height:100%;background:#616161}
.good{color:#2e7d32}
.caution{color:#ef6c00}
.bad{color:#c62828}
.muted{color:#757575}
td.good,td.caution,td.bad{font-weight:bold}
.pills span{display:inline-block;border:0.5pt solid #bdbdbd;border-radius:10pt;padding:1pt 8pt;font-weight:bold;margin:0 0 6pt;margin-inline-end:4pt}
.problem{margin-bottom:5pt;break-inside:avoid}
.problem ul{margin:2pt 0 0;padding-inline-start:14pt;font-size:9pt}
.photos{display:flex;flex-wrap:wrap;gap:6pt}
.photos img{width:120pt;height:120pt;object-fit:cover;border:0.5pt solid #bdbdbd;break-inside:avoid}
.note-small{font-size:8.5pt;color:#616161;margin-top:6pt}
.disclaimer{background:#eeeeee;border-radius:4pt;padding:8pt 10pt;font-size:8.5pt;break-inside:avoid}
.disclaimer h3{font-size:9.5pt;margin:0 0 3pt}
.disclaimer p{margin:3pt 0 0}
.disclaimer .key{font-size:7.5pt;color:#616161;word-break:break-all}
`;
  }
}

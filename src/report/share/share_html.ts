import { nearBlack, primaryColor } from '../../utils/colors';
import { readDecimalText } from '../../utils/format';
import { cellText } from '../columns';
import type { ShareDocument } from './share_document';

/** What a document embeds: the Cairo font and the logo, each as a data: URL. */
export type DocumentAssets = { font?: string; logo?: string };

const SPECIAL = /[&<>"']/;
const SPECIALS = /[&<>"']/g;
const ENTITY: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text for an element's content or a quoted attribute; most cells need no replacing. */
export function escapeHtml(text: string): string {
  return SPECIAL.test(text) ? text.replace(SPECIALS, (c) => ENTITY[c]) : text;
}

/** A CSS string literal. */
function cssString(text: string): string {
  return `"${text.replace(/[\\"\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

// Only a base64 data: URL of the kind is embedded: it cannot leave its url() or attribute.
const dataUrl = (url: string | undefined, kind: string) =>
  url !== undefined && new RegExp(`^data:${kind}/[\\w.+-]+;base64,[A-Za-z0-9+/]+=*$`).test(url)
    ? url
    : undefined;

// Nothing loads from the network: styles are inline, the font and the logo are data: URLs.
const POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:";

function style<R>(doc: ShareDocument<R>, font: string | undefined): string {
  const [page, of] = doc.pageWords;
  const face = font ? `@font-face{font-family:Cairo;src:url(${font}) format("truetype")}` : '';
  return `${face}
@page{size:A4;margin:14mm 12mm 16mm;@bottom-center{content:${cssString(`${page} `)} counter(page) ${cssString(` ${of} `)} counter(pages);font:9pt Cairo,sans-serif;color:#555}}
html{font-family:Cairo,sans-serif;font-size:10pt;color:${nearBlack};-webkit-print-color-adjust:exact;print-color-adjust:exact}
body{margin:0}
header{display:flex;align-items:center;gap:10px;border-bottom:2px solid ${primaryColor};padding-bottom:6px}
header img{width:44px;height:44px}
.app{color:${primaryColor};font-weight:700;font-size:11pt}
h1{font-size:17pt;margin:0;line-height:1.3}
.filter{display:flex;flex-wrap:wrap;gap:4px 18px;margin:6px 0 0;padding:0;list-style:none}
.filter b{font-weight:700;margin-inline-end:4px}
.summary{display:flex;flex-wrap:wrap;gap:6px;margin:10px 0}
.fig{border:1px solid #cfd8dc;border-radius:6px;padding:3px 10px;min-width:90px;text-align:center}
.fig span{display:block;font-size:8.5pt;color:#2e6b5e;font-weight:700}
.fig strong{display:block;font-size:11pt}
.fig.total{background:${primaryColor};border-color:${primaryColor};color:#fff}
.fig.total span{color:#fff}
table{width:100%;border-collapse:collapse;margin-top:8px}
thead{display:table-header-group}
th{background:#e6f5f9;font-weight:700;text-align:start;border-bottom:1.5px solid #9e9e9e}
th,td{padding:2px 6px;line-height:1.45;border-bottom:1px solid #e0e0e0;vertical-align:top}
tr{break-inside:avoid}
.n{direction:ltr;unicode-bidi:isolate;text-align:right;white-space:nowrap;font-variant-numeric:tabular-nums}
[dir=rtl] .n{text-align:left}
.fig .n,[dir=rtl] .fig .n{text-align:center}
.d{white-space:nowrap}
.chart{margin:10px 0;break-inside:avoid}
.chart h2{font-size:11pt;margin:0 0 4px}
.bar{display:flex;align-items:center;gap:6px;line-height:1.5}
.bar .l{flex:0 0 34%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.track{flex:1;height:8px;background:#eceff1;border-radius:4px;direction:ltr;position:relative}
.track i,.cols i{position:absolute;background:${primaryColor};border-radius:3px}
.track i{top:0;bottom:0}
.cols{display:flex;align-items:stretch;height:90px;gap:1px;direction:ltr}
.cols div{flex:1;position:relative;background:#eceff1}
.cols i{left:0;right:0}
.ends{display:flex;justify-content:space-between;font-size:8pt;color:#555}
.bound{margin:8px 0 0;padding:4px 8px;border-inline-start:3px solid ${primaryColor};background:#f3f9fb;font-weight:700}`;
}

function head<R>(doc: ShareDocument<R>, logo: string | undefined): string {
  const filter = doc.filter
    .map((f) => `<li><b>${escapeHtml(f.label)}:</b><bdi>${escapeHtml(f.value)}</bdi></li>`)
    .join('');
  const made = `<li><b>${escapeHtml(doc.made.label)}:</b><bdi>${escapeHtml(doc.made.value)}</bdi></li>`;
  const img = logo ? `<img src="${logo}" alt="">` : '';
  return `<header>${img}<div><div class="app">${escapeHtml(doc.appName)}</div><h1>${escapeHtml(doc.title)}</h1></div></header><ul class="filter">${filter}${made}</ul>`;
}

function summary<R>(doc: ShareDocument<R>): string {
  if (doc.summary.length === 0) return '';
  const figs = doc.summary.map((s, i) => {
    const value = readDecimalText(s.value) === undefined ? 'dir="auto"' : 'class="n"';
    return `<div class="fig${doc.strong[i] ? ' total' : ''}"><span>${escapeHtml(s.label)}</span><strong ${value}>${escapeHtml(s.value)}</strong></div>`;
  });
  return `<section class="summary">${figs.join('')}</section>`;
}

const pct = (fraction: number) => `${Math.round(fraction * 10_000) / 100}%`;

/** The chart card drawn still: horizontal bars, or columns with their first and last names. */
function chart<R>(doc: ShareDocument<R>): string {
  const c = doc.chart;
  if (!c) return '';
  const title = `<h2>${escapeHtml(c.title)}</h2>`;
  if (c.kind === 'columns') {
    const cols = c.bars.map(
      (b) =>
        `<div title="${escapeHtml(`${b.label}: ${b.text}`)}"><i style="bottom:${pct(b.start)};height:${pct(b.length)}"></i></div>`,
    );
    const ends = `<div class="ends"><bdi>${escapeHtml(c.bars[0].label)}</bdi><bdi>${escapeHtml(c.bars[c.bars.length - 1].label)}</bdi></div>`;
    return `<section class="chart">${title}<div class="cols">${cols.join('')}</div>${ends}</section>`;
  }
  const bars = c.bars.map(
    (b) =>
      `<div class="bar"><span class="l">${escapeHtml(b.label)}</span><span class="track"><i style="left:${pct(b.start)};width:${pct(b.length)}"></i></span><span class="n">${escapeHtml(b.text)}</span></div>`,
  );
  return `<section class="chart">${title}${bars.join('')}</section>`;
}

function tableHead<R>(doc: ShareDocument<R>): string {
  const ths = doc.head.map((h, i) => {
    const cls = doc.columns[i].kind === 'amount' ? ' class="n"' : '';
    return `<th${cls}>${escapeHtml(h)}</th>`;
  });
  return `<table><thead><tr>${ths.join('')}</tr></thead><tbody>\n`;
}

/** The table rows from `from` up to `to`, as one string grown cell by cell (the cheapest way). */
export function rowsHtml<R>(doc: ShareDocument<R>, from: number, to: number): string {
  const { columns, rows } = doc;
  const opens = columns.map((c) =>
    c.kind === 'amount' ? '<td class="n">' : c.kind === 'date' ? '<td class="d">' : '<td>',
  );
  let body = '';
  for (let r = from; r < to; r++) {
    const row = rows[r];
    body += '<tr>';
    for (let c = 0; c < columns.length; c++) {
      body += opens[c] + escapeHtml(cellText(columns[c], row)) + '</td>';
    }
    body += '</tr>\n';
  }
  return body;
}

/** A note on the first page when the table holds only the first rows. */
function boundNote<R>(doc: ShareDocument<R>): string {
  return doc.pdfNote ? `<p class="bound" dir="auto">${escapeHtml(doc.pdfNote)}</p>` : '';
}

/**
 * The document around its table rows: `open` ends inside the table body, `close` ends it, so the
 * rows (see rowsHtml) can be made, or laid out, a slice at a time. A document without rows has
 * no table.
 */
export function documentParts<R>(
  doc: ShareDocument<R>,
  assets: DocumentAssets = {},
): { open: string; close: string } {
  const font = dataUrl(assets.font, 'font');
  const logo = dataUrl(assets.logo, 'image');
  const open = `<!DOCTYPE html>
<html lang="${escapeHtml(doc.lang)}" dir="${doc.rtl ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${POLICY}">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(doc.fileStem)}</title>
<style>${style(doc, font)}</style></head>
<body>${head(doc, logo)}${boundNote(doc)}${summary(doc)}${chart(doc)}`;
  const table = doc.columns.length > 0 && doc.pdfRows > 0;
  return table
    ? { open: open + tableHead(doc), close: '</tbody></table></body></html>\n' }
    : { open, close: '</body></html>\n' };
}

/** The whole printable document: header, filter, totals, then the rows it holds. */
export function reportHtml<R>(doc: ShareDocument<R>, assets: DocumentAssets = {}): string {
  const { open, close } = documentParts(doc, assets);
  return open + rowsHtml(doc, 0, doc.pdfRows) + close;
}

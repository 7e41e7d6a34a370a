import { loadZip } from './load_zip';
import type { ShareDocument } from './share_document';
import { figureCell, typedCell, type TypedCell } from './share_cells';
import type { RowWork } from './share_support';

// An Office Open XML workbook of one sheet: the title, the filter and the totals on top, the
// column labels, then every row, each cell typed (text, number, day). The zip comes from fflate,
// fetched only when a sheet is asked for (see loadZip); the parts are written here, since they
// are a few fixed templates and the rows, which must be made a slice at a time.

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG = 'http://schemas.openxmlformats.org/package/2006';
const HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

// The cell styles of styles.xml, by their index.
const STYLE = { plain: 0, bold: 1, day: 2, dayTime: 3, title: 4 } as const;

// Characters XML 1.0 cannot hold at all: controls, U+FFFE/U+FFFF, and surrogates not in a pair
// (a pair is matched first and kept).
const ILLEGAL =
  /[\ud800-\udbff][\udc00-\udfff]|[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff\ud800-\udfff]/g;
const SPECIAL = /[&<>"]/g;
const ENTITY: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
// A cell holds at most this many characters.
const CELL_MAX = 32_767;

export function xmlText(text: string): string {
  return text.replace(ILLEGAL, (c) => (c.length === 2 ? c : '')).replace(SPECIAL, (c) => ENTITY[c]);
}

/** A column's letters: 0 -> A, 25 -> Z, 26 -> AA. */
export function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}

function textCell(ref: string, text: string, style: number = STYLE.plain): string {
  const t = xmlText(text.length > CELL_MAX ? text.slice(0, CELL_MAX) : text);
  const s = style === STYLE.plain ? '' : ` s="${style}"`;
  // Inline text: the sheet is written in one pass, with no shared table to look up.
  const space = /^\s|\s$/.test(t) ? ' xml:space="preserve"' : '';
  return `<c r="${ref}" t="inlineStr"${s}><is><t${space}>${t}</t></is></c>`;
}

function cellXml(ref: string, cell: TypedCell | undefined, style?: number): string {
  if (!cell) return '';
  if (cell.kind === 'number') return `<c r="${ref}"><v>${cell.value}</v></c>`;
  if (cell.kind === 'date') {
    const s = cell.time ? STYLE.dayTime : STYLE.day;
    return `<c r="${ref}" s="${s}"><v>${cell.serial}</v></c>`;
  }
  return textCell(ref, cell.text, style);
}

const rowXml = (r: number, cells: string) => `<row r="${r}">${cells}</row>`;

/** The rows above the table, and how many they are. */
function topRows<R>(doc: ShareDocument<R>): { xml: string; count: number } {
  const lines: string[][] = [];
  const at = () => lines.length + 1;
  lines.push([textCell(`A${at()}`, doc.title, STYLE.title)]);
  for (const f of doc.filter) {
    const r = at();
    const value: TypedCell = f.day
      ? { kind: 'date', day: f.day, serial: daySerial(f.day) }
      : { kind: 'text', text: f.value };
    lines.push([textCell(`A${r}`, f.label, STYLE.bold), cellXml(`B${r}`, value)]);
  }
  for (const s of doc.summary) {
    const r = at();
    lines.push([textCell(`A${r}`, s.label, STYLE.bold), cellXml(`B${r}`, figureCell(s.value))]);
  }
  const xml = lines.map((cells, i) => rowXml(i + 1, cells.join(''))).join('');
  // An empty row, then the column labels.
  return { xml, count: lines.length + 1 };
}

const daySerial = (day: string) => Date.parse(`${day}T00:00:00Z`) / 86_400_000 + 25569;

/** The column labels on row `r`. */
function headRow<R>(doc: ShareDocument<R>, r: number): string {
  return rowXml(
    r,
    doc.head.map((h, c) => textCell(`${columnName(c)}${r}`, h, STYLE.bold)).join(''),
  );
}

/** Rows `from` up to `to` of the table, the first of them on sheet row `first`. */
export function sheetRows<R>(doc: ShareDocument<R>, from: number, to: number, first: number) {
  const { columns, rows } = doc;
  const names = columns.map((_, c) => columnName(c));
  let out = '';
  for (let i = from; i < to; i++) {
    const r = first + (i - from);
    let cells = '';
    for (let c = 0; c < columns.length; c++) {
      cells += cellXml(`${names[c]}${r}`, typedCell(columns[c], rows[i]));
    }
    out += rowXml(r, cells);
  }
  return out;
}

/** Column widths from the labels and the first rows' texts, in characters. */
function widths<R>(doc: ShareDocument<R>): number[] {
  return doc.columns.map((column, c) => {
    let widest = doc.head[c].length;
    const sample = Math.min(doc.rows.length, 200);
    for (let i = 0; i < sample; i++) {
      const cell = typedCell(column, doc.rows[i]);
      const n = !cell ? 0 : cell.kind === 'date' ? (cell.time ? 19 : 10) : cell.text.length;
      if (n > widest) widest = n;
    }
    return Math.min(60, Math.max(8, widest + 2));
  });
}

/** The sheet's XML around its table rows: the view (frozen under the labels), widths, top rows. */
function sheetParts<R>(doc: ShareDocument<R>) {
  const top = topRows(doc);
  const hasTable = doc.columns.length > 0;
  const headAt = top.count + 1;
  const rtl = doc.rtl ? ' rightToLeft="1"' : '';
  const pane = hasTable
    ? `<pane ySplit="${headAt}" topLeftCell="A${headAt + 1}" activePane="bottomLeft" state="frozen"/>`
    : '';
  const cols = hasTable
    ? `<cols>${widths(doc)
        .map((w, i) => `<col min="${i + 1}" max="${i + 1}" width="${w}" customWidth="1"/>`)
        .join('')}</cols>`
    : '';
  const open =
    `${HEAD}<worksheet xmlns="${MAIN}" xmlns:r="${REL}"><sheetViews><sheetView workbookViewId="0"${rtl}>${pane}</sheetView></sheetViews>` +
    `<sheetFormatPr defaultRowHeight="15"/>${cols}<sheetData>${top.xml}` +
    (hasTable ? headRow(doc, headAt) : '');
  return { open, close: '</sheetData></worksheet>', firstRow: headAt + 1 };
}

// A sheet's name: at most 31 characters, none of : \ / ? * [ ].
function sheetName(title: string): string {
  const name = title
    .replace(/[:\\/?*[\]]/g, ' ')
    .trim()
    .slice(0, 31);
  return name || 'Report';
}

function packageParts<R>(doc: ShareDocument<R>): Record<string, string> {
  const bold = '<font><b/><sz val="11"/><name val="Calibri"/></font>';
  return {
    '[Content_Types].xml':
      `${HEAD}<Types xmlns="${PKG}/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>` +
      `<Default Extension="xml" ContentType="application/xml"/>` +
      `<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>` +
      `<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>` +
      `<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/></Types>`,
    '_rels/.rels': `${HEAD}<Relationships xmlns="${PKG}/relationships"><Relationship Id="rId1" Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml':
      `${HEAD}<workbook xmlns="${MAIN}" xmlns:r="${REL}"><bookViews><workbookView/></bookViews>` +
      `<sheets><sheet name="${xmlText(sheetName(doc.title))}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels':
      `${HEAD}<Relationships xmlns="${PKG}/relationships"><Relationship Id="rId1" Type="${REL}/worksheet" Target="worksheets/sheet1.xml"/>` +
      `<Relationship Id="rId2" Type="${REL}/styles" Target="styles.xml"/></Relationships>`,
    'xl/styles.xml':
      `${HEAD}<styleSheet xmlns="${MAIN}"><numFmts count="2"><numFmt numFmtId="164" formatCode="yyyy-mm-dd"/>` +
      `<numFmt numFmtId="165" formatCode="yyyy-mm-dd hh:mm:ss"/></numFmts>` +
      `<fonts count="3"><font><sz val="11"/><name val="Calibri"/></font>${bold}<font><b/><sz val="14"/><name val="Calibri"/></font></fonts>` +
      `<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>` +
      `<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>` +
      `<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>` +
      `<cellXfs count="5"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>` +
      `<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/>` +
      `<xf numFmtId="164" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>` +
      `<xf numFmtId="165" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>` +
      `<xf numFmtId="0" fontId="2" fillId="0" borderId="0" xfId="0" applyFont="1"/></cellXfs>` +
      `<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles></styleSheet>`,
  };
}

/** The report as an .xlsx file's bytes, the sheet made and packed a slice of rows at a time. */
export async function reportXlsx<R>(doc: ShareDocument<R>, work: RowWork): Promise<Uint8Array> {
  const { Zip, ZipDeflate, ZipPassThrough, strToU8 } = await loadZip();
  work.check();
  const chunks: Uint8Array[] = [];
  const state: { failed?: Error; ended: boolean } = { ended: false };
  const zip = new Zip((error, chunk, final) => {
    if (error) state.failed = error;
    else chunks.push(chunk);
    if (final) state.ended = true;
  });
  const add = (name: string, text: string) => {
    const file = new ZipPassThrough(name);
    zip.add(file);
    file.push(strToU8(text), true);
  };
  for (const [name, text] of Object.entries(packageParts(doc))) add(name, text);
  // The sheet is the one large part: deflated as it is written.
  const sheet = new ZipDeflate('xl/worksheets/sheet1.xml', { level: 6 });
  zip.add(sheet);
  const parts = sheetParts(doc);
  sheet.push(strToU8(parts.open));
  const count = doc.columns.length > 0 ? doc.rows.length : 0;
  await work.rows(count, (from, to) => {
    sheet.push(strToU8(sheetRows(doc, from, to, parts.firstRow + from)));
  });
  sheet.push(strToU8(parts.close), true);
  zip.end();
  if (state.failed) throw state.failed;
  if (!state.ended) throw new Error('the sheet was not packed');
  let size = 0;
  for (const c of chunks) size += c.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

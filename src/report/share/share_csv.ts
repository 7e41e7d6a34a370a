import type { ShareDocument } from './share_document';
import { figureCell, typedCell, type TypedCell } from './share_cells';
import type { RowWork } from './share_support';

// RFC 4180: CRLF between records; a field holding a comma, a quote or a line break is quoted,
// its quotes doubled.
const CRLF = '\r\n';
const NEEDS_QUOTES = /[",\r\n]/;
// A spreadsheet reads a text starting with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
// Text a spreadsheet would take for a number, a date, a time or a percentage: digits with only
// signs, separators and the like around them (a phone, a barcode, "3/4", "1,250").
const LOOKS_TYPED = /^[\s+\-(]*\d[\d\s.,:/()%+\-eE]*$/;
const TRUTH = /^\s*(true|false)\s*$/i;

const quoted = (field: string) =>
  NEEDS_QUOTES.test(field) ? `"${field.replace(/"/g, '""')}"` : field;

/**
 * A text field: neutralised against formulas with a leading "'", quoted when it must be. Text
 * that a spreadsheet would read as a number or a date goes as the text formula ="…", which every
 * spreadsheet shows as that very text; it holds only digits and separators, never a call.
 */
export function csvText(text: string): string {
  if (LOOKS_TYPED.test(text) || TRUTH.test(text)) return quoted(`="${text}"`);
  return quoted(FORMULA_START.test(text) ? `'${text}` : text);
}

/** A typed cell: numbers bare, days as yyyy-mm-dd (with the time where shown), text as text. */
function csvCell(cell: TypedCell | undefined): string {
  if (!cell) return '';
  if (cell.kind === 'number') return cell.text;
  if (cell.kind === 'date') return cell.time ? `${cell.day} ${cell.time}` : cell.day;
  return csvText(cell.text);
}

/** A shown figure: a number goes out as itself, unquoted; anything else as text. */
export function csvFigure(text: string): string {
  return csvCell(figureCell(text));
}

const line = (fields: string[]) => fields.join(',') + CRLF;

/**
 * What comes before the rows: the title and filter, the totals one a line, an empty line and the
 * column labels.
 */
function csvHead<R>(doc: ShareDocument<R>): string {
  const first = [
    csvText(doc.title),
    ...doc.filter.flatMap((f) => [csvText(f.label), f.day ?? csvText(f.value)]),
  ];
  let out = line(first);
  for (const s of doc.summary) out += line([csvText(s.label), csvFigure(s.value)]);
  if (doc.columns.length === 0) return out;
  return out + CRLF + line(doc.head.map(csvText));
}

/** The records of rows `from` up to `to`. */
export function csvRows<R>(doc: ShareDocument<R>, from: number, to: number): string {
  const { columns, rows } = doc;
  let out = '';
  for (let r = from; r < to; r++) {
    let record = '';
    for (let c = 0; c < columns.length; c++) {
      record += (c === 0 ? '' : ',') + csvCell(typedCell(columns[c], rows[r]));
    }
    out += record + CRLF;
  }
  return out;
}

/** The report as CSV, without the byte-order mark: the head, then every row. */
export function reportCsv<R>(doc: ShareDocument<R>): string {
  return csvHead(doc) + csvRows(doc, 0, doc.rows.length);
}

/** The same text made a slice of rows at a time. */
export async function reportCsvInSlices<R>(doc: ShareDocument<R>, work: RowWork) {
  const parts = [csvHead(doc)];
  await work.rows(doc.rows.length, (from, to) => {
    parts.push(csvRows(doc, from, to));
  });
  return parts.join('');
}

/** The byte-order mark spreadsheet programs need to read UTF-8 (and so Arabic). */
export const BOM = '\uFEFF';

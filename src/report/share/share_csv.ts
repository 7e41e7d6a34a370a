import { plainNumber, readDecimalText } from '../../utils/format';
import { cellText, valueOf, type Column } from '../columns';
import type { ShareDocument } from './share_document';

// RFC 4180: CRLF between records; a field holding a comma, a quote or a line break is quoted,
// its quotes doubled.
const CRLF = '\r\n';
const NEEDS_QUOTES = /[",\r\n]/;
// A spreadsheet reads a text starting with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/** A text field: neutralised against formulas with a leading "'", quoted when it must be. */
export function csvText(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** A figure given as a decimal text, as a spreadsheet reads a number: no spaces, no "+". */
function numberText(text: string): string | undefined {
  if (readDecimalText(text) === undefined) return undefined;
  const t = text.trim();
  return t.startsWith('+') ? t.slice(1) : t;
}

/** A shown figure: a number goes out as itself, unquoted; anything else as text. */
export function csvFigure(text: string): string {
  return numberText(text) ?? csvText(text);
}

function csvCell<R>(column: Column<R>, row: R): string {
  if (column.kind === 'amount') {
    const v = valueOf(column, row);
    if (typeof v === 'number' && Number.isFinite(v)) return plainNumber(v);
    if (typeof v === 'string') {
      const n = numberText(v);
      if (n !== undefined) return n;
    }
  }
  return csvText(cellText(column, row));
}

const line = (fields: string[]) => fields.join(',') + CRLF;

/**
 * The report as CSV, without the byte-order mark: the title and filter, the totals one a line,
 * an empty line, the column labels, then every row.
 */
export function reportCsv<R>(doc: ShareDocument<R>): string {
  const first = [doc.title, ...doc.filter.flatMap((f) => [f.label, f.value])].map(csvText);
  let out = line(first);
  for (const s of doc.summary) out += line([csvText(s.label), csvFigure(s.value)]);
  const { columns, rows } = doc;
  if (columns.length === 0) return out;
  out += CRLF + line(doc.head.map(csvText));
  for (let r = 0; r < rows.length; r++) {
    let record = '';
    for (let c = 0; c < columns.length; c++) {
      record += (c === 0 ? '' : ',') + csvCell(columns[c], rows[r]);
    }
    out += record + CRLF;
  }
  return out;
}

/** The byte-order mark spreadsheet programs need to read UTF-8 (and so Arabic). */
export const BOM = '\uFEFF';

import { readDecimalText } from '../../utils/format';
import { cellText, valueOf, type Column } from '../columns';

/**
 * A cell as a file with types holds it: a number, a day (with its time where the screen shows
 * one), or text. Declared text stays text, however much it looks like a number: a phone or a
 * barcode keeps its leading zeros and every digit.
 */
export type TypedCell =
  | { kind: 'number'; value: number; text: string }
  | { kind: 'date'; day: string; time?: string; serial: number }
  | { kind: 'text'; text: string };

// Calendar date and time as the service writes them, read as written (no time zone moves them).
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

// Days from the spreadsheet epoch (30 December 1899) to 1 January 1970.
const EPOCH_DAYS = 25569;
const DAY_MS = 86_400_000;

/** An ISO date text as a day "yyyy-mm-dd", its time "hh:mm:ss" if any, and its serial number. */
export function isoDateCell(text: string, withTime: boolean): TypedCell | undefined {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m;
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d));
  const back = new Date(utc);
  if (back.getUTCMonth() !== Number(mo) - 1 || back.getUTCDate() !== Number(d)) return undefined;
  const day = `${y}-${mo}-${d}`;
  const serial = utc / DAY_MS + EPOCH_DAYS;
  if (!withTime || h === undefined) return { kind: 'date', day, serial };
  const [hh, mm, ss] = [Number(h), Number(mi), Number(s ?? 0)];
  if (hh > 23 || mm > 59 || ss > 59) return undefined;
  const time = `${h}:${mi}:${s ?? '00'}`;
  return { kind: 'date', day, time, serial: serial + (hh * 3600 + mm * 60 + ss) / 86_400 };
}

/** A figure given as a decimal text, as a spreadsheet reads a number: no spaces, no "+". */
export function numberCell(text: string): TypedCell | undefined {
  const value = readDecimalText(text);
  if (value === undefined) return undefined;
  const t = text.trim();
  return { kind: 'number', value, text: t.startsWith('+') ? t.slice(1) : t };
}

/** A summary figure: a number when it is one, else text (an unknown total, a note). */
export function figureCell(text: string): TypedCell {
  return numberCell(text) ?? { kind: 'text', text };
}

/** A row's cell by its declared kind; undefined when empty. */
export function typedCell<R>(column: Column<R>, row: R): TypedCell | undefined {
  const v = valueOf(column, row);
  if (v === undefined || v === '') return undefined;
  if (column.kind === 'amount') {
    if (typeof v === 'number' && Number.isFinite(v)) {
      return { kind: 'number', value: v, text: cellText(column, row) };
    }
    if (typeof v === 'string') {
      const n = numberCell(v);
      if (n) return n;
    }
  }
  if (column.kind === 'date' && typeof v === 'string') {
    // The time goes with the day where the screen shows it (dates shown as received).
    const d = isoDateCell(v, !column.dayMonthYear);
    if (d) return d;
  }
  return { kind: 'text', text: cellText(column, row) };
}

// The date form straight from its unit (Common.dateFormat is the same function): the
// declarations and the documents built from them then load outside the app, as the bench does.
import { dateFormat } from '../utils/date_format';
import { plainNumber, readDecimalText, shownDate } from '../utils/format';
import type { TextKey } from '../utils/translations';

// A report row declared once, as data: the row cards draw it, and the search text, the shared
// documents and the charts read the same declaration.

/** amount: a figure (a number, or a decimal text as the service sent it); date: a day. */
export type CellKind = 'amount' | 'text' | 'date';
export type CellValue = string | number | undefined;

/** How a card fits a cell's text into its one line: shrink down to `min`, or cut it. */
export type Fit = { min: number } | 'cut';

/** The keys of a record whose values a cell can show as they are. */
export type CellKey<R> = { [K in keyof R]-?: R[K] extends CellValue ? K : never }[keyof R] & string;

export type Column<R> = {
  /** The record's key the cell shows (also the cell's id in a document). */
  key: CellKey<R>;
  label: TextKey;
  kind: CellKind;
  /** The cell's value; without it, the record's value under `key`. */
  value?: (row: R) => CellValue;
  /** A date shown as dd-MM-yyyy; without it a date is shown as received. */
  dayMonthYear?: boolean;
  /** Card layout: how the value and the label fit, and their width parts. */
  valueFit?: Fit;
  labelFit?: Fit;
  parts?: readonly [number, number];
};

export type Heading<R> = Column<R> & { shrink?: boolean; align?: 'left' | 'center' };

export type RowDeclaration<R> = {
  /** The card's title line, when it has one. */
  heading?: Heading<R>;
  lines: readonly Column<R>[];
};

/** Declares a report's rows: every key is one of the record's keys holding a text or a number. */
export function declareRows<R>(declaration: RowDeclaration<R>): RowDeclaration<R> {
  return declaration;
}

export function valueOf<R>(column: Column<R>, row: R): CellValue {
  if (column.value) return column.value(row);
  return row[column.key] as CellValue;
}

/** The heading first, then the lines: the order a document's columns take. */
export function columnsOf<R>(declaration: RowDeclaration<R>): readonly Column<R>[] {
  return declaration.heading ? [declaration.heading, ...declaration.lines] : declaration.lines;
}

/** The text a cell shows: amounts in the plain number form, texts as received. */
export function cellText<R>(column: Column<R>, row: R): string {
  const v = valueOf(column, row);
  if (v === undefined) return '';
  if (typeof v === 'number') return plainNumber(v);
  if (column.kind === 'date' && column.dayMonthYear) return shownDate(v, dateFormat);
  return v;
}

/** A cell's figure, for documents and charts: a number, or undefined when it is not one. */
export function cellNumber<R>(column: Column<R>, row: R): number | undefined {
  if (column.kind !== 'amount') return undefined;
  const v = valueOf(column, row);
  if (typeof v === 'number') return v;
  return v === undefined ? undefined : readDecimalText(v);
}

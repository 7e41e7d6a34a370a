// Number and decimal-text forms shared by every report.
import { DecimalSum, decimalOfText, decimalPlain, type Decimal } from './decimal';

/** Shortest text that reads back as the same double; whole numbers keep ".0" (1500 -> 1500.0). */
export function plainNumber(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  const text = String(value);
  if (/[.e]/.test(text)) return text;
  return `${text}.0`;
}

/** An optional amount: empty when the service sent none. */
export function plainAmount(value: number | undefined): string {
  return value === undefined ? '' : plainNumber(value);
}

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * Reads a decimal number text: optional sign, digits with an optional point, optional exponent,
 * white space around it ignored. Anything else is "not a number" (undefined), never a guess:
 * "", "0x10", "Infinity", "12abc" and "1,250.00" are all refused.
 */
export function readDecimalText(text: string): number | undefined {
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Sums what a report shows under a total, exactly (see decimal.ts). An absent value adds nothing;
 * a value that is present but not a number makes the whole total unknown (shown as "—") instead
 * of silently leaving it out.
 */
export type Summand = number | string | null | undefined;

export function sumAmounts(values: Iterable<Summand>): Decimal | undefined {
  const total = new DecimalSum();
  for (const v of values) {
    if (v === undefined || v === null) continue;
    if (typeof v === 'number') {
      total.addNumber(v);
      continue;
    }
    if (readDecimalText(v) === undefined) return undefined;
    const exact = decimalOfText(v);
    if (exact === undefined) return undefined;
    total.add(exact);
  }
  return total.total();
}

export const UNKNOWN_TOTAL = '—';

export function totalText(
  total: Decimal | undefined,
  form: (d: Decimal) => string = decimalPlain,
): string {
  return total === undefined ? UNKNOWN_TOTAL : form(total);
}

/** A date from the service as dd-MM-yyyy; shown as received when it is not ISO 8601, never a crash. */
export function shownDate(text: string | undefined, format: (t: string) => string): string {
  if (text === undefined) return '';
  try {
    return format(text);
  } catch {
    return text;
  }
}

/** A count with its thousands grouped: 10000 -> "10,000". */
export function groupedCount(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

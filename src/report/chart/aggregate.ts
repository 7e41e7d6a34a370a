import { plainNumber } from '../../utils/format';
import type { ChartBar } from './chart_data';

// The sums and choices a chart is made of. Sums are doubles (a chart need not be exact), added
// with Neumaier's compensation so that a sum of amounts in cents prints without noise.

type Acc = { s: number; c: number };

function add(acc: Acc, x: number) {
  const t = acc.s + x;
  acc.c += Math.abs(acc.s) >= Math.abs(x) ? acc.s - t + x : x - t + acc.s;
  acc.s = t;
}

const total = (acc: Acc) => acc.s + acc.c;

/** A sum in the plain number form, rid of the last bits of rounding (0.1 + 0.2 -> 0.3). */
export function sumText(value: number): string {
  return plainNumber(Number(value.toPrecision(15)));
}

/** Largest first; equal values keep the order received. */
export function largestFirst(bars: readonly ChartBar[]): ChartBar[] {
  return bars
    .map((bar, i) => ({ bar, i }))
    .sort((a, b) => b.bar.value - a.bar.value || a.i - b.i)
    .map((x) => x.bar);
}

/** Above this many kinds, the smallest are summed into one "others" bar. */
export const SHOWN_KINDS = 8;

/**
 * The sum per kind, largest first. With more than nine kinds, the eight largest are shown and
 * the rest summed into one last bar, "others" (an "others" of one kind would hide its name).
 * A row without a kind counts under "unnamed"; a row without an amount adds nothing.
 */
export function sumByKind<R>(
  rows: readonly R[],
  kindOf: (row: R) => string | undefined,
  amountOf: (row: R) => number | undefined,
): ChartBar[] {
  return withOthers(kindSums(rows, kindOf, amountOf));
}

/** The sum per kind, largest first, every kind its own bar. */
export function kindSums<R>(
  rows: readonly R[],
  kindOf: (row: R) => string | undefined,
  amountOf: (row: R) => number | undefined,
): ChartBar[] {
  const sums = new Map<string | undefined, Acc>();
  for (const row of rows) {
    const name = kindOf(row);
    const kind = name === undefined || name.trim() === '' ? undefined : name;
    let acc = sums.get(kind);
    if (!acc) sums.set(kind, (acc = { s: 0, c: 0 }));
    const amount = amountOf(row);
    if (amount !== undefined) add(acc, amount);
  }
  return largestFirst(
    [...sums].map(([kind, acc]) => namedBar(kind, total(acc), sumText(total(acc)))),
  );
}

/** With more than nine bars, the eight first and one "others" bar summing the rest. */
export function withOthers(bars: ChartBar[]): ChartBar[] {
  if (bars.length <= SHOWN_KINDS + 1) return bars;
  const rest: Acc = { s: 0, c: 0 };
  const before: Acc = { s: 0, c: 0 };
  let compared = false;
  for (const bar of bars.slice(SHOWN_KINDS)) {
    add(rest, bar.value);
    if (bar.previous) {
      compared = true;
      add(before, bar.previous.value);
    }
  }
  const others = total(rest);
  const previous = compared ? { value: total(before), text: sumText(total(before)) } : undefined;
  return [
    ...bars.slice(0, SHOWN_KINDS),
    {
      label: 'chart_others',
      key: 'chart_others',
      value: others,
      text: sumText(others),
      ...(previous ? { previous } : {}),
    },
  ];
}

/** A bar named as received, or "unnamed" when the name is missing or blank. */
export function namedBar(name: string | undefined, value: number, text: string): ChartBar {
  if (name === undefined || name.trim() === '')
    return { label: 'chart_unnamed', key: 'chart_unnamed', value, text };
  return { label: name, value, text };
}

/**
 * The indexes of the `count` largest and the `count` smallest values, in that order (largest
 * first, smallest first); equal values keep the order received. Undefined values take no part.
 * One pass, without sorting the whole list.
 */
export function extremes(values: readonly (number | undefined)[], count: number) {
  const largest: number[] = [];
  const smallest: number[] = [];
  const keep = (kept: number[], i: number, before: (a: number, b: number) => boolean) => {
    const v = values[i] as number;
    if (kept.length === count && !before(v, values[kept[count - 1]] as number)) return;
    let at = kept.length;
    while (at > 0 && before(v, values[kept[at - 1]] as number)) at--;
    kept.splice(at, 0, i);
    if (kept.length > count) kept.pop();
  };
  if (count <= 0) return { largest, smallest };
  for (let i = 0; i < values.length; i++) {
    if (values[i] === undefined) continue;
    keep(largest, i, (a, b) => a > b);
    keep(smallest, i, (a, b) => a < b);
  }
  return { largest, smallest };
}

/** The longest From–To span, in days counted inclusively, still drawn one column a day. */
export const MAX_DAYS = 62;

const DAY_MS = 86_400_000;

function digitsAt(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/**
 * The calendar day of an ISO 8601 text as yyyymmdd (2025-03-05T10:20:00 -> 20250305), read as
 * written (a time zone never moves the day); undefined when the text holds no real day.
 */
export function readDay(text: string): number | undefined {
  if (text.length < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  if (text.length > 10) {
    const next = text.charCodeAt(10);
    if (next !== 84 && next !== 32) return undefined; // "T" or a space, then the time
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1) return undefined;
  if (day > daysIn(year, month)) return undefined;
  return year * 10_000 + month * 100 + day;
}

const epochDay = (ymd: number) =>
  Date.UTC(Math.floor(ymd / 10_000), (Math.floor(ymd / 100) % 100) - 1, ymd % 100) / DAY_MS;

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Sales of one period: a day (dd-MM-yyyy) or a month (MM-yyyy). */
export type Period = { label: string; value: number };

/**
 * The amounts per day from the first day of the answer to its last, days without sales at 0;
 * per month when that span is longer than MAX_DAYS. Rows whose date holds no day, or that have
 * no amount, are left out. Rows come mostly in date order: a row of the same day as the row
 * before costs one short comparison, and a day is read once per run of its rows.
 */
export function periodSums<R>(
  rows: readonly R[],
  dateOf: (row: R) => string | undefined,
  amountOf: (row: R) => number | undefined,
): { unit: 'day' | 'month'; periods: Period[] } {
  const days = new Map<number, Acc>();
  // The day and the character after it (a "T", a space or nothing) of the run's first row.
  let head = '';
  let acc: Acc | undefined;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const date = dateOf(row);
    const amount = amountOf(row);
    if (date === undefined || amount === undefined) continue;
    const start = date.slice(0, 11);
    if (start !== head || acc === undefined) {
      const ymd = readDay(start);
      if (ymd === undefined) continue;
      head = start;
      acc = days.get(ymd);
      if (!acc) days.set(ymd, (acc = { s: 0, c: 0 }));
    }
    const t = acc.s + amount;
    acc.c += Math.abs(acc.s) >= Math.abs(amount) ? acc.s - t + amount : amount - t + acc.s;
    acc.s = t;
  }
  if (days.size === 0) return { unit: 'day', periods: [] };

  let first = Infinity;
  let last = -Infinity;
  for (const ymd of days.keys()) {
    if (ymd < first) first = ymd;
    if (ymd > last) last = ymd;
  }
  const span = epochDay(last) - epochDay(first) + 1;
  if (span <= MAX_DAYS) {
    const periods: Period[] = [];
    for (let n = epochDay(first); n <= epochDay(last); n++) {
      const d = new Date(n * DAY_MS);
      const ymd = d.getUTCFullYear() * 10_000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
      const sum = days.get(ymd);
      periods.push({
        label: `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`,
        value: sum ? total(sum) : 0,
      });
    }
    return { unit: 'day', periods };
  }

  const months = new Map<number, Acc>();
  for (const [ymd, sum] of days) {
    const key = Math.floor(ymd / 100);
    let m = months.get(key);
    if (!m) months.set(key, (m = { s: 0, c: 0 }));
    add(m, sum.s);
    add(m, sum.c);
  }
  const periods: Period[] = [];
  const end = Math.floor(last / 100);
  for (let key = Math.floor(first / 100); key <= end; key = key % 100 === 12 ? key + 89 : key + 1) {
    const sum = months.get(key);
    periods.push({
      label: `${two(key % 100)}-${Math.floor(key / 100)}`,
      value: sum ? total(sum) : 0,
    });
  }
  return { unit: 'month', periods };
}

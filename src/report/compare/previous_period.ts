import { monthLabel, monthName } from '../../utils/a11y';
import type { TextKey } from '../../utils/translations';
import { dateText, readDateText } from '../date_text';

// The period a range is compared with, told by the range alone (never by today's date).

/** month: a whole calendar month; year: a whole calendar year; days: any other range. */
export type PeriodKind = 'month' | 'year' | 'days';

/** A range of whole local days, both ends included. */
export type Period = { from: Date; to: Date; kind: PeriodKind };

const day = (y: number, m: number, d: number) => new Date(y, m, d);

/** What kind of range the two days make; null when `to` is before `from`. */
export function periodKind(from: Date, to: Date): PeriodKind | null {
  if (to < from) return null;
  const y = from.getFullYear();
  const m = from.getMonth();
  const lastOfMonth = day(y, m + 1, 0);
  if (from.getDate() === 1 && to.getTime() === lastOfMonth.getTime()) return 'month';
  if (m === 0 && from.getDate() === 1 && to.getTime() === day(y, 11, 31).getTime()) return 'year';
  return 'days';
}

/** Whole days from `from` to `to`, both counted; by calendar, so a clock change cannot skew it. */
function daysIncluded(from: Date, to: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(to) - utc(from)) / 86_400_000) + 1;
}

/**
 * The period before a range: the month before a whole calendar month, the year before a whole
 * calendar year, else as many days ending the day before the first (1–10 March: 20–29 February).
 */
export function previousPeriod(from: Date, to: Date): Period | null {
  const kind = periodKind(from, to);
  if (kind === null) return null;
  const y = from.getFullYear();
  const m = from.getMonth();
  if (kind === 'month') return { from: day(y, m - 1, 1), to: day(y, m, 0), kind };
  if (kind === 'year') return { from: day(y - 1, 0, 1), to: day(y - 1, 11, 31), kind };
  const n = daysIncluded(from, to);
  const last = day(y, m, from.getDate() - 1);
  return { from: day(y, m, from.getDate() - n), to: last, kind };
}

/** The same for the filter's date texts; null while either is empty or unreadable. */
export function previousOfTexts(fromText: string, toText: string): Period | null {
  const from = readDateText(fromText);
  const to = readDateText(toText);
  return from && to ? previousPeriod(from, to) : null;
}

/** The previous period as the filter's date texts, the form a request body carries. */
export function periodTexts(period: Period): { from: string; to: string } {
  return { from: dateText(period.from), to: dateText(period.to) };
}

/**
 * The period's name in the app's language: "February 2024", "2023", "20–29 February 2024",
 * "28 November – 19 December 2025", "31 December 2025 – 9 January 2026", "29 February 2024".
 */
export function periodLabel(period: Period, t: (key: TextKey) => string): string {
  const { from, to } = period;
  if (period.kind === 'month') return monthLabel(from.getFullYear(), from.getMonth(), t);
  if (period.kind === 'year') return String(from.getFullYear());
  const month = (d: Date) => monthName(d.getMonth(), t);
  const full = (d: Date) => `${d.getDate()} ${month(d)} ${d.getFullYear()}`;
  if (from.getTime() === to.getTime()) return full(to);
  if (from.getFullYear() !== to.getFullYear()) return `${full(from)} – ${full(to)}`;
  if (from.getMonth() !== to.getMonth()) return `${from.getDate()} ${month(from)} – ${full(to)}`;
  return `${from.getDate()}–${full(to)}`;
}

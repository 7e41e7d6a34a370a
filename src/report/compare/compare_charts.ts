import type { ExpenditureBody } from '../../model/body/expenditure_body';
import type { MoveSalesResponse } from '../../model/response/move_sales_response';
import type { OtherIncomeResponse } from '../../model/response/other_income_response';
import { expenseRows, otherIncomeRows } from '../../widgets/expense_tiles';
import { salesRows } from '../../widgets/movement_tile';
import { kindSums, readDay, sumText, withOthers } from '../chart/aggregate';
import type { ChartBar, ChartData } from '../chart/chart_data';
import {
  columnOf,
  expenseKindsChart,
  incomeChart,
  revenueKindsChart,
  salesChart,
  statementsChart,
  treasuryKindsChart,
} from '../chart/report_charts';
import { cellNumber, cellText, valueOf, type RowDeclaration } from '../columns';
import type { Periods } from './use_comparison';

// Each chart with the previous period's figure beside every bar: the bars stay this period's,
// in this period's order; a name only the previous period had follows them, at 0 now.

export type ComparedChart<T> = (current: T, previous: T, periods: Periods) => ChartData | undefined;

const identity = (b: ChartBar) => `${b.key ?? ''}\u0000${b.label}`;

const ZERO_TEXT = sumText(0);

/**
 * Pairs bars by name (the n-th of a name with the n-th of the same name). `absent`: what a name
 * missing on one side stands for, 0 (a kind with no lines) or nothing known (a figure not sent).
 */
export function pairBars(
  current: readonly ChartBar[],
  previous: readonly ChartBar[],
  absent: 'zero' | 'unknown',
): ChartBar[] {
  const before = new Map<string, ChartBar[]>();
  for (const b of previous) {
    const id = identity(b);
    const list = before.get(id);
    if (list) list.push(b);
    else before.set(id, [b]);
  }
  const paired = current.map((b): ChartBar => {
    const p = before.get(identity(b))?.shift();
    if (p) return { ...b, previous: { value: p.value, text: p.text } };
    return absent === 'zero' ? { ...b, previous: { value: 0, text: ZERO_TEXT } } : { ...b };
  });
  if (absent === 'unknown') return paired;
  const gone: ChartBar[] = [];
  for (const left of before.values()) {
    for (const p of left) {
      gone.push({ ...p, value: 0, text: ZERO_TEXT, previous: { value: p.value, text: p.text } });
    }
  }
  return [...paired, ...gone];
}

function withBars(chart: ChartData | undefined, bars: ChartBar[]): ChartData | undefined {
  return chart ? { ...chart, bars } : undefined;
}

/** A chart of one bar per line or per fixed figure, paired by name. */
function pairedChart<T>(
  make: (data: T) => ChartData | undefined,
  absent: 'zero' | 'unknown',
): ComparedChart<T> {
  return (current, previous) => {
    const now = make(current);
    return withBars(now, pairBars(now?.bars ?? [], make(previous)?.bars ?? [], absent));
  };
}

/** The sums per kind of both periods, paired before the smallest are put under "others". */
function kindsCompared<R>(
  make: (lines: R[]) => ChartData | undefined,
  declaration: RowDeclaration<R>,
  kindKey: keyof R & string,
  amountKey: keyof R & string,
): ComparedChart<R[]> {
  const kind = columnOf(declaration, kindKey);
  const amount = columnOf(declaration, amountKey);
  const sums = (lines: R[]) =>
    kindSums(
      lines,
      (l) => cellText(kind, l),
      (l) => cellNumber(amount, l),
    );
  return (current, previous) =>
    withBars(make(current), withOthers(pairBars(sums(current), sums(previous), 'zero')));
}

export const expenseKindsCompared = kindsCompared<ExpenditureBody>(
  expenseKindsChart,
  expenseRows,
  'TypeOfExpense',
  'Expense',
);

export const revenueKindsCompared = kindsCompared<OtherIncomeResponse>(
  revenueKindsChart,
  otherIncomeRows,
  'RevenueType',
  'Revenue',
);

export const statementsCompared = pairedChart(statementsChart, 'zero');
export const treasuryKindsCompared = pairedChart(treasuryKindsChart, 'zero');
export const incomeCompared = pairedChart(incomeChart, 'unknown');

const saleDate = columnOf(salesRows, 'Date');
const salePrice = columnOf(salesRows, 'TotalPrice');

const DAY_MS = 86_400_000;
const utcDay = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;

/** The previous answer's sales per day (yyyymmdd). */
function salesPerDay(response: MoveSalesResponse): Map<number, number> {
  const days = new Map<number, number>();
  for (const line of response.Reports) {
    const date = valueOf(saleDate, line);
    const amount = valueOf(salePrice, line);
    if (typeof date !== 'string' || typeof amount !== 'number') continue;
    const ymd = readDay(date.slice(0, 11));
    if (ymd !== undefined) days.set(ymd, (days.get(ymd) ?? 0) + amount);
  }
  return days;
}

/**
 * Sales: each column beside the same place in the previous period, the n-th day (or month) of
 * one range against the n-th of the other; past the previous period's end there is none.
 */
export const salesCompared: ComparedChart<MoveSalesResponse> = (current, previous, periods) => {
  const now = salesChart(current);
  if (!now) return undefined;
  const days = salesPerDay(previous);
  const start = periods.current.from;
  const before = periods.previous;
  const last = utcDay(before.to);
  const sumOf = (first: number, end: number) => {
    let sum = 0;
    for (let n = first; n <= Math.min(end, last); n++) {
      const d = new Date(n * DAY_MS);
      sum +=
        days.get(d.getUTCFullYear() * 10_000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate()) ?? 0;
    }
    return sum;
  };
  const bars = now.bars.map((bar): ChartBar => {
    const parts = bar.label.split('-').map(Number);
    let first: number;
    let end: number;
    if (parts.length === 3) {
      const offset = utcDay(new Date(parts[2], parts[1] - 1, parts[0])) - utcDay(start);
      first = end = utcDay(before.from) + offset;
    } else {
      const months = (parts[1] - start.getFullYear()) * 12 + parts[0] - 1 - start.getMonth();
      const month = new Date(before.from.getFullYear(), before.from.getMonth() + months, 1);
      first = Math.max(utcDay(month), utcDay(before.from));
      end = utcDay(new Date(month.getFullYear(), month.getMonth() + 1, 0));
    }
    if (first > last || first < utcDay(before.from)) return { ...bar };
    const value = Number(sumText(sumOf(first, end)));
    return { ...bar, previous: { value, text: sumText(value) } };
  });
  return { ...now, bars };
};

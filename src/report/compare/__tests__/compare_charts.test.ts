import { ExpenditureBody } from '../../../model/body/expenditure_body';
import { IncomeListResponse } from '../../../model/response/income_list_response';
import type { MoveSalesResponse } from '../../../model/response/move_sales_response';
import type { StockAllMovmentResponse } from '../../../model/response/stock_all_movment_response';
import { previousPeriod, type Period } from '../previous_period';
import {
  expenseKindsCompared,
  incomeCompared,
  salesCompared,
  treasuryKindsCompared,
} from '../compare_charts';

const range = (from: Date, to: Date) => {
  const current: Period = { from, to, kind: 'days' };
  return { current, previous: previousPeriod(from, to) as Period };
};
const march = range(new Date(2025, 2, 1), new Date(2025, 2, 31));

/** Each bar as "name: now / before", the way the card pairs them. */
const pairs = (
  chart:
    { bars: readonly { label: string; text: string; previous?: { text?: string } }[] } | undefined,
) => chart?.bars.map((b) => `${b.label}: ${b.text} / ${b.previous?.text ?? 'none'}`);

test('treasury kinds: paired by name in the order received, negatives kept; a kind gone is at 0 now', () => {
  const kind = (Statement: string, Total: number): StockAllMovmentResponse => ({
    Statement,
    Total,
  });
  const now = [kind('Sales', 900), kind('Refunds', -150), kind('New kind', 40)];
  const before = [kind('Refunds', -200), kind('Sales', 1000), kind('Closed kind', 75)];
  expect(pairs(treasuryKindsCompared(now, before, march))).toEqual([
    'Sales: 900.0 / 1000.0',
    'Refunds: -150.0 / -200.0',
    'New kind: 40.0 / 0.0',
    'Closed kind: 0.0 / 75.0',
  ]);
});

test('expense kinds: summed per kind on both sides before the smallest go under "others"', () => {
  const line = (TypeOfExpense: string, Expense: number) =>
    ExpenditureBody.fromJson({ TypeOfExpense, Expense });
  const now = Array.from({ length: 10 }, (_, i) => line(`k${i}`, 100 - i));
  // Last month: k9 and k8 (under "others" now) spent 5 and 7, k0 twice, and a kind now gone.
  const before = [line('k0', 10), line('k0', 20), line('k8', 7), line('k9', 5), line('gone', 3)];
  const bars = pairs(expenseKindsCompared(now, before, march));
  expect(bars?.slice(0, 2)).toEqual(['k0: 100.0 / 30.0', 'k1: 99.0 / 0.0']);
  // k8 (92), k9 (91) and "gone" (0) make "others": 183 now, 7 + 5 + 3 before.
  expect(bars?.[8]).toBe('chart_others: 183.0 / 15.0');
  expect(bars).toHaveLength(9);
});

test('income statement: a figure the previous answer lacks has no previous bar, not a zero', () => {
  const now = IncomeListResponse.fromJson({ key2: 1400.5, key11: 600, key3: 800.5, key4: 100 });
  const before = IncomeListResponse.fromJson({ key2: 1000, key3: 500, key4: -20 });
  expect(pairs(incomeCompared(now, before, march))).toEqual([
    'Net_sales: 1400.5 / 1000.0',
    'Sales_cost: 600.0 / none',
    'Gross_profit: 800.5 / 500.0',
    'Net_profit: 100.0 / -20.0',
  ]);
});

describe('sales: each day or month beside the same place of the previous period', () => {
  const sale = (Date: string, TotalPrice: number) => ({ Date, TotalPrice });
  const answer = (...lines: { Date: string; TotalPrice: number }[]): MoveSalesResponse =>
    ({ TotalAmounts: 0, Reports: lines }) as MoveSalesResponse;

  test('1–10 March 2024 against 20–29 February: the n-th day with the n-th day', () => {
    const days = range(new Date(2024, 2, 1), new Date(2024, 2, 10));
    const now = answer(sale('2024-03-01T10:00:00', 5), sale('2024-03-03T10:00:00', 7));
    const before = answer(
      sale('2024-02-20T09:00:00', 2),
      sale('2024-02-20T18:00:00', 1.5),
      sale('2024-02-22T09:00:00', 4),
      sale('2024-02-29T09:00:00', 9),
    );
    expect(pairs(salesCompared(now, before, days))).toEqual([
      '01-03-2024: 5.0 / 3.5',
      '02-03-2024: 0.0 / 0.0',
      '03-03-2024: 7.0 / 4.0',
    ]);
  });

  test('a whole March against February: the days February lacks have no previous column', () => {
    const now = answer(sale('2025-03-28T10:00:00', 1), sale('2025-03-30T10:00:00', 2));
    const before = answer(sale('2025-02-28T10:00:00', 6));
    const chart = salesCompared(now, before, march);
    expect(pairs(chart)).toEqual([
      '28-03-2025: 1.0 / 6.0',
      '29-03-2025: 0.0 / none',
      '30-03-2025: 2.0 / none',
    ]);
  });

  test('a year in months against the year before', () => {
    const year = {
      current: { from: new Date(2025, 0, 1), to: new Date(2025, 11, 31), kind: 'year' as const },
      previous: previousPeriod(new Date(2025, 0, 1), new Date(2025, 11, 31)) as Period,
    };
    const now = answer(sale('2025-01-05T10:00:00', 10), sale('2025-12-20T10:00:00', 20));
    const before = answer(
      sale('2024-01-31T10:00:00', 3),
      sale('2024-12-01T10:00:00', 4),
      sale('2024-12-31T10:00:00', 5),
    );
    const bars = pairs(salesCompared(now, before, year));
    expect(bars?.[0]).toBe('01-2025: 10.0 / 3.0');
    expect(bars?.[11]).toBe('12-2025: 20.0 / 9.0');
  });
});

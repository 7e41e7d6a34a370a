import type { ExpenditureBody } from '../../model/body/expenditure_body';
import type { ClientsAccountResponse } from '../../model/response/clients_account_response';
import type { IncomeListResponse } from '../../model/response/income_list_response';
import type { MoveSalesResponse } from '../../model/response/move_sales_response';
import type { OtherIncomeResponse } from '../../model/response/other_income_response';
import type { StockAllMovmentResponse } from '../../model/response/stock_all_movment_response';
import type { SuppliersResponse } from '../../model/response/suppliers_response';
import {
  ZERO,
  decimalFixed,
  decimalOfNumber,
  decimalOfText,
  decimalPlain,
  subtractDecimal,
  type Decimal,
} from '../../utils/decimal';
import { plainNumber, sumAmounts } from '../../utils/format';
import type { TextKey } from '../../utils/translations';
import { clientRows, supplierRows } from '../../widgets/account_tiles';
import { expenseRows, expenseStatementRows, otherIncomeRows } from '../../widgets/expense_tiles';
import { salesRows } from '../../widgets/movement_tile';
import { treasuryKindRows } from '../../widgets/treasury_lines';
import { cellNumber, cellText, columnsOf, valueOf, type RowDeclaration } from '../columns';
import { perAnswer } from '../per_answer';
import { extremes, largestFirst, namedBar, periodSums, sumByKind, sumText } from './aggregate';
import type { ChartBar, ChartData, ChartKind } from './chart_data';

// The chart of each report, made once per answer from the rows as the report declares them
// (the same cells the cards show). An answer with nothing to draw has no chart.

export function columnOf<R>(declaration: RowDeclaration<R>, key: keyof R & string) {
  const column = columnsOf(declaration).find((c) => c.key === key);
  if (!column) throw new Error(`no column ${key}`);
  return column;
}

function chart(kind: ChartKind, title: TextKey, bars: ChartBar[]): ChartData | undefined {
  const drawn = bars.filter((b) => Number.isFinite(b.value));
  return drawn.length === 0 ? undefined : { kind, title, bars: drawn };
}

/** One bar per line, named by one cell and as long as another; lines without a figure left out. */
function linesChart<R>(
  title: TextKey,
  declaration: RowDeclaration<R>,
  nameKey: keyof R & string,
  amountKey: keyof R & string,
  order: (bars: ChartBar[]) => ChartBar[],
) {
  const name = columnOf(declaration, nameKey);
  const amount = columnOf(declaration, amountKey);
  return perAnswer((lines: R[]) => {
    const bars: ChartBar[] = [];
    for (const line of lines) {
      const value = cellNumber(amount, line);
      if (value !== undefined) bars.push(namedBar(cellText(name, line), value, plainNumber(value)));
    }
    return chart('bars', title, order(bars));
  });
}

/** Consolidated expenses: each statement's paid amount ("Notes" read as a number), largest first. */
export const statementsChart = linesChart<ExpenditureBody>(
  'chart_statements',
  expenseStatementRows,
  'Statement',
  'Notes',
  largestFirst,
);

/** Consolidated treasury: each kind's total in the order received, negatives left of zero. */
export const treasuryKindsChart = linesChart<StockAllMovmentResponse>(
  'chart_kinds',
  treasuryKindRows,
  'Statement',
  'Total',
  (bars) => bars,
);

function kindsChart<R>(
  title: TextKey,
  declaration: RowDeclaration<R>,
  kindKey: keyof R & string,
  amountKey: keyof R & string,
) {
  const kind = columnOf(declaration, kindKey);
  const amount = columnOf(declaration, amountKey);
  return perAnswer((lines: R[]) =>
    chart(
      'bars',
      title,
      sumByKind(
        lines,
        (l) => cellText(kind, l),
        (l) => cellNumber(amount, l),
      ),
    ),
  );
}

/** Expenses: the sum per kind of expense, largest first, the eight largest and "others". */
export const expenseKindsChart = kindsChart<ExpenditureBody>(
  'chart_expense_kinds',
  expenseRows,
  'TypeOfExpense',
  'Expense',
);

/** Other income: the sum per kind of revenue, as for the expenses. */
export const revenueKindsChart = kindsChart<OtherIncomeResponse>(
  'chart_revenue_kinds',
  otherIncomeRows,
  'RevenueType',
  'Revenue',
);

type IncomeKey = keyof IncomeListResponse;

/**
 * The lines the statement deducts between gross profit and net profit: both discounts, other
 * expenses, rent, wages, start-up costs, refunds and write-offs ("Other_income" is added, so it
 * is not one of them).
 */
export const INCOME_EXPENSE_KEYS: readonly IncomeKey[] = [
  'key15',
  'key16',
  'key6',
  'key10',
  'key7',
  'key18',
  'key19',
  'key20',
];

/** The income statement: net sales, cost of sales, gross profit, expenses, net profit. */
export const incomeChart = perAnswer((record: IncomeListResponse) => {
  const bar = (key: TextKey, value: number | undefined): ChartBar[] =>
    value === undefined ? [] : [{ label: key, key, value, text: plainNumber(value) }];
  const deducted = INCOME_EXPENSE_KEYS.map((k) => record[k]).filter((v) => v !== undefined);
  // The one figure of this chart the service does not send: summed exactly, like the totals.
  const sum = deducted.length === 0 ? undefined : sumAmounts(deducted);
  return chart('bars', 'chart_income', [
    ...bar('Net_sales', record.key2),
    ...bar('Sales_cost', record.key11),
    ...bar('Gross_profit', record.key3),
    ...(sum === undefined
      ? []
      : [
          {
            label: 'chart_expenses',
            key: 'chart_expenses' as const,
            value: Number(decimalPlain(sum)),
            text: decimalPlain(sum),
          },
        ]),
    ...bar('Net_profit', record.key4),
  ]);
});

/** How many balances the account charts show. */
export const SHOWN_BALANCES = 10;

/** A balance: its figure for the ranking, its exact value for the text of the few shown. */
type Balance<R> = { value: (row: R) => number | undefined; exact: (row: R) => Decimal };

function balanceCharts<R>(
  rows: readonly R[],
  name: (row: R) => string,
  balance: Balance<R>,
  places: number,
): [ChartData | undefined, ChartData | undefined] {
  const { largest, smallest } = extremes(rows.map(balance.value), SHOWN_BALANCES);
  const bars = (picked: number[]) =>
    picked.map((i) =>
      namedBar(
        name(rows[i]),
        balance.value(rows[i]) as number,
        decimalFixed(balance.exact(rows[i]), places),
      ),
    );
  return [
    chart('bars', 'chart_largest_balances', bars(largest)),
    chart('bars', 'chart_smallest_balances', bars(smallest)),
  ];
}

const clientName = columnOf(clientRows, 'Name');
const clientDebit = columnOf(clientRows, 'Madin');
const clientCredit = columnOf(clientRows, 'Daen');

const clientAmount = (column: typeof clientDebit, c: ClientsAccountResponse) =>
  (valueOf(column, c) as number | undefined) ?? 0;

/**
 * Client accounts, one chart per order tab: [0] "Most_indebtedness", the ten largest balances,
 * largest first; [1] "Least_indebtedness", the ten smallest, smallest first. A balance is debit
 * minus credit ("Madin" − "Daen"), as the totals take it, with three decimals; a missing
 * amount counts as 0.
 */
export const clientCharts = perAnswer((list: ClientsAccountResponse[]) =>
  balanceCharts(
    list,
    (c) => cellText(clientName, c),
    {
      value: (c) => clientAmount(clientDebit, c) - clientAmount(clientCredit, c),
      exact: (c) =>
        subtractDecimal(
          decimalOfNumber(clientAmount(clientDebit, c)),
          decimalOfNumber(clientAmount(clientCredit, c)),
        ),
    },
    3,
  ),
);

const supplierName = columnOf(supplierRows, 'Name');
const supplierDebit = columnOf(supplierRows, 'Madeen');
const supplierCredit = columnOf(supplierRows, 'rest');

type SupplierLine = SuppliersResponse['Reports'][number];

/** An amount text read as the totals read it: missing is 0; a text that is no number, unknown. */
function supplierAmount(column: typeof supplierDebit, line: SupplierLine): number | undefined {
  return valueOf(column, line) === undefined ? 0 : cellNumber(column, line);
}

const exactText = (column: typeof supplierDebit, line: SupplierLine): Decimal => {
  const text = valueOf(column, line);
  return typeof text === 'string' ? (decimalOfText(text) ?? ZERO) : ZERO;
};

/**
 * Supplier accounts: the ten largest balances, "Madeen" − "rest" read as decimal texts, with
 * two decimals; a supplier whose texts are not both numbers is left out.
 */
export const supplierChart = perAnswer(
  (response: SuppliersResponse) =>
    balanceCharts(
      response.Reports,
      (l) => cellText(supplierName, l),
      {
        value: (l) => {
          const debit = supplierAmount(supplierDebit, l);
          const credit = supplierAmount(supplierCredit, l);
          return debit === undefined || credit === undefined ? undefined : debit - credit;
        },
        exact: (l) => subtractDecimal(exactText(supplierDebit, l), exactText(supplierCredit, l)),
      },
      2,
    )[0],
);

const saleDate = columnOf(salesRows, 'Date');
const salePrice = columnOf(salesRows, 'TotalPrice');

/**
 * Sales movement: the sales total ("TotalPrice") per day over the days the answer spans, or
 * per month when they span more than 62 days. A line whose date holds no day is left out.
 */
export const salesChart = perAnswer((response: MoveSalesResponse) => {
  const { unit, periods } = periodSums(
    response.Reports,
    (l) => valueOf(saleDate, l) as string | undefined,
    (l) => valueOf(salePrice, l) as number | undefined,
  );
  return chart(
    'columns',
    unit === 'day' ? 'chart_sales_days' : 'chart_sales_months',
    periods.map((p) => ({ label: p.label, value: p.value, text: sumText(p.value) })),
  );
});

import { ExpenditureBody } from '../../../model/body/expenditure_body';
import { ClientsAccountResponse } from '../../../model/response/clients_account_response';
import { IncomeListResponse } from '../../../model/response/income_list_response';
import { MoveSalesResponse } from '../../../model/response/move_sales_response';
import { OtherIncomeResponse } from '../../../model/response/other_income_response';
import { StockAllMovmentResponse } from '../../../model/response/stock_all_movment_response';
import { SuppliersResponse } from '../../../model/response/suppliers_response';
import type { ChartData } from '../chart_data';
import {
  clientCharts,
  expenseKindsChart,
  incomeChart,
  revenueKindsChart,
  salesChart,
  statementsChart,
  supplierChart,
  treasuryKindsChart,
} from '../report_charts';

// Answers as the decoders read them from the service's JSON.
const expenses = ExpenditureBody.listFromJson;
const clients = ClientsAccountResponse.listFromJson;

/** Each bar as [name, figure text], keyed names by their key. */
const drawn = (chart: ChartData | undefined) => chart?.bars.map((b) => [b.key ?? b.label, b.text]);

test('consolidated expenses: each statement, largest first; a "Notes" that is no number is left out', () => {
  const chart = statementsChart(
    expenses([
      { Statement: 'rent', Notes: '150.250' },
      { Statement: 'water', Notes: ' 12.5 ' },
      { Statement: 'power', Notes: '1,250.00' },
      { Notes: '49.75' },
      { Statement: 'fees' },
    ]),
  );
  expect(chart?.kind).toBe('bars');
  expect(chart?.title).toBe('chart_statements');
  expect(drawn(chart)).toEqual([
    ['rent', '150.25'],
    ['chart_unnamed', '49.75'],
    ['water', '12.5'],
  ]);
});

test('consolidated treasury: the order received, a negative total kept negative', () => {
  const chart = treasuryKindsChart(
    StockAllMovmentResponse.listFromJson([
      { Statement: 'in', Total: 12.5 },
      { Statement: 'out', Total: -300 },
      { Statement: 'none' },
      { Statement: 'zero', Total: 0 },
    ]),
  );
  expect(chart?.bars.map((b) => b.value)).toEqual([12.5, -300, 0]);
  expect(drawn(chart)).toEqual([
    ['in', '12.5'],
    ['out', '-300.0'],
    ['zero', '0.0'],
  ]);
});

test.each([
  [
    'expenses per kind of expense',
    () =>
      expenseKindsChart(
        expenses([
          { TypeOfExpense: 'rent', Expense: 100 },
          { TypeOfExpense: 'fuel', Expense: 0.1 },
          { TypeOfExpense: 'rent', Expense: 20.5 },
          { TypeOfExpense: 'fuel', Expense: 0.2 },
        ]),
      ),
    'chart_expense_kinds',
  ],
  [
    'other income per kind of revenue',
    () =>
      revenueKindsChart(
        OtherIncomeResponse.listFromJson([
          { RevenueType: 'rent', Revenue: 100 },
          { RevenueType: 'fuel', Revenue: 0.1 },
          { RevenueType: 'rent', Revenue: 20.5 },
          { RevenueType: 'fuel', Revenue: 0.2 },
        ]),
      ),
    'chart_revenue_kinds',
  ],
])('%s: summed, largest first', (_n, make, title) => {
  const chart = make();
  expect(chart?.title).toBe(title);
  expect(drawn(chart)).toEqual([
    ['rent', '120.5'],
    ['fuel', '0.3'],
  ]);
});

describe('income statement', () => {
  const json = {
    key2: 1400.5,
    key11: 900,
    key3: 500.5,
    key4: -120.25,
    // The eight deducted lines; "key17" (other income) is not one of them.
    key15: 0.1,
    key16: 0.2,
    key6: 100,
    key10: 200,
    key7: 300,
    key18: 0,
    key19: 10,
    key20: 10,
    key17: 9999,
    key14: 5000,
  };

  test('net sales, cost of sales, gross profit, the deducted lines summed, net profit', () => {
    expect(drawn(incomeChart(IncomeListResponse.fromJson(json)))).toEqual([
      ['Net_sales', '1400.5'],
      ['Sales_cost', '900.0'],
      ['Gross_profit', '500.5'],
      ['chart_expenses', '620.3'],
      ['Net_profit', '-120.25'],
    ]);
  });

  test('a figure the service did not send has no bar', () => {
    const { key4: _gone, ...rest } = json;
    expect(drawn(incomeChart(IncomeListResponse.fromJson(rest)))?.map((b) => b[0])).not.toContain(
      'Net_profit',
    );
  });
});

describe('client accounts', () => {
  // Balances 1..12 by debit minus credit, received in a shuffled order.
  const shuffled = clients(
    [7, 3, 12, 1, 9, 5, 11, 2, 8, 4, 10, 6].map((n) => ({
      Name: `c${n}`,
      Madin: n + 0.5,
      Daen: 0.5,
    })),
  );

  test('"Most_indebtedness": the ten largest balances, largest first, with three decimals', () => {
    const [most] = clientCharts(shuffled);
    expect(most?.title).toBe('chart_largest_balances');
    expect(drawn(most)).toEqual(
      [12, 11, 10, 9, 8, 7, 6, 5, 4, 3].map((n) => [`c${n}`, `${n}.000`]),
    );
  });

  test('"Least_indebtedness": the ten smallest, smallest first', () => {
    const [, least] = clientCharts(shuffled);
    expect(least?.title).toBe('chart_smallest_balances');
    expect(least?.bars.map((b) => b.label)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => `c${n}`),
    );
  });

  test('a balance is "Madin" − "Daen", exact; a missing amount counts as 0', () => {
    const [most] = clientCharts(
      clients([
        { Name: 'a', Madin: 0.3, Daen: 0.1 },
        { Name: 'b', Daen: 2 },
        { Name: null, Madin: 1.0005 },
      ]),
    );
    expect(drawn(most)).toEqual([
      ['chart_unnamed', '1.001'],
      ['a', '0.200'],
      ['b', '-2.000'],
    ]);
  });
});

test('supplier accounts: "Madeen" − "rest" as decimal texts, two decimals; unreadable texts left out', () => {
  const chart = supplierChart(
    SuppliersResponse.fromJson({
      Notes: 'n',
      Reports: [
        { Name: 's1', Madeen: '100.5', rest: '3.25' },
        { Name: 's2', Madeen: ' 1e3 ', rest: '0' },
        { Name: 's3', Madeen: '1,250.00', rest: '0' },
        { Name: 's4', Madeen: '20' },
      ],
    }),
  );
  expect(drawn(chart)).toEqual([
    ['s2', '1000.00'],
    ['s1', '97.25'],
    ['s4', '20.00'],
  ]);
});

describe('sales movement', () => {
  const sale = (Date: string, TotalPrice: number) => ({ Date, TotalPrice });
  const answer = (Reports: object[]) => MoveSalesResponse.fromJson({ Reports });

  test('per day: columns titled per day, labelled dd-MM-yyyy, the day totals in the plain form', () => {
    const chart = salesChart(
      answer([
        sale('2025-03-01T10:00:00', 10),
        sale('2025-03-02T09:00:00', 0.1),
        sale('2025-03-02T12:00:00', 0.2),
      ]),
    );
    expect(chart?.kind).toBe('columns');
    expect(chart?.title).toBe('chart_sales_days');
    expect(drawn(chart)).toEqual([
      ['01-03-2025', '10.0'],
      ['02-03-2025', '0.3'],
    ]);
  });

  test('over more than 62 days: per month', () => {
    const chart = salesChart(answer([sale('2025-01-01', 1), sale('2025-06-30', 2)]));
    expect(chart?.title).toBe('chart_sales_months');
    expect(chart?.bars).toHaveLength(6);
  });

  test('no sales line with a readable day: no chart', () => {
    expect(salesChart(answer([sale('soon', 1)]))).toBeUndefined();
  });
});

test.each([
  ['consolidated expenses', () => statementsChart([])],
  ['consolidated treasury', () => treasuryKindsChart([])],
  ['expenses', () => expenseKindsChart([])],
  ['client accounts', () => clientCharts([])[0]],
  ['supplier accounts', () => supplierChart(SuppliersResponse.fromJson({ Reports: [] }))],
  ['sales movement', () => salesChart(MoveSalesResponse.fromJson({}))],
])('%s: an empty answer has no chart', (_n, make) => {
  expect(make()).toBeUndefined();
});

test('a chart is made once per answer', () => {
  const lines = expenses([{ Statement: 'rent', Notes: '1' }]);
  expect(statementsChart(lines)).toBe(statementsChart(lines));
  expect(statementsChart(lines)).not.toBe(statementsChart([...lines]));
});

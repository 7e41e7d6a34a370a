import { screen, within } from '@testing-library/react-native';

import { resetSecureStore, secure } from '../../../jest/app_harness';
import { recordFetch, type Answer } from '../../../jest/fetch_recorder';
import { pickDate, renderScreen, totalCardText } from '../../../jest/report_harness';
import { Common } from '../../utils/common';
import {
  ExpenditureAllReportsPage,
  ExpenditureReportsPage,
  OtherIncomePage,
} from '../expenditure_pages';
import { IncomeListPage } from '../income_list_page';

beforeEach(() => {
  resetSecureStore();
  secure.__store.set('UserLoged', 'tok');
  Common.mainAppUrl = 'http://localhost:8787/';
});

const PATHS = {
  income: 'api/User/ReportServices/GetIncomeList',
  expenses: '/api/ReportServices/GetExpenses',
  total: '/api/ReportServices/GetTotalExpenses',
  other: 'api/ReportServices/GetOtherIncome',
};

async function open(Page: () => React.JSX.Element, path: string, answer: Answer) {
  const sent = recordFetch((req) =>
    req.url === 'http://localhost:8787/' + path ? answer : { status: 404 },
  );
  await renderScreen(Page);
  await pickDate('from', '2021-03-01');
  await pickDate('to', '2021-03-31');
  return sent;
}

test.each([
  ['income statement', IncomeListPage, PATHS.income, {}],
  ['expenses', ExpenditureReportsPage, PATHS.expenses, []],
  ['consolidated expenses', ExpenditureAllReportsPage, PATHS.total, []],
  ['other income', OtherIncomePage, PATHS.other, []],
] as const)(
  '%s: the body with a null StoreId, to the catalogue URL',
  async (_n, Page, path, body) => {
    const sent = await open(Page, path, { body });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('http://localhost:8787/' + path);
    expect(sent[0].body).toBe('{"StoreId":null,"From":"3/1/2021","To":"3/31/2021"}');
    expect(sent[0].url.includes('//api')).toBe(path.startsWith('/'));
  },
);

describe('income statement', () => {
  const cellsOf = (label: string) => {
    const row = screen.getByTestId(`income-row-${label}`);
    return {
      partial: within(row).getByTestId('income-partial').props.children,
      total: within(row).getByTestId('income-total').props.children,
    };
  };

  test('values in their columns; the other cell empty; key12 never shown; Key1 needs its capital K', async () => {
    await open(IncomeListPage, PATHS.income, {
      body: { key14: 1500, key2: 1400.5, key12: 777, key1: 5, key4: -20 },
    });
    expect(cellsOf('sales')).toEqual({ partial: '1500.0', total: '' });
    expect(cellsOf('Net_sales')).toEqual({ partial: '', total: '1400.5' });
    expect(cellsOf('Net_profit')).toEqual({ partial: '', total: '-20.0' });
    expect(cellsOf('Transport_incoming')).toEqual({ partial: '', total: '' });
    expect(screen.queryByText('777.0')).toBeNull();
    expect(screen.getAllByTestId('income-label')).toHaveLength(19);
  });
});

describe('list reports with a total', () => {
  test.each([
    [
      'expenses 100.5 and 20',
      ExpenditureReportsPage,
      PATHS.expenses,
      [{ Expense: 100.5 }, { Expense: 20 }],
      '120.5',
      ['100.5', '20.0'],
    ],
    [
      'expenses 0.1, 0.2, 0',
      ExpenditureReportsPage,
      PATHS.expenses,
      [{ Expense: 0.1 }, { Expense: 0.2 }, { Expense: 0 }],
      '0.3',
      [],
    ],
    [
      'an absent expense adds nothing',
      ExpenditureReportsPage,
      PATHS.expenses,
      [{ Expense: 2 }, { Statement: 'x' }],
      '2.0',
      [],
    ],
    [
      'Notes 150.25 and 49.75',
      ExpenditureAllReportsPage,
      PATHS.total,
      [{ Notes: '150.25' }, { Notes: '49.75' }],
      '200.0',
      ['150.25', '49.75'],
    ],
    [
      'Notes " 12.5 " kept with its spaces',
      ExpenditureAllReportsPage,
      PATHS.total,
      [{ Notes: ' 12.5 ' }, { Notes: '150.250' }],
      '162.75',
      [' 12.5 ', '150.250'],
    ],
    [
      'a Notes that is not a decimal',
      ExpenditureAllReportsPage,
      PATHS.total,
      [{ Notes: '1,250.00' }],
      '—',
      ['1,250.00'],
    ],
    [
      'other income 250 and 125.5',
      OtherIncomePage,
      PATHS.other,
      [{ Revenue: 250, Date: '2021-03-05T00:00:00' }, { Revenue: 125.5 }],
      '375.5',
      ['250.0', '125.5', '2021-03-05T00:00:00'],
    ],
  ] as const)('%s', async (_n, Page, path, body, total, shown) => {
    await open(Page, path, { body });
    expect(totalCardText()).toBe(`${total} : total`);
    // On the cards: the chart above them may show the same figures.
    const rows = screen.getAllByTestId('report-row');
    for (const text of shown) expect(rows.some((r) => within(r).queryByText(text))).toBe(true);
  });

  test('an expense date shows as dd-MM-yyyy, one that is not ISO 8601 as received', async () => {
    await open(ExpenditureReportsPage, PATHS.expenses, {
      body: [
        { Date: '2021-03-05T10:20:00', Expense: 1 },
        { Date: '5 March', Expense: 1 },
      ],
    });
    expect(screen.getByText('05-03-2021')).toBeTruthy();
    expect(screen.getByText('5 March')).toBeTruthy();
  });

  test.each([
    ['expenses', ExpenditureReportsPage, PATHS.expenses],
    ['consolidated', ExpenditureAllReportsPage, PATHS.total],
    ['other income', OtherIncomePage, PATHS.other],
  ] as const)(
    '%s: an empty answer shows no_results_found and no total card',
    async (_n, Page, path) => {
      await open(Page, path, { body: [] });
      expect(screen.getByTestId('no-results')).toBeTruthy();
      expect(totalCardText()).toBeNull();
    },
  );

  test('one line whose Statement is a number: the panel and no line listed', async () => {
    await open(ExpenditureReportsPage, PATHS.expenses, {
      body: [{ Statement: 'ok', Expense: 1 }, { Statement: 5 }],
    });
    expect(screen.getByTestId('no-connection')).toBeTruthy();
    expect(screen.queryAllByTestId('report-row')).toHaveLength(0);
    expect(totalCardText()).toBeNull();
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import en from '../../../assets/locale/language_en.json';
import { resetSecureStore, secure } from '../../../jest/app_harness';
import { recordFetch, routes } from '../../../jest/fetch_recorder';
import {
  choose,
  listedRows,
  pickDate,
  press,
  renderScreen,
  reportList,
  settle,
} from '../../../jest/report_harness';
import { setChartsFolded } from '../chart/chart_fold';
import { ClientAccountPage } from '../../screens/client_account_page';
import { ExpenditureReportsPage } from '../../screens/expenditure_pages';
import { IncomeListPage } from '../../screens/income_list_page';
import { MoveSalesPage } from '../../screens/move_sales_page';
import { TreasuryMovementDetailPage } from '../../screens/treasury_movement_detail_page';
import { Common } from '../../utils/common';
import { Translations, type TextKey } from '../../utils/translations';

// The real English texts, so the count and no-match lines read as the user sees them.
beforeEach(() => {
  jest.spyOn(Translations.prototype, 'text').mockImplementation((key: TextKey) => en[key]);
  resetSecureStore();
  secure.__store.set('UserLoged', 'tok');
  Common.mainAppUrl = 'http://localhost:8787/';
});
afterEach(() => jest.restoreAllMocks());

// The list is virtualised and has no layout under jest: read the rows it was handed.
const listed = <R,>() => listedRows<R>();
const names = () => listed<{ Name: string }>().map((c) => c.Name);

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  await settle();
}

const countLine = () => screen.queryByTestId('search-count')?.props.children ?? null;

const CLIENTS = [
  { Name: 'إبراهيم فرج', City: 'طنطا', phone: '0105', Madin: 10.5, Daen: 2 },
  { Name: 'أحمد علي', City: 'القاهرة', phone: '0111', Madin: 4, Daen: 0.25 },
  { Name: 'ابراهيم سالم', City: 'القاهرة', phone: '0122', Madin: 1500, Daen: 0 },
  { Name: 'Sara', City: 'الجيزة', phone: '0155', Madin: 0, Daen: 3 },
];

async function openClients() {
  recordFetch(
    routes({ 'api/ReportServices/Order/Descending/GetClientsAccount': { body: CLIENTS } }),
  );
  await renderScreen(ClientAccountPage);
}

describe('search on client accounts', () => {
  test('typing filters the rows by any of their texts; the totals stay the whole report', async () => {
    await openClients();
    const balance = screen.getByTestId('balance').props.children;
    expect(names()).toEqual(['Sara', 'ابراهيم سالم', 'أحمد علي', 'إبراهيم فرج']);
    expect(countLine()).toBeNull();

    await type('ابراهيم');
    expect(names()).toEqual(['ابراهيم سالم', 'إبراهيم فرج']);
    expect(countLine()).toBe('2 of 4');
    expect(screen.getByTestId('balance').props.children).toBe(balance);

    await type('القاهره');
    expect(names()).toEqual(['ابراهيم سالم', 'أحمد علي']);
    await type('١٥٠٠');
    expect(names()).toEqual(['ابراهيم سالم']);
    await type('الجيزة SARA');
    expect(names()).toEqual(['Sara']);
  });

  test('the field is the same element from keystroke to keystroke, so it keeps focus and text', async () => {
    await openClients();
    const field = screen.getByTestId('search-input');
    await type('ا');
    await type('اب');
    await press('tab-most');
    expect(screen.getByTestId('search-input')).toBe(field);
    expect(field.props.value).toBe('اب');
  });

  test('the query holds across a change of order', async () => {
    await openClients();
    await type('ابراهيم');
    await press('tab-most');
    expect(names()).toEqual(['إبراهيم فرج', 'ابراهيم سالم']);
  });

  test('no match: the no-results line names the query; clear brings every row back', async () => {
    await openClients();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    await type('  zzz ');
    expect(names()).toEqual([]);
    expect(countLine()).toBe('0 of 4');
    expect(screen.getByTestId('no-results').props.children).toBe('No rows match “zzz”');

    const clear = screen.getByTestId('search-clear');
    expect(clear.props.accessibilityRole).toBe('button');
    expect(clear.props.accessibilityLabel).toBe(en.search_clear);
    await press('search-clear');
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(names()).toHaveLength(4);
    expect(countLine()).toBeNull();
    expect(screen.queryByTestId('no-results')).toBeNull();
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });
});

function sales(n: number) {
  return {
    TotalAmounts: 1500,
    TotalAmountAfterDiscount: 1400,
    Reports: Array.from({ length: n }, (_, i) => ({
      ItemName: i % 2 === 0 ? `apple ${i}` : `pear ${i}`,
      StoreName: 'Main',
      StoreCode: 'IT-1',
      Date: '2021-03-05T10:00:00',
      BillNumber: String(i),
      Quantity: 2,
      TotalPrice: 5,
      UnitName: 'u',
      TotalPriceAfterDiscount: 5,
    })),
  };
}

test('sales movement: load-more reveals the matching rows 20 at a time', async () => {
  recordFetch(
    routes({
      'api/ReportServices/GetStores': { body: [{ Key: 3, Value: 'Main' }] },
      'api/ReportServices/GetSalesMovement': { body: sales(100) },
    }),
  );
  await renderScreen(MoveSalesPage);
  await choose('Main');
  await pickDate('from', '2021-03-05');
  await pickDate('to', '2021-03-09');
  const items = () => listed<{ ItemName: string }>().map((r) => r.ItemName);
  const loadMore = () => within(screen.getByTestId('load-more')).queryByText(/./)?.props.children;
  expect(items()).toHaveLength(20);

  await type('PEAR');
  expect(countLine()).toBe('50 of 100');
  expect(items()).toHaveLength(20);
  expect(items().every((name) => name.startsWith('pear'))).toBe(true);
  expect(screen.getByTestId('spendings-value').props.children).toBe('1500.0');

  await act(async () => {
    await jest.advanceTimersByTimeAsync(10_100);
  });
  expect(items()).toHaveLength(40);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10_100);
  });
  expect(items()).toHaveLength(50);
  expect(items()[49]).toBe('pear 99');
  expect(loadMore()).toBe('no more data');

  await type('');
  expect(items()).toHaveLength(60);
  expect(loadMore()).not.toBe('no more data');
});

describe('the chart while a query is typed', () => {
  beforeEach(() => setChartsFolded(false));

  async function openSales() {
    recordFetch(
      routes({
        'api/ReportServices/GetStores': { body: [{ Key: 3, Value: 'Main' }] },
        'api/ReportServices/GetSalesMovement': { body: sales(30) },
      }),
    );
    await renderScreen(MoveSalesPage);
    await choose('Main');
    await pickDate('from', '2021-03-05');
    await pickDate('to', '2021-03-09');
  }

  /** What the list's head holds under the filter card, top to bottom, by test id. */
  const headOrder = () =>
    reportList()!
      .scroller.findAll(
        (n) =>
          typeof n.type === 'string' &&
          ['search-input', 'chart-card'].includes(n.props.testID as string),
      )
      .map((n) => n.props.testID);

  test('it steps aside, so the first match follows the field; cleared, it is back as it was', async () => {
    await openSales();
    expect(headOrder()).toEqual(['search-input', 'chart-card']);

    await type('pear');
    expect(headOrder()).toEqual(['search-input']);
    expect(listed<{ ItemName: string }>()[0].ItemName).toBe('pear 1');

    await type('');
    expect(headOrder()).toEqual(['search-input', 'chart-card']);
    expect(screen.getAllByTestId('chart-bar').length).toBeGreaterThan(0);
  });

  test('a card folded by hand stays folded after the search', async () => {
    await openSales();
    await press('chart-toggle');
    await type('apple');
    expect(screen.queryByTestId('chart-card')).toBeNull();
    await type('');
    expect(screen.getByTestId('chart-card')).toBeTruthy();
    expect(screen.queryAllByTestId('chart-bar')).toHaveLength(0);
  });
});

test('treasury entries are searched on their own screen too', async () => {
  const group = {
    Statement: 'تحصيل',
    StokeMove: [
      { bean: 'سداد فاتورة', date: '2025-03-02T00:00:00', BillNo: '17', Price: 50 },
      { bean: 'تحصيل نقدي', date: '2025-03-09T00:00:00', BillNo: '18', Price: 75 },
    ].map((e) => ({ ...e, Type: '', ID: undefined, StockId: undefined })),
  };
  await renderScreen(() => <TreasuryMovementDetailPage group={group} />);
  await type('09-03-2025');
  expect(listed<{ bean: string }>().map((e) => e.bean)).toEqual(['تحصيل نقدي']);
  expect(countLine()).toBe('1 of 2');
});

describe('where there is no field', () => {
  test('the income statement is read whole', async () => {
    recordFetch(routes({ 'api/User/ReportServices/GetIncomeList': { body: {} } }));
    await renderScreen(IncomeListPage);
    await pickDate('from', '2021-03-01');
    await pickDate('to', '2021-03-31');
    expect(screen.getAllByTestId('income-label')).toHaveLength(19);
    expect(screen.queryByTestId('search-input')).toBeNull();
  });

  test('an empty answer shows only no_results_found', async () => {
    recordFetch(routes({ '/api/ReportServices/GetExpenses': { body: [] } }));
    await renderScreen(ExpenditureReportsPage);
    await pickDate('from', '2021-03-01');
    await pickDate('to', '2021-03-31');
    expect(screen.getByTestId('no-results').props.children).toBe(en.no_results_found);
    expect(screen.queryByTestId('search-input')).toBeNull();
  });
});

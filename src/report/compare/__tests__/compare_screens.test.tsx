import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';

import { resetSecureStore, secure } from '../../../../jest/app_harness';
import { deferred } from '../../../../jest/deferred';
import { recordFetch, routes, type Answer, type Sent } from '../../../../jest/fetch_recorder';
import {
  choose,
  pickDate,
  press,
  renderScreen,
  settle,
  totalCardText,
} from '../../../../jest/report_harness';
import {
  ExpenditureAllReportsPage,
  ExpenditureReportsPage,
} from '../../../screens/expenditure_pages';
import { IncomeListPage } from '../../../screens/income_list_page';
import { MoveSalesPage } from '../../../screens/move_sales_page';
import { TreasuryMovementAllPage } from '../../../screens/treasury_movement_all_page';
import { TreasuryMovementPage } from '../../../screens/treasury_movement_page';
import en from '../../../../assets/locale/language_en.json';
import { Common } from '../../../utils/common';
import { Translations } from '../../../utils/translations';
import { readCsv } from '../../share/__tests__/read_csv';
import { COMPARE_KEY, resetComparePreference } from '../compare_preference';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-file-system', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('../../../../jest/file_system_mock').fileSystemMock(),
);
const files = (jest.requireMock('expo-file-system') as { __files: Map<string, string> }).__files;
const shareAsync = Sharing.shareAsync as jest.Mock;

beforeEach(async () => {
  resetSecureStore();
  secure.__store.set('UserLoged', 'tok');
  Common.mainAppUrl = 'http://localhost:8787/';
  resetComparePreference();
  await AsyncStorage.clear();
  shareAsync.mockClear();
});

const EXPENSES = '/api/ReportServices/GetExpenses';
const MARCH = '{"StoreId":null,"From":"3/1/2021","To":"3/31/2021"}';
const FEBRUARY = '{"StoreId":null,"From":"2/1/2021","To":"2/28/2021"}';

const expense = (Expense: number | undefined, TypeOfExpense = 'Salaries') => ({
  Statement: 's',
  Expense,
  TypeOfExpense,
});

/** Answers March and February by the body's From date. */
function byMonth(
  march: Answer | (() => Answer | Promise<Answer>),
  february: Answer | (() => Answer | Promise<Answer>),
) {
  return (req: Sent) => {
    const pick = req.body === MARCH ? march : february;
    return typeof pick === 'function' ? pick() : pick;
  };
}

const texts = (id: string) =>
  screen.queryAllByTestId(id).map((n) =>
    within(n)
      .queryAllByText(/.*/)
      .map((x) => String(x.props.children))
      .join('')
      .replace(/[\u2066-\u2069]/g, ''),
  );

/** The change lines, as shown. */
function deltas() {
  return screen.queryAllByTestId('compare-delta').map((n) =>
    ([] as unknown[])
      .concat(n.props.children)
      .map((c) =>
        typeof c === 'string'
          ? c
          : ((c as { props?: { children?: unknown } })?.props?.children ?? ''),
      )
      .join('')
      .replace(/[\u2066-\u2069]/g, ''),
  );
}

/** The screen with the English texts (the lines read as a user reads them). */
async function renderEnglish(Page: () => React.JSX.Element) {
  await renderScreen(Page);
  Translations._localizedValues = en;
}

async function marchDates() {
  await pickDate('from', '2021-03-01');
  await pickDate('to', '2021-03-31');
}

async function openMarch(Page = ExpenditureReportsPage, on = true) {
  await renderEnglish(Page);
  if (on) await press('compare-switch');
  await marchDates();
}

describe('expenses', () => {
  test('off (as it starts): one request, no line under the total', async () => {
    const sent = recordFetch(
      routes({ [EXPENSES]: byMonth({ body: [expense(10)] }, { body: [] }) }),
    );
    await openMarch(ExpenditureReportsPage, false);
    const toggle = screen.getByTestId('compare-switch');
    expect(toggle.props.accessibilityState).toEqual({ checked: false });
    expect(sent.map((s) => s.body)).toEqual([MARCH]);
    expect(deltas()).toEqual([]);
    expect(screen.queryByTestId('compare-pending')).toBeNull();
  });

  test('on: the same request for February follows, only once March has answered', async () => {
    const march = deferred<Answer>();
    const sent = recordFetch(
      routes({
        [EXPENSES]: byMonth(() => march.promise, {
          body: [expense(40.25), expense(0.05, 'Rent')],
        }),
      }),
    );
    await renderEnglish(ExpenditureReportsPage);
    await press('compare-switch');
    expect(await AsyncStorage.getItem(COMPARE_KEY)).toBe('on');
    await marchDates();
    // March is on its way: February is not asked for yet.
    expect(sent.map((s) => s.body)).toEqual([MARCH]);
    march.resolve({ body: [expense(45.2), expense(0.1, 'Rent')] });
    await settle();
    expect(sent.map((s) => [s.url, s.body])).toEqual([
      ['http://localhost:8787//api/ReportServices/GetExpenses', MARCH],
      ['http://localhost:8787//api/ReportServices/GetExpenses', FEBRUARY],
    ]);
    // 45.3 against 40.3, exactly: the same sums as the total card's.
    expect(totalCardText()).toContain('45.3');
    expect(deltas()).toEqual(['▲ 12.4% · +5.0 vs February 2021 (40.3)']);
    // Each bar names both figures; the legend names both months.
    const bars = screen
      .getAllByTestId('chart-bar')
      .map((b) => String(b.props.accessibilityLabel).replace(/[\u2066-\u2069]/g, ''));
    expect(bars).toEqual(['Salaries: 45.2 — previous 40.25', 'Rent: 0.1 — previous 0.05']);
    expect(texts('chart-legend')).toEqual(['March 2021February 2021']);
  });

  test('kept from the last start: the switch opens on and the comparison follows', async () => {
    await AsyncStorage.setItem(COMPARE_KEY, 'on');
    const sent = recordFetch(
      routes({ [EXPENSES]: byMonth({ body: [expense(30)] }, { body: [expense(20)] }) }),
    );
    await openMarch(ExpenditureReportsPage, false);
    expect(screen.getByTestId('compare-switch').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(sent.map((s) => s.body)).toEqual([MARCH, FEBRUARY]);
  });

  test('a report whose answer failed asks nothing for the previous period', async () => {
    const sent = recordFetch(routes({ [EXPENSES]: { status: 500 } }));
    await openMarch();
    expect(screen.getByTestId('no-connection')).toBeTruthy();
    expect(sent.map((s) => s.body)).toEqual([MARCH]);
  });

  test('a failed comparison leaves the figures; its own retry asks February again', async () => {
    let february: Answer = { networkError: true };
    const sent = recordFetch(
      routes({ [EXPENSES]: byMonth({ body: [expense(30)] }, () => february) }),
    );
    await openMarch();
    expect(screen.getByTestId('compare-unavailable')).toBeTruthy();
    expect(totalCardText()).toContain('30.0');
    expect(screen.getAllByTestId('report-row')).toHaveLength(1);
    expect(screen.queryByTestId('no-connection')).toBeNull();
    february = { body: [expense(20)] };
    await press('compare-retry');
    expect(sent.map((s) => s.body)).toEqual([MARCH, FEBRUARY, FEBRUARY]);
    expect(deltas()).toEqual(['▲ 50.0% · +10.0 vs February 2021 (20.0)']);
    expect(screen.queryByTestId('compare-unavailable')).toBeNull();
  });

  test.each([401, 403])(
    'a comparison refused with %i is the session-ended panel',
    async (status) => {
      recordFetch(routes({ [EXPENSES]: byMonth({ body: [expense(30)] }, { status }) }));
      await openMarch();
      expect(screen.getByTestId('session-ended')).toBeTruthy();
      expect(totalCardText()).toContain('30.0');
    },
  );

  test('a missing amount adds nothing, as in the total: February is 0, March is new', async () => {
    recordFetch(
      routes({ [EXPENSES]: byMonth({ body: [expense(30)] }, { body: [expense(undefined)] }) }),
    );
    await openMarch();
    expect(deltas()).toEqual(['▲ new · +30.0 vs February 2021 (0.0)']);
  });

  test('a paid amount that is no number makes the change unknown, never a guess', async () => {
    const paid = (Notes: string) => ({ Statement: 's', Notes });
    recordFetch(
      routes({
        '/api/ReportServices/GetTotalExpenses': (req) => ({
          body: req.body === MARCH ? [paid('12.5')] : [paid('12,5')],
        }),
      }),
    );
    await openMarch(ExpenditureAllReportsPage);
    expect(deltas()).toEqual(['— vs February 2021 (—)']);
  });

  test('turned off, the line goes and nothing more is asked', async () => {
    const sent = recordFetch(
      routes({ [EXPENSES]: byMonth({ body: [expense(30)] }, { body: [expense(20)] }) }),
    );
    await openMarch();
    expect(deltas()).toHaveLength(1);
    await press('compare-switch');
    expect(deltas()).toEqual([]);
    await press('show-result');
    expect(sent.map((s) => s.body)).toEqual([MARCH, FEBRUARY, MARCH]);
    expect(await AsyncStorage.getItem(COMPARE_KEY)).toBe('off');
  });

  test('shared with the comparison on, the CSV carries the previous total', async () => {
    recordFetch(routes({ [EXPENSES]: byMonth({ body: [expense(30)] }, { body: [expense(20)] }) }));
    await openMarch();
    await press('share-button');
    await press('share-csv');
    await settle();
    const [uri] = shareAsync.mock.calls[0] as [string];
    const records = readCsv((files.get(uri) as string).slice(1));
    // The figures as numbers a spreadsheet reads; the direction with the percentage.
    expect(records.slice(1, 6)).toEqual([
      ['Sum', '30.0'],
      ['Previous period', '2/1/2021 – 2/28/2021'],
      ["Previous period's total", '20.0'],
      ['Change', '10.0'],
      ['Change %', '▲ 50.0%'],
    ]);
  });
});

const SAVES = { body: [{ Key: 3, Value: 'Main box' }] };
const KINDS = 'api/ReportServices/GetTotalStockMovement';
const GROUPS = 'api/ReportServices/GetStockMovement';

describe('cash box reports: the same box, each kind against its own', () => {
  const kinds = (req: Sent): Answer =>
    req.body?.includes('"From":"3/1/2021"')
      ? {
          body: [
            { Statement: 'Sales', Total: 900 },
            { Statement: 'Refunds', Total: -150 },
          ],
        }
      : {
          body: [
            { Statement: 'Refunds', Total: -200 },
            { Statement: 'Sales', Total: 1000 },
          ],
        };

  test('consolidated treasury: the body keeps SaveId; a line under each kind; previous columns', async () => {
    const sent = recordFetch(routes({ 'api/ReportServices/GetSaves': SAVES, [KINDS]: kinds }));
    await renderEnglish(TreasuryMovementAllPage);
    await press('compare-switch');
    await choose('Main box');
    await marchDates();
    expect(sent.filter((s) => s.url.endsWith(KINDS)).map((s) => s.body)).toEqual([
      '{"SaveId":"3","From":"3/1/2021","To":"3/31/2021"}',
      '{"SaveId":"3","From":"2/1/2021","To":"2/28/2021"}',
    ]);
    expect(deltas()).toEqual(['▼ 10.0% · -100.0 (1000.0)', '▲ 25.0% · +50.0 (-200.0)']);
    await press('share-button');
    await press('share-csv');
    await settle();
    const [uri] = shareAsync.mock.calls[0] as [string];
    const records = readCsv((files.get(uri) as string).slice(1));
    const head = records.findIndex((r) => r[0] === 'Kind');
    expect(records.slice(head, head + 3)).toEqual([
      ['Kind', 'Sum', 'Previous period', 'Change', 'Change %'],
      ['Sales', '900.0', '1000.0', '-100.0', '▼ 10.0%'],
      ['Refunds', '-150.0', '-200.0', '50.0', '▲ 25.0%'],
    ]);
  });

  test("treasury movement: each group's entries summed against the same statement", async () => {
    const group = (Statement: string, ...prices: number[]) => ({
      Statement,
      StokeMove: prices.map((Price) => ({ Price })),
    });
    recordFetch(
      routes({
        'api/ReportServices/GetSaves': SAVES,
        [GROUPS]: (req) =>
          req.body?.includes('"From":"3/1/2021"')
            ? { body: [group('Receipts', 10.1, 0.2), group('Transfers', 5)] }
            : { body: [group('Receipts', 10)] },
      }),
    );
    await renderEnglish(TreasuryMovementPage);
    await press('compare-switch');
    await choose('Main box');
    await marchDates();
    expect(texts('compare-period')).toEqual(['Compared with February 2021']);
    expect(deltas()).toEqual(['Sum: 10.3 · ▲ 3.0% · +0.3 (10.0)', 'Sum: 5.0 · ▲ new · +5.0 (0.0)']);
  });
});

test('sales: the same store; the change under the total', async () => {
  const sent = recordFetch(
    routes({
      'api/ReportServices/GetStores': { body: [{ Key: 7, Value: 'North' }] },
      'api/ReportServices/GetSalesMovement': (req) => ({
        body: req.body?.includes('"From":"3/1/2021"')
          ? { TotalAmounts: 1500, Reports: [] }
          : { TotalAmounts: 1200.5, Reports: [] },
      }),
    }),
  );
  await renderEnglish(MoveSalesPage);
  await press('compare-switch');
  await choose('North');
  await marchDates();
  expect(sent.filter((s) => s.url.endsWith('GetSalesMovement')).map((s) => s.body)).toEqual([
    '{"StoreId":"7","From":"3/1/2021","To":"3/31/2021"}',
    '{"StoreId":"7","From":"2/1/2021","To":"2/28/2021"}',
  ]);
  expect(deltas()).toEqual(['▲ 24.9% · +299.5 vs February 2021 (1200.5)']);
});

test('income statement: a previous answer that cannot be read', async () => {
  recordFetch(
    routes({
      'api/User/ReportServices/GetIncomeList': (req) => ({
        body: req.body?.includes('"From":"3/1/2021"')
          ? { key2: 1000, key3: 400, key6: 50.5, key7: 100, key4: 249.5 }
          : { key2: 800, key3: 400, key6: 60, key7: 100, key4: 'x' },
      }),
    }),
  );
  await openMarch(IncomeListPage);
  // The previous answer failed to decode (a text for a number): unavailable, the statement stands.
  expect(screen.getByTestId('compare-unavailable')).toBeTruthy();
  expect(screen.getAllByTestId('income-label')).toHaveLength(19);
});

test('income statement: the four figures', async () => {
  recordFetch(
    routes({
      'api/User/ReportServices/GetIncomeList': (req) => ({
        body: req.body?.includes('"From":"3/1/2021"')
          ? { key2: 1000, key3: 400, key6: 50.5, key7: 100, key4: 249.5 }
          : { key2: 800, key3: 400, key6: 60, key7: 100 },
      }),
    }),
  );
  await openMarch(IncomeListPage);
  await press('share-button');
  await press('share-csv');
  await settle();
  const [uri] = shareAsync.mock.calls[0] as [string];
  const records = readCsv((files.get(uri) as string).slice(1));
  const head = records.findIndex((r) => r[0] === 'Statement');
  // Each line with its previous figure; a figure the previous answer lacks is unknown.
  expect(records[head]).toEqual([
    'Statement',
    'Partial',
    'Total',
    'Previous period',
    'Change',
    'Change %',
  ]);
  expect(records.find((r) => r[0] === 'Net sales')).toEqual([
    'Net sales',
    '',
    '1000.0',
    '800.0',
    '200.0',
    '▲ 25.0%',
  ]);
  expect(records.find((r) => r[0] === 'Net profit')).toEqual([
    'Net profit',
    '',
    '249.5',
    '—',
    '—',
    '—',
  ]);
  expect(deltas()).toEqual([
    'Net sales: ▲ 25.0% · +200.0 vs February 2021 (800.0)',
    'Gross profit: = 0.0% vs February 2021 (400.0)',
    'Expenses: ▼ 5.9% · -9.5 vs February 2021 (160.0)',
    'Net profit: — vs February 2021 (—)',
  ]);
});

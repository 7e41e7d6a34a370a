import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetSecureStore, secure } from '../../../jest/app_harness';
import { debugLines } from '../../../jest/debug_capture';
import { recordFetch, routes, type Answer } from '../../../jest/fetch_recorder';
import { listedRows, press, renderScreen, reportList, settle } from '../../../jest/report_harness';
import { ClientAccountPage } from '../client_account_page';
import { ClientSupplierPage } from '../client_supplier_page';
import { CompanyEvaluationPage } from '../company_evaluation_page';

beforeEach(() => {
  resetSecureStore();
  secure.__store.set('UserLoged', 'tok');
});

const CLIENTS = 'api/ReportServices/Order/Descending/GetClientsAccount';
const listNames = () => listedRows<{ Name: string }>().map((c) => c.Name);
const cards = () =>
  screen.getAllByTestId('spendings').map((c) =>
    within(c)
      .queryAllByText(/.*/)
      .map((n) => String(n.props.children))
      .join(' '),
  );

describe('client accounts', () => {
  const open = async (answer: Answer) => {
    const sent = recordFetch(routes({ [CLIENTS]: answer }));
    await renderScreen(ClientAccountPage);
    return sent;
  };
  const two = {
    body: [
      { Name: 'A', City: 'Cairo', phone: '1', Madin: 10.5, Daen: 2.0 },
      { Name: 'B', City: 'Giza', phone: '2', Madin: 4.0, Daen: 0.25 },
    ],
  };

  test('one POST on open; rows reversed with Least selected; Most shows received order, no request', async () => {
    const sent = await open(two);
    expect(sent.map((r) => r.url.replace(/^.*8787\//, ''))).toEqual([CLIENTS]);
    expect(listNames()).toEqual(['B', 'A']);
    expect(screen.getByTestId('tab-least').props.accessibilityState.selected).toBe(true);
    await press('tab-most');
    expect(listNames()).toEqual(['A', 'B']);
    await press('tab-least');
    expect(listNames()).toEqual(['B', 'A']);
    expect(sent).toHaveLength(1);
  });

  test('tapping the selected tab (its raised circle) selects the other one', async () => {
    await open(two);
    await press('tab-least');
    expect(screen.getByTestId('tab-most').props.accessibilityState.selected).toBe(true);
    await press('tab-most');
    expect(screen.getByTestId('tab-least').props.accessibilityState.selected).toBe(true);
  });

  test('the totals stand under their own labels; the balance is debit minus credit', async () => {
    await open(two);
    expect(screen.getByTestId('balance').props.children).toBe('12.250');
    expect(cards()).toEqual(['total_debit 14.500', 'total_crdit 2.250']);
  });

  test('tapping a total card writes "tapped" and fetches nothing', async () => {
    const sent = await open(two);
    fireEvent.press(screen.getAllByTestId('spendings')[0]);
    expect(debugLines).toContain('tapped');
    expect(sent).toHaveLength(1);
  });

  test('a balance below zero keeps its minus sign', async () => {
    await open({ body: [{ Name: 'A', Madin: 1, Daen: 3 }] });
    expect(screen.getByTestId('balance').props.children).toBe('-2.000');
  });

  test('an empty answer: banner and cards at 0.000, no rows', async () => {
    await open({ body: [] });
    expect(screen.getByTestId('balance').props.children).toBe('0.000');
    expect(cards()).toEqual(['total_debit 0.000', 'total_crdit 0.000']);
    expect(screen.queryAllByTestId('report-row')).toHaveLength(0);
  });

  test('a null Name gives an empty title; an absent amount shows empty and adds nothing', async () => {
    await open({ body: [{ Name: null, City: 'Cairo', phone: '5', Madin: 2 }] });
    expect(screen.getByText('Cairo')).toBeTruthy();
    expect(cards()).toEqual(['total_debit 2.000', 'total_crdit 0.000']);
  });

  test('a tab chosen while the fetch fails is kept for when data arrives', async () => {
    let calls = 0;
    recordFetch(() => (++calls === 1 ? { status: 500 } : two));
    await renderScreen(ClientAccountPage);
    expect(screen.getByTestId('no-connection')).toBeTruthy();
    await press('tab-most');
    await press('retry');
    expect(listNames()).toEqual(['A', 'B']);
  });
});

describe('supplier accounts', () => {
  const open = async (answer: Answer) => {
    const sent = recordFetch(routes({ 'api/ReportServices/GetSupplierAccounts': answer }));
    await renderScreen(ClientSupplierPage);
    return sent;
  };

  test('the status is logged; the sums under their labels with two decimals; rows as received', async () => {
    await open({
      body: {
        Notes: 'up to today',
        Reports: [
          { Name: 'S1', Madeen: '100.5', rest: '3.25', Tel: '1' },
          { Name: 'S2', Madeen: '20', rest: '0', Tel: '2' },
        ],
      },
    });
    expect(debugLines).toContain('200');
    expect(screen.getByTestId('notes').props.children).toBe('up to today');
    expect(cards()).toEqual(['total_debit 120.50', 'total_crdit 3.25']);
    const rows = screen.getAllByTestId('report-row');
    for (const [i, text] of ['100.5', '3.25', '20', '0'].entries()) {
      expect(within(rows[Math.floor(i / 2)]).getByText(text)).toBeTruthy();
    }
  });

  test.each([
    ['spaces and an exponent', ' 1e3 ', 'total_debit 1000.00'],
    ['a thousands separator', '1,250.00', 'total_debit —'],
  ])('Madeen with %s', async (_n, madeen, card) => {
    await open({ body: { Notes: 'n', Reports: [{ Name: 'S', Madeen: madeen, rest: '1' }] } });
    expect(cards()[0]).toBe(card);
    expect(screen.getByText(madeen)).toBeTruthy();
  });

  test.each([
    ['an empty Reports', { Notes: 'n', Reports: [] }],
    ['no Reports at all', { Notes: 'n' }],
  ])('%s: cards at 0.00 and no_results_found', async (_n, body) => {
    await open({ body });
    expect(cards()).toEqual(['total_debit 0.00', 'total_crdit 0.00']);
    expect(screen.getByTestId('no-results')).toBeTruthy();
  });
});

describe('company evaluation', () => {
  test('ten lines in order, 1500 as 1500.0, LostedValue never shown, the total strip', async () => {
    recordFetch(
      routes({
        'api/User/ReportServices/GetCompanyEvaluates': {
          body: {
            FixedAssets: 1500,
            LostedValue: 424242,
            StockValue: 12.75,
            LoanValues: -3,
            Total: 99,
          },
        },
      }),
    );
    await renderScreen(CompanyEvaluationPage);
    expect(debugLines).toEqual(['200']);
    const labels = screen.getAllByTestId('detail-line').map((l) =>
      within(l)
        .queryAllByText(/.*/)
        .map((n) => String(n.props.children))
        .pop(),
    );
    expect(labels).toEqual([
      'FixedAssets',
      'StockValue',
      'BankValue',
      'ReceivablesValue',
      'CovenantValue',
      'LoanValues',
      'AdvancesValue',
      'ValueOfCustomerDebt',
      'ValueOfSuppliers',
      'StoreValue',
      'com_total',
    ]);
    expect(screen.getByText('1500.0')).toBeTruthy();
    expect(screen.getByText('12.75')).toBeTruthy();
    expect(screen.getByText('-3.0')).toBeTruthy();
    expect(screen.queryByText('424242.0')).toBeNull();
    expect(within(screen.getByTestId('total-strip')).getByText('99.0')).toBeTruthy();
    expect(screen.queryByTestId('refresh-wrapper')).toBeNull();
  });

  test('a 404 is logged and shows the panel; Retry fetches again', async () => {
    let calls = 0;
    recordFetch(() => (++calls === 1 ? { status: 404 } : { body: { Total: 1 } }));
    await renderScreen(CompanyEvaluationPage);
    expect(debugLines).toEqual(['404']);
    expect(screen.getByTestId('no-connection')).toBeTruthy();
    await press('retry');
    expect(screen.getByText('1.0')).toBeTruthy();
  });
});

describe('the pull-down on a phone', () => {
  // The platform's control must reach the list that scrolls, or a pull does nothing.
  test.each([
    ['client accounts', ClientAccountPage, CLIENTS, { body: [] }],
    [
      'supplier accounts',
      ClientSupplierPage,
      'api/ReportServices/GetSupplierAccounts',
      { body: { Notes: 'n', Reports: [] } },
    ],
  ])('%s: a pull on the rows fetches the report again', async (_name, page, path, answer) => {
    const sent = recordFetch(routes({ [path]: answer }));
    await renderScreen(page);
    const scroller = reportList()!.scroller;
    expect(scroller.props.testID).toBe('refresh-wrapper');
    act(() => scroller.props.refreshControl.props.onRefresh());
    await settle();
    expect(sent.map((r) => r.url.endsWith(path))).toEqual([true, true]);
  });
});

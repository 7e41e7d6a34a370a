import { act, fireEvent, screen } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { resetSecureStore, secure } from '../../../../jest/app_harness';
import { recordFetch, routes } from '../../../../jest/fetch_recorder';
import { choose, pickDate, press, renderScreen, settle } from '../../../../jest/report_harness';
import { CompanyEvaluationPage } from '../../../screens/company_evaluation_page';
import { ExpenditureReportsPage } from '../../../screens/expenditure_pages';
import { MoveSalesPage } from '../../../screens/move_sales_page';
import { TreasuryMovementDetailRoute } from '../../../screens/treasury_movement_detail_page';
import { Common } from '../../../utils/common';
import { dialogStore } from '../../../utils/dialog_store';
import { readCsv } from './read_csv';
import { readXlsx } from './read_xlsx';

// The three native modules, mocked where the app meets them: what reaches them is the test.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
// Jest runs CommonJS, without import(): the library itself, as the app's chunk holds it.
jest.mock('../load_zip', () => ({ loadZip: async () => jest.requireActual('fflate') }));
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const uriOf = (part: string | { uri: string }) => (typeof part === 'string' ? part : part.uri);
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map(uriOf).join('');
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      files.delete(this.uri);
    }
    create() {
      if (files.has(this.uri)) throw new Error('exists');
      files.set(this.uri, '');
    }
    write(content: string | Uint8Array) {
      files.set(this.uri, content as string);
    }
    async base64() {
      return 'QUJD';
    }
    async move(to: File) {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error(`no file ${this.uri}`);
      files.delete(this.uri);
      files.set(to.uri, text);
      this.uri = to.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } }, __files: files };
});

const files = (jest.requireMock('expo-file-system') as { __files: Map<string, string> }).__files;
const printToFile = Print.printToFileAsync as jest.Mock;
const shareAsync = Sharing.shareAsync as jest.Mock;
const isAvailable = Sharing.isAvailableAsync as jest.Mock;

const TOKEN = 'tok-7f3a9c-secret';
let toasts: string[];

beforeEach(() => {
  resetSecureStore();
  secure.__store.set('UserLoged', TOKEN);
  Common.mainAppUrl = 'http://reports.example:8787/';
  files.clear();
  // Bundled files land in the app's cache, as expo-asset copies them out on a phone.
  jest.spyOn(Asset.prototype, 'downloadAsync').mockImplementation(async function (this: Asset) {
    this.localUri = `file:///bundle/${this.name}`;
    this.downloaded = true;
    return this;
  });
  isAvailable.mockImplementation(async () => true);
  printToFile.mockReset().mockImplementation(async ({ html }: { html: string }) => {
    files.set('file:///cache/Print/1F2E.pdf', html);
    return { uri: 'file:///cache/Print/1F2E.pdf', numberOfPages: 1 };
  });
  shareAsync.mockClear();
  toasts = [];
  jest.spyOn(Common, 'showToast').mockImplementation((m) => {
    toasts.push(m);
  });
});

const EXPENSES = [
  {
    Statement: 'Rent <b>',
    Consumption: 'Office',
    Expense: 100.5,
    TypeOfExpense: 'Fixed',
    Notes: '=cmd',
    Date: '2021-03-05T00:00:00',
  },
  {
    Statement: 'Water, gas',
    Consumption: 'Shop',
    Expense: -20,
    TypeOfExpense: 'Bills',
    Notes: '',
    Date: '2021-03-09T00:00:00',
  },
];

async function openExpenses(body: unknown = EXPENSES) {
  const sent = recordFetch(routes({ '/api/ReportServices/GetExpenses': { body } }));
  await renderScreen(ExpenditureReportsPage);
  await pickDate('from', '2021-03-01');
  await pickDate('to', '2021-03-31');
  return sent;
}

async function share(kind: 'pdf' | 'csv' | 'xlsx') {
  await press('share-button');
  await press(`share-${kind}`);
  // Until the file reached the share sheet (its rows are made in slices, between timers).
  for (let i = 0; i < 50 && shareAsync.mock.calls.length === 0; i++) await settle();
}

const sharedText = () => {
  const [uri] = shareAsync.mock.calls[0] as [string];
  return files.get(uri) as string;
};

const disabled = () => screen.getByTestId('share-button').props.accessibilityState?.disabled;

test('PDF: the HTML with the filter, the totals and every row goes to the printer, then to the share sheet', async () => {
  await openExpenses();
  let dialogWhilePrinting = false;
  printToFile.mockImplementationOnce(async ({ html }: { html: string }) => {
    dialogWhilePrinting = dialogStore.visible;
    files.set('file:///cache/Print/1F2E.pdf', html);
    return { uri: 'file:///cache/Print/1F2E.pdf', numberOfPages: 1 };
  });
  await share('pdf');

  expect(printToFile).toHaveBeenCalledTimes(1);
  const { html, width, height } = printToFile.mock.calls[0][0];
  expect([width, height]).toEqual([595, 842]);
  expect(html).toContain('<h1>Expenditure_reports</h1>');
  expect(html).toContain('<bdi>3/1/2021</bdi>');
  expect(html).toContain('<bdi>3/31/2021</bdi>');
  expect(html).toContain('<strong class="n">80.5</strong>');
  expect(html).toContain('Rent &lt;b&gt;');
  expect(html).toContain('<td class="n">-20.0</td>');
  expect(html).toContain('src:url(data:font/ttf;base64,QUJD)');
  expect(dialogWhilePrinting).toBe(true);
  expect(dialogStore.visible).toBe(false);

  expect(shareAsync).toHaveBeenCalledWith('file:///cache/expenses_2021-03-01_2021-03-31.pdf', {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Expenditure_reports',
  });
  expect(sharedText()).toBe(html);
});

test('CSV: UTF-8 with its byte-order mark, the same rows and totals, as text/csv', async () => {
  await openExpenses();
  await share('csv');
  expect(printToFile).not.toHaveBeenCalled();
  expect(shareAsync).toHaveBeenCalledWith('file:///cache/expenses_2021-03-01_2021-03-31.csv', {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: 'Expenditure_reports',
  });
  const text = sharedText();
  expect(text.startsWith('\uFEFF')).toBe(true);
  expect(readCsv(text.slice(1))).toEqual([
    ['Expenditure_reports', 'From', '2021-03-01', 'To', '2021-03-31'],
    ['total', '80.5'],
    [''],
    ['Statement', 'consumption', 'Expenses', 'Expenses_kind', 'byan_masrof', 'date'],
    ['Rent <b>', 'Office', '100.5', 'Fixed', "'=cmd", '2021-03-05'],
    ['Water, gas', 'Shop', '-20.0', 'Bills', '', '2021-03-09'],
  ]);
});

test('neither the token nor the service address reaches a document', async () => {
  await openExpenses();
  await share('pdf');
  await share('csv');
  const written = [...files.values()].join('\n');
  expect(written).toContain('Water, gas');
  expect(written).not.toContain(TOKEN);
  expect(written).not.toContain('reports.example');
});

test('the filter is the one the rows were fetched with, not a date changed since', async () => {
  const sent = await openExpenses();
  await pickDate('from', '2021-02-01');
  expect(sent).toHaveLength(1);
  await share('csv');
  expect(readCsv(sharedText().slice(1))[0]).toEqual([
    'Expenditure_reports',
    'From',
    '2021-03-01',
    'To',
    '2021-03-31',
  ]);
  await press('show-result');
  await share('csv');
  expect(shareAsync.mock.calls[1][0]).toBe('file:///cache/expenses_2021-02-01_2021-03-31.csv');
});

test('disabled until there are rows or figures', async () => {
  recordFetch(routes({ '/api/ReportServices/GetExpenses': { body: [] } }));
  await renderScreen(ExpenditureReportsPage);
  expect(disabled()).toBe(true);
  await pickDate('from', '2021-03-01');
  await pickDate('to', '2021-03-31');
  expect(screen.getByText('no_results_found')).toBeTruthy();
  expect(disabled()).toBe(true);
  fireEvent.press(screen.getByTestId('share-button'));
  expect(screen.queryByTestId('share-pdf')).toBeNull();
});

test('the sales report shares every row and the store by name, not only the 20 revealed', async () => {
  const reports = Array.from({ length: 45 }, (_, i) => ({
    ItemName: `item ${i}`,
    BillNumber: String(i),
    Quantity: 2,
  }));
  recordFetch(
    routes({
      'api/ReportServices/GetStores': { body: [{ Key: 3, Value: 'Main store' }] },
      'api/ReportServices/GetSalesMovement': {
        body: { TotalAmounts: 225, TotalAmountAfterDiscount: 200, Reports: reports },
      },
    }),
  );
  await renderScreen(MoveSalesPage);
  await choose('Main store');
  await pickDate('from', '2021-03-01');
  await pickDate('to', '2021-03-31');
  await share('csv');
  const records = readCsv(sharedText().slice(1));
  expect(records[0]).toEqual([
    'moveSales',
    'store',
    'Main store',
    'From',
    '2021-03-01',
    'To',
    '2021-03-31',
  ]);
  expect(records[1]).toEqual(['total', '225.0']);
  const rows = records.slice(4);
  expect(rows).toHaveLength(45);
  expect(rows[44]).toEqual(['', '2.0', 'item 44', '', '', '', '="44"']);
});

test('company evaluation: its sheet is the summary, the total as a strip', async () => {
  recordFetch(
    routes({
      'api/User/ReportServices/GetCompanyEvaluates': {
        body: { FixedAssets: 1000, StockValue: 250.25, Total: 1250.25 },
      },
    }),
  );
  await renderScreen(CompanyEvaluationPage);
  await share('pdf');
  const { html } = printToFile.mock.calls[0][0];
  expect(html).toContain(
    '<div class="fig"><span>FixedAssets</span><strong class="n">1000.0</strong></div>',
  );
  expect(html).toContain(
    '<div class="fig total"><span>com_total</span><strong class="n">1250.25</strong></div>',
  );
  expect(html).not.toContain('<table');
  expect(shareAsync.mock.calls[0][0]).toBe('file:///cache/company_evaluation.pdf');
});

test('the treasury detail screen shares its entries under its statement', async () => {
  await renderScreen(TreasuryMovementDetailRoute, {
    group: {
      Statement: 'Cash / March',
      StokeMove: [
        { date: '2021-03-02T00:00:00', bean: 'Deposit', BillNo: '12', Price: 40, Type: '' },
      ],
    },
  });
  await share('csv');
  expect(shareAsync.mock.calls[0][0]).toBe('file:///cache/treasury_entries_Cash_March.csv');
  expect(readCsv(sharedText().slice(1))).toEqual([
    ['Treasury_movement', 'Statement', 'Cash / March'],
    [''],
    ['Name', 'date', 'recipt_num', 'price'],
    ['Deposit', '2021-03-02', '="12"', '40.0'],
  ]);
});

test.each([
  [
    'the printer fails',
    () => printToFile.mockRejectedValueOnce(new Error('WebView crashed')),
    'share_failed',
  ],
  ['the phone cannot share', () => isAvailable.mockResolvedValue(false), 'share_unavailable'],
  [
    'the share sheet fails',
    () => shareAsync.mockRejectedValueOnce(new Error('no activity')),
    'share_failed',
  ],
])('%s: a toast, the dialog gone, the screen still there', async (_case, arrange, toast) => {
  await openExpenses();
  arrange();
  await share('pdf');
  expect(toasts).toEqual([toast]);
  expect(dialogStore.visible).toBe(false);
  expect(screen.getAllByTestId('report-row').length).toBeGreaterThan(0);
  // And it can be tried again.
  await share('csv');
  expect(toasts).toHaveLength(toast === 'share_unavailable' ? 2 : 1);
});

test('a second tap while a PDF is being made starts nothing', async () => {
  await openExpenses();
  let finish: () => void = () => undefined;
  printToFile.mockImplementationOnce(
    ({ html }: { html: string }) =>
      new Promise((resolve) => {
        finish = () => {
          files.set('file:///cache/Print/1F2E.pdf', html);
          resolve({ uri: 'file:///cache/Print/1F2E.pdf', numberOfPages: 1 });
        };
      }),
  );
  await share('pdf');
  await share('pdf');
  expect(printToFile).toHaveBeenCalledTimes(1);
  await act(async () => finish());
  await settle();
  expect(shareAsync).toHaveBeenCalledTimes(1);
});

test('Excel: the sheet file with typed cells goes to the share sheet', async () => {
  await openExpenses();
  await share('xlsx');
  expect(shareAsync).toHaveBeenCalledWith('file:///cache/expenses_2021-03-01_2021-03-31.xlsx', {
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    UTI: 'org.openxmlformats.spreadsheetml.sheet',
    dialogTitle: 'Expenditure_reports',
  });
  const [uri] = shareAsync.mock.calls[0] as [string];
  const sheet = readXlsx(files.get(uri) as unknown as Uint8Array);
  expect(sheet.rows[1]).toEqual([
    { type: 'text', value: 'From' },
    { type: 'date', value: '2021-03-01' },
  ]);
  expect(sheet.rows.slice(-2).map((r) => r.map((c) => c?.value ?? null))).toEqual([
    ['Rent <b>', 'Office', 100.5, 'Fixed', '=cmd', '2021-03-05'],
    ['Water, gas', 'Shop', -20, 'Bills', null, '2021-03-09'],
  ]);
  expect(toasts).toEqual([]);
});

test('past 10,000 rows the menu says the PDF holds the first ones and the files every row; Cancel shares nothing', async () => {
  const reports = Array.from({ length: 10_001 }, (_, i) => ({
    ItemName: `item ${i}`,
    Quantity: 1,
  }));
  recordFetch(
    routes({
      'api/ReportServices/GetStores': { body: [{ Key: 3, Value: 'Main store' }] },
      'api/ReportServices/GetSalesMovement': {
        body: { TotalAmounts: 1, TotalAmountAfterDiscount: 1, Reports: reports },
      },
    }),
  );
  await renderScreen(MoveSalesPage);
  await choose('Main store');
  await pickDate('from', '2021-03-01');
  await pickDate('to', '2021-03-31');
  await press('share-button');
  expect(screen.getByTestId('share-pdf-holds')).toHaveTextContent('share_pdf_first');
  expect(screen.getByTestId('share-csv-holds')).toHaveTextContent('share_every_row');
  expect(screen.getByTestId('share-xlsx-holds')).toHaveTextContent('share_every_row');

  // Cancel pressed as soon as the dialog counts, before any slice of rows has run.
  fireEvent.press(screen.getByTestId('share-pdf'));
  for (let i = 0; i < 20 && !dialogStore.work; i++) await act(async () => undefined);
  expect(dialogStore.work?.total).toBe(10_000);
  act(() => dialogStore.work?.cancel());
  await settle();
  await settle();
  expect(printToFile).not.toHaveBeenCalled();
  expect(shareAsync).not.toHaveBeenCalled();
  expect(dialogStore.visible).toBe(false);
  expect(toasts).toEqual([]);
});

import type { ComponentType } from 'react';
import * as Sharing from 'expo-sharing';

import { resetSecureStore, secure } from '../../../../jest/app_harness';
import { recordFetch, routes, type Answer } from '../../../../jest/fetch_recorder';
import { choose, pickDate, press, renderScreen, settle } from '../../../../jest/report_harness';
import { ClientAccountPage } from '../../../screens/client_account_page';
import { ClientSupplierPage } from '../../../screens/client_supplier_page';
import { CompanyEvaluationPage } from '../../../screens/company_evaluation_page';
import {
  ExpenditureAllReportsPage,
  ExpenditureReportsPage,
  OtherIncomePage,
} from '../../../screens/expenditure_pages';
import { IncomeListPage } from '../../../screens/income_list_page';
import { IncompletePage } from '../../../screens/incomplete_page';
import { MoveSalesPage } from '../../../screens/move_sales_page';
import { TreasuryMovementAllPage } from '../../../screens/treasury_movement_all_page';
import { TreasuryMovementPage } from '../../../screens/treasury_movement_page';
import { UserTrafficPage } from '../../../screens/user_traffic_page';
import { Common } from '../../../utils/common';
import { readCsv } from './read_csv';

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

beforeEach(() => {
  resetSecureStore();
  secure.__store.set('UserLoged', 'tok');
  Common.mainAppUrl = 'http://localhost:8787/';
  shareAsync.mockClear();
});

const STORES = { body: [{ Key: 4, Value: 'North store' }] };
const SAVES = { body: [{ Key: 2, Value: 'Main box' }] };
const USERS = { body: [{ Username: 'admin', Id: 9 }] };
const ONE_EXPENSE = [{ Statement: 's', Expense: 3, Notes: '7.25', Date: '2021-03-02T00:00:00' }];

type Case = {
  Page: ComponentType;
  answers: Record<string, Answer>;
  /** The dropdown item to choose (lookup reports). */
  choice?: string;
  dates?: boolean;
  file: string;
  /** The first line after the title (filter days as yyyy-mm-dd), the figures, and how many rows follow the labels. */
  filter: string[];
  figures: number;
  rows: number;
};

// prettier-ignore
const CASES: [string, Case][] = [
  ['client accounts', { Page: ClientAccountPage, answers: { 'api/ReportServices/Order/Descending/GetClientsAccount': { body: [{ Name: 'A', City: 'c', phone: '1', Madin: 5, Daen: 2 }] } }, file: 'client_accounts', filter: [], figures: 3, rows: 1 }],
  ['supplier accounts', { Page: ClientSupplierPage, answers: { 'api/ReportServices/GetSupplierAccounts': { body: { Notes: 'n', Reports: [{ Name: 'S', Tel: '1', Madeen: '10.00', rest: '2.00' }] } } }, file: 'supplier_accounts', filter: [], figures: 3, rows: 1 }],
  ['company evaluation', { Page: CompanyEvaluationPage, answers: { 'api/User/ReportServices/GetCompanyEvaluates': { body: { Total: 1 } } }, file: 'company_evaluation', filter: [], figures: 11, rows: 0 }],
  ['income statement', { Page: IncomeListPage, answers: { 'api/User/ReportServices/GetIncomeList': { body: { key14: 1 } } }, dates: true, file: 'income_statement_2021-03-01_2021-03-31', filter: ['From', '2021-03-01', 'To', '2021-03-31'], figures: 0, rows: 19 }],
  ['expenses', { Page: ExpenditureReportsPage, answers: { '/api/ReportServices/GetExpenses': { body: ONE_EXPENSE } }, dates: true, file: 'expenses_2021-03-01_2021-03-31', filter: ['From', '2021-03-01', 'To', '2021-03-31'], figures: 1, rows: 1 }],
  ['consolidated expenses', { Page: ExpenditureAllReportsPage, answers: { '/api/ReportServices/GetTotalExpenses': { body: ONE_EXPENSE } }, dates: true, file: 'consolidated_expenses_2021-03-01_2021-03-31', filter: ['From', '2021-03-01', 'To', '2021-03-31'], figures: 1, rows: 1 }],
  ['other income', { Page: OtherIncomePage, answers: { 'api/ReportServices/GetOtherIncome': { body: [{ Revenue: 4, Date: '3/2/2021', RevenueType: 't', Notes: '' }] } }, dates: true, file: 'other_income_2021-03-01_2021-03-31', filter: ['From', '2021-03-01', 'To', '2021-03-31'], figures: 1, rows: 1 }],
  ['treasury movement', { Page: TreasuryMovementPage, answers: { 'api/ReportServices/GetSaves': SAVES, 'api/ReportServices/GetStockMovement': { body: [{ Statement: 'g', StokeMove: [] }, { Statement: 'h', StokeMove: [] }] } }, choice: 'Main box', dates: true, file: 'treasury_movement_2021-03-01_2021-03-31', filter: ['cash_box', 'Main box', 'From', '2021-03-01', 'To', '2021-03-31'], figures: 0, rows: 2 }],
  ['consolidated treasury', { Page: TreasuryMovementAllPage, answers: { 'api/ReportServices/GetSaves': SAVES, 'api/ReportServices/GetTotalStockMovement': { body: [{ Statement: 'k', Total: 8 }] } }, choice: 'Main box', dates: true, file: 'consolidated_treasury_2021-03-01_2021-03-31', filter: ['cash_box', 'Main box', 'From', '2021-03-01', 'To', '2021-03-31'], figures: 0, rows: 1 }],
  ['sales movement', { Page: MoveSalesPage, answers: { 'api/ReportServices/GetStores': STORES, 'api/ReportServices/GetSalesMovement': { body: { TotalAmounts: 1, Reports: [{ ItemName: 'i', Quantity: 1 }] } } }, choice: 'North store', dates: true, file: 'sales_movement_2021-03-01_2021-03-31', filter: ['store', 'North store', 'From', '2021-03-01', 'To', '2021-03-31'], figures: 1, rows: 1 }],
  ['stock shortages', { Page: IncompletePage, answers: { 'api/ReportServices/GetStores': STORES, 'api/ReportServices/Store/GetDeficiencies': { body: [{ Name: 'n', Quantity: 1 }, { Name: 'm', Quantity: 2 }] } }, choice: 'North store', dates: true, file: 'stock_shortages_2021-03-01_2021-03-31', filter: ['store', 'North store', 'From', '2021-03-01', 'To', '2021-03-31'], figures: 0, rows: 2 }],
  ['user activity', { Page: UserTrafficPage, answers: { 'api/ReportServices/GetUsers': USERS, 'api/User/ReportServices/GetUserMoves': { body: [{ Move: 'login', Date: '2021-03-02T08:00:00' }] } }, choice: 'admin', dates: true, file: 'user_activity_2021-03-01_2021-03-31', filter: ['User_Name', 'admin', 'From', '2021-03-01', 'To', '2021-03-31'], figures: 0, rows: 1 }],
];

test.each(CASES)(
  '%s: its CSV names the report and filter, with its figures and rows',
  async (_name, c) => {
    recordFetch(routes(c.answers));
    await renderScreen(c.Page);
    if (c.choice) await choose(c.choice);
    if (c.dates) {
      await pickDate('from', '2021-03-01');
      await pickDate('to', '2021-03-31');
    }
    await press('share-button');
    await press('share-csv');
    await settle();

    expect(shareAsync).toHaveBeenCalledTimes(1);
    const [uri] = shareAsync.mock.calls[0] as [string];
    expect(uri).toBe(`file:///cache/${c.file}.csv`);
    const records = readCsv((files.get(uri) as string).slice(1));
    expect(records[0].slice(1)).toEqual(c.filter);
    const blank = records.findIndex((r) => r.length === 1 && r[0] === '');
    expect(blank === -1 ? records.length - 1 : blank - 1).toBe(c.figures);
    expect(blank === -1 ? 0 : records.length - blank - 2).toBe(c.rows);
  },
);

/*
 * Pins what the repository functions put on the wire. A table row holds a call, its path, its
 * exact body and an answer it accepts; each row runs against a recorded fetch, and the URL,
 * method, headers and body sent are compared with it. The debug tests then fix which lines the
 * calls log, and when, relative to the token read, the send and the status check. The token store
 * and Common.mainAppUrl are shared state, set again before each test.
 */
import * as SecureStore from 'expo-secure-store';

import { debugLines } from '../../../jest/debug_capture';
import { recordFetch, type Sent } from '../../../jest/fetch_recorder';
import { moveSalesBody } from '../../model/body/move_sales_body';
import { Common } from '../../utils/common';
import { getClientsAccount } from '../clients_account_repository';
import { getSuppliersAccount } from '../clients_supplier_repository';
import { getCompanyEvaluation } from '../company_ecaluation_repository';
import { getExpenses, getTotalExpenses } from '../expenditure_reports_repository';
import { getIncomeList } from '../income_list_repository';
import { getDeficiencies } from '../incompletes_repository';
import { sendLoginRequest } from '../login_repository';
import { getSalesMovement, getStores } from '../move_sales_repository';
import { getOtherIncome } from '../other_incom_repository';
import { getSaves, getStockAllMovement, getStockMovement } from '../treasury_movment_repository';
import { getUserMoves, getUsers } from '../user_traffic_repository';

/**
 * The mocked module carries its backing Map as __store, so a test can place or remove a token
 * without going through the module's own functions.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * Ends in a slash, and a path is appended as it stands, so a path that starts with a slash gives
 * two.
 */
const BASE = 'http://localhost:8787/';
const TOKEN = 'tok-3f9a';

beforeEach(() => {
  store.clear();
  store.set('UserLoged', TOKEN);
  Common.mainAppUrl = BASE;
});

const sales = moveSalesBody('3', '3/5/2021', '3/9/2021');
/**
 * A null store stays in the body as "StoreId":null; the key is not dropped.
 */
const noStore = moveSalesBody(null, '3/1/2021', '3/31/2021');
const save = { saveId: '3', from: '3/1/2021', to: '3/31/2021' };
const user = { userId: '7', from: '3/1/2021', to: '3/31/2021' };

const JSON_HEADERS = { 'content-type': 'application/json', authorization: TOKEN };
const BODY_HEADERS = { 'content-type': 'application/json; charset=utf-8', authorization: TOKEN };

/**
 * Name, call, path, body text and answer. An undefined body means the request is sent without one,
 * not with an empty string.
 */
type Row = [string, () => Promise<unknown>, string, string | undefined, unknown];

// Every endpoint: the path after the base URL, the exact body bytes, and an answer it accepts.
const table: Row[] = [
  [
    'sendLoginRequest',
    () => sendLoginRequest({ username: ' ad min ', password: 'p@ss "x"' }),
    'api/auth/login',
    '{"username":" ad min ","password":"p@ss \\"x\\""}',
    { Token: 't' },
  ],
  [
    'getClientsAccount',
    () => getClientsAccount('Descending'),
    'api/ReportServices/Order/Descending/GetClientsAccount',
    undefined,
    [],
  ],
  [
    'getSuppliersAccount',
    () => getSuppliersAccount(),
    'api/ReportServices/GetSupplierAccounts',
    undefined,
    {},
  ],
  [
    'getCompanyEvaluation',
    () => getCompanyEvaluation(),
    'api/User/ReportServices/GetCompanyEvaluates',
    undefined,
    {},
  ],
  [
    'getIncomeList',
    () => getIncomeList(noStore),
    'api/User/ReportServices/GetIncomeList',
    '{"StoreId":null,"From":"3/1/2021","To":"3/31/2021"}',
    {},
  ],
  [
    'getExpenses',
    () => getExpenses(noStore),
    '/api/ReportServices/GetExpenses',
    '{"StoreId":null,"From":"3/1/2021","To":"3/31/2021"}',
    [],
  ],
  [
    'getTotalExpenses',
    () => getTotalExpenses(noStore),
    '/api/ReportServices/GetTotalExpenses',
    '{"StoreId":null,"From":"3/1/2021","To":"3/31/2021"}',
    [],
  ],
  [
    'getOtherIncome',
    () => getOtherIncome(noStore),
    'api/ReportServices/GetOtherIncome',
    '{"StoreId":null,"From":"3/1/2021","To":"3/31/2021"}',
    [],
  ],
  ['getSaves', () => getSaves(), 'api/ReportServices/GetSaves', undefined, []],
  [
    'getStockMovement',
    () => getStockMovement(save),
    'api/ReportServices/GetStockMovement',
    '{"SaveId":"3","From":"3/1/2021","To":"3/31/2021"}',
    [],
  ],
  [
    'getStockAllMovement',
    () => getStockAllMovement(save),
    'api/ReportServices/GetTotalStockMovement',
    '{"SaveId":"3","From":"3/1/2021","To":"3/31/2021"}',
    [],
  ],
  ['getStores', () => getStores(), 'api/ReportServices/GetStores', undefined, []],
  [
    'getSalesMovement',
    () => getSalesMovement(sales),
    'api/ReportServices/GetSalesMovement',
    '{"StoreId":"3","From":"3/5/2021","To":"3/9/2021"}',
    {},
  ],
  [
    'getDeficiencies',
    () => getDeficiencies({ ...sales, from: '3/1/2021', to: '3/31/2021' }),
    'api/ReportServices/Store/GetDeficiencies',
    '{"StoreId":"3","From":"3/1/2021","To":"3/31/2021"}',
    [],
  ],
  ['getUsers', () => getUsers(), 'api/ReportServices/GetUsers', undefined, []],
  [
    'getUserMoves',
    () => getUserMoves(user),
    'api/User/ReportServices/GetUserMoves',
    '{"UserId":"7","From":"3/1/2021","To":"3/31/2021"}',
    [],
  ],
];

test.each(table)(
  '%s: POST to the catalogue path with the exact headers and body',
  async (name, call, path, body, answer) => {
    const sent = recordFetch(() => ({ body: answer }));
    await call();
    expect(sent).toHaveLength(1);
    const req = sent[0] as Sent;
    expect(req.url).toBe(BASE + path);
    expect(req.method).toBe('POST');
    // Compared as text, so key order, spacing and escapes count: the quotes in the login password
    // must arrive escaped.
    expect(req.body).toBe(body);
    // Login goes out without the token although one is stored. The others carry it, and the
    // charset is named only when there is a body.
    const expected =
      name === 'sendLoginRequest'
        ? { 'content-type': 'application/json; charset=utf-8' }
        : body === undefined
          ? JSON_HEADERS
          : BODY_HEADERS;
    // toEqual on two objects ignores key order; on their entries it does not, so the order of the
    // headers is checked too.
    expect(Object.entries(req.headers)).toEqual(Object.entries(expected));
  },
);

test('the two expenditure URLs hold two slashes before api; no other does', () => {
  const doubled = table.filter(([, , path]) => (BASE + path).includes('//api'));
  expect(doubled.map((r) => r[0])).toEqual(['getExpenses', 'getTotalExpenses']);
});

describe('debug lines', () => {
  test('getSalesMovement: From, To, store id, then the body, before sending', async () => {
    let linesAtSend: string[] = [];
    recordFetch(() => {
      // Copied at the moment of sending: debugLines can go on growing, and a later look could not
      // tell lines logged before the send from those after it.
      linesAtSend = [...debugLines];
      return { body: {} };
    });
    await getSalesMovement(sales);
    expect(linesAtSend).toEqual([
      '3/5/2021',
      '3/9/2021',
      '3',
      '{"StoreId":"3","From":"3/5/2021","To":"3/9/2021"}',
    ]);
  });

  test('getDeficiencies: the store id before the token store is read', async () => {
    const getItem = SecureStore.getItemAsync as jest.Mock;
    let linesAtRead: string[] = [];
    // Replaces one read only and answers from the same Map, so the call goes on as usual after the
    // snapshot.
    getItem.mockImplementationOnce(async (k: string) => {
      linesAtRead = [...debugLines];
      return store.get(k) ?? null;
    });
    recordFetch(() => ({ body: [] }));
    await getDeficiencies(sales);
    expect(linesAtRead).toEqual(['3']);
  });

  test.each([
    ['getSuppliersAccount', getSuppliersAccount],
    ['getCompanyEvaluation', getCompanyEvaluation],
  ])('%s logs the status before it is checked', async (_n, call) => {
    // The status is a failing one: if the check came first, it would throw and leave no line.
    recordFetch(() => ({ status: 404, body: 'nope' }));
    await expect(call()).rejects.toThrow('Error while fetching data');
    expect(debugLines).toEqual(['404']);
  });

  test('getUserMoves logs the body text as received, also on a failing status', async () => {
    // The body has to be read before the status is judged, or this text would not be in the log.
    recordFetch(() => ({ status: 500, body: '{"message":"boom"}' }));
    await expect(getUserMoves(user)).rejects.toThrow('Error while fetching data');
    expect(debugLines).toEqual(['{"message":"boom"}']);
  });

  test('every call: exactly the lines above, none with the token, the header map or the password', async () => {
    recordFetch((req) => ({ status: req.url.endsWith('login') ? 200 : 500, body: { Token: 'x' } }));
    await sendLoginRequest({ username: 'u', password: 'secret-pw-771' }).catch(() => undefined);
    // The calls run one after another, so the lines come in table order: the two 500s from
    // getSuppliersAccount and getCompanyEvaluation, the next four from getSalesMovement, then one
    // each from getDeficiencies and getUserMoves. Rejections are swallowed so that the loop
    // reaches the last row.
    for (const [, call] of table) await call().catch(() => undefined);
    // The list is exact, so a line with the token or a password would fail the test without a
    // search for either.
    expect(debugLines).toEqual([
      '500',
      '500',
      '3/5/2021',
      '3/9/2021',
      '3',
      '{"StoreId":"3","From":"3/5/2021","To":"3/9/2021"}',
      '3',
      '{"Token":"x"}',
    ]);
  });
});

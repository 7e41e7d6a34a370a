import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ExpenditureBody } from '../src/model/body/expenditure_body';
import { ClientsAccountResponse } from '../src/model/response/clients_account_response';
import { CompanyEvaluationResponse } from '../src/model/response/company_evaluation_response';
import { IncomeListResponse } from '../src/model/response/income_list_response';
import { IncompleteResponse } from '../src/model/response/incomplete_response';
import { LoginResponse } from '../src/model/response/login_response';
import { MoveSalesResponse } from '../src/model/response/move_sales_response';
import { OtherIncomeResponse } from '../src/model/response/other_income_response';
import { StockAllMovmentResponse } from '../src/model/response/stock_all_movment_response';
import { StockMovmentResponse } from '../src/model/response/stock_movment_response';
import { StoreResponse } from '../src/model/response/store_response';
import { SuppliersResponse } from '../src/model/response/suppliers_response';
import { UserMovesResponse } from '../src/model/response/user_moves_response';
import { UsersResponse } from '../src/model/response/users_response';
import { makeCompany } from './data';
import { createService } from './server';

const dist = mkdtempSync(join(tmpdir(), 'quarvel-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quarvel</title>');
mkdirSync(join(dist, '_expo'));
writeFileSync(join(dist, '_expo', 'app.js'), 'console.log(1)');
writeFileSync(join(dist, '..', 'quarvel-secret.txt'), 'SECRET');

const logs: string[] = [];
const { server } = createService({
  dist,
  log: (l) => logs.push(l),
  user: 'demo',
  password: 'pw-123',
});
let base = '';

beforeAll(async () => {
  jest.useRealTimers();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

type Reply = { status: number; text: string; type: string | undefined };

/** A raw request, so paths reach the server exactly as written (no URL clean-up). */
function raw(
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          text: Buffer.concat(chunks).toString('utf8'),
          type: res.headers['content-type'],
        }),
      );
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

async function token(): Promise<string> {
  const r = await raw(
    'POST',
    '/api/auth/login',
    JSON.stringify({ username: 'demo', password: 'pw-123' }),
    {
      'content-type': 'application/json; charset=utf-8',
    },
  );
  expect(r.status).toBe(200);
  return LoginResponse.fromJson(JSON.parse(r.text)).token as string;
}

async function report(path: string, body?: unknown) {
  const t = await token();
  return raw('POST', path, body === undefined ? undefined : JSON.stringify(body), {
    'content-type': 'application/json',
    authorization: t,
  });
}

const march = { From: '3/1/2025', To: '3/31/2025' };

// The service's answers must decode with the app's own records: the two cannot drift apart.
const CONTRACT: [string, unknown, (json: unknown) => unknown][] = [
  [
    '/api/ReportServices/Order/Descending/GetClientsAccount',
    undefined,
    ClientsAccountResponse.listFromJson,
  ],
  ['/api/ReportServices/GetSupplierAccounts', undefined, SuppliersResponse.fromJson],
  ['/api/User/ReportServices/GetCompanyEvaluates', undefined, CompanyEvaluationResponse.fromJson],
  [
    '/api/User/ReportServices/GetIncomeList',
    { StoreId: null, ...march },
    IncomeListResponse.fromJson,
  ],
  ['//api/ReportServices/GetExpenses', { StoreId: null, ...march }, ExpenditureBody.listFromJson],
  [
    '//api/ReportServices/GetTotalExpenses',
    { StoreId: null, ...march },
    ExpenditureBody.listFromJson,
  ],
  [
    '/api/ReportServices/GetOtherIncome',
    { StoreId: null, ...march },
    OtherIncomeResponse.listFromJson,
  ],
  ['/api/ReportServices/GetSaves', undefined, StoreResponse.listFromJson],
  [
    '/api/ReportServices/GetStockMovement',
    { SaveId: '1', ...march },
    StockMovmentResponse.listFromJson,
  ],
  [
    '/api/ReportServices/GetTotalStockMovement',
    { SaveId: '1', ...march },
    StockAllMovmentResponse.listFromJson,
  ],
  ['/api/ReportServices/GetStores', undefined, StoreResponse.listFromJson],
  ['/api/ReportServices/GetSalesMovement', { StoreId: '1', ...march }, MoveSalesResponse.fromJson],
  [
    '/api/ReportServices/Store/GetDeficiencies',
    { StoreId: '1', From: '1/1/2025', To: '12/31/2025' },
    IncompleteResponse.listFromJson,
  ],
  ['/api/ReportServices/GetUsers', undefined, UsersResponse.listFromJson],
  [
    '/api/User/ReportServices/GetUserMoves',
    { UserId: '1', ...march },
    UserMovesResponse.listFromJson,
  ],
];

test.each(CONTRACT)('%s answers what the app decodes', async (path, body, decode) => {
  const r = await report(path, body);
  expect(r.status).toBe(200);
  expect(r.type).toBe('application/json; charset=utf-8');
  const decoded = decode(JSON.parse(r.text));
  const rows = Array.isArray(decoded) ? decoded : [decoded];
  expect(rows.length).toBeGreaterThan(0);
});

describe('the data', () => {
  test('the company: 4-6 stores, 3 cash boxes, 8 users, about 150 clients and 40 suppliers, Arabic names', async () => {
    const stores = JSON.parse((await report('/api/ReportServices/GetStores')).text);
    const saves = JSON.parse((await report('/api/ReportServices/GetSaves')).text);
    const users = JSON.parse((await report('/api/ReportServices/GetUsers')).text);
    const clients = JSON.parse(
      (await report('/api/ReportServices/Order/Descending/GetClientsAccount')).text,
    );
    const suppliers = JSON.parse((await report('/api/ReportServices/GetSupplierAccounts')).text);
    expect(stores.length).toBeGreaterThanOrEqual(4);
    expect(stores.length).toBeLessThanOrEqual(6);
    expect(saves).toHaveLength(3);
    expect(users).toHaveLength(8);
    expect(clients).toHaveLength(150);
    expect(suppliers.Reports).toHaveLength(40);
    expect(clients[0].Name).toMatch(/[\u0600-\u06FF]/);
  });

  test('the store and the dates filter the sales; the total is the sum of what is sent', async () => {
    const month = MoveSalesResponse.fromJson(
      JSON.parse(
        (await report('/api/ReportServices/GetSalesMovement', { StoreId: '1', ...march })).text,
      ),
    );
    const day = MoveSalesResponse.fromJson(
      JSON.parse(
        (
          await report('/api/ReportServices/GetSalesMovement', {
            StoreId: '1',
            From: '3/5/2025',
            To: '3/5/2025',
          })
        ).text,
      ),
    );
    const branch = MoveSalesResponse.fromJson(
      JSON.parse(
        (await report('/api/ReportServices/GetSalesMovement', { StoreId: '4', ...march })).text,
      ),
    );
    expect(month.Reports.length).toBeGreaterThan(60);
    expect(day.Reports.length).toBeLessThan(month.Reports.length);
    expect(day.Reports.every((r) => r.Date?.startsWith('2025-03-05'))).toBe(true);
    expect(branch.Reports.length).toBeLessThan(month.Reports.length);
    expect(month.Reports.every((r) => r.StoreName === month.Reports[0].StoreName)).toBe(true);
    const sum = month.Reports.reduce((a, r) => a + (r.TotalPrice ?? 0), 0);
    expect(month.TotalAmounts).toBeCloseTo(sum, 2);
  });

  test('the same seed gives the same data; another seed other data', () => {
    const a = makeCompany(7);
    const b = makeCompany(7);
    expect(b.clients).toEqual(a.clients);
    expect(b.sales.get(1)?.slice(0, 50)).toEqual(a.sales.get(1)?.slice(0, 50));
    expect(makeCompany(8).clients).not.toEqual(a.clients);
  });

  test('DEMO_SCALE multiplies the rows', () => {
    expect(makeCompany(7, 2).clients).toHaveLength(300);
  });

  test('Descending sorts by balance, largest first', async () => {
    const rows = ClientsAccountResponse.listFromJson(
      JSON.parse((await report('/api/ReportServices/Order/Descending/GetClientsAccount')).text),
    );
    const balances = rows.map((r) => (r.Madin ?? 0) - (r.Daen ?? 0));
    expect([...balances].sort((x, y) => y - x)).toEqual(balances);
  });

  test('the income statement lines add up', async () => {
    const s = IncomeListResponse.fromJson(
      JSON.parse(
        (await report('/api/User/ReportServices/GetIncomeList', { StoreId: null, ...march })).text,
      ),
    );
    const n = (v: number | undefined) => v ?? 0;
    expect(n(s.key2)).toBeCloseTo(n(s.key14) - n(s.key13) - n(s.key8) - n(s.Key5), 1);
    expect(n(s.key3)).toBeCloseTo(n(s.key2) - n(s.Key1) - n(s.key11) + n(s.key9), 1);
    const costs =
      n(s.key15) +
      n(s.key16) +
      n(s.key6) +
      n(s.key10) +
      n(s.key7) +
      n(s.key18) +
      n(s.key19) +
      n(s.key20);
    expect(n(s.key4)).toBeCloseTo(n(s.key3) - costs + n(s.key17), 1);
  });

  test('the consolidated expenses are the per-statement sums of the expenses', async () => {
    const lines = ExpenditureBody.listFromJson(
      JSON.parse(
        (await report('//api/ReportServices/GetExpenses', { StoreId: null, ...march })).text,
      ),
    );
    const totals = ExpenditureBody.listFromJson(
      JSON.parse(
        (await report('//api/ReportServices/GetTotalExpenses', { StoreId: null, ...march })).text,
      ),
    );
    const all = lines.reduce((a, l) => a + (l.Expense ?? 0), 0);
    const consolidated = totals.reduce((a, l) => a + Number(l.Notes), 0);
    expect(consolidated).toBeCloseTo(all, 1);
  });
});

describe('sign-in and tokens', () => {
  test.each([
    ['a wrong password', { username: 'demo', password: 'nope' }],
    ['a wrong user', { username: 'x', password: 'pw-123' }],
  ])('%s: 401', async (_n, body) => {
    const r = await raw('POST', '/api/auth/login', JSON.stringify(body), {
      'content-type': 'application/json',
    });
    expect(r.status).toBe(401);
  });

  test('the token is 32 random bytes, new every time', async () => {
    const [a, b] = [await token(), await token()];
    expect(Buffer.from(a, 'base64url')).toHaveLength(32);
    expect(a).not.toBe(b);
  });

  test.each([
    ['no authorization', {}],
    ['an unknown token', { authorization: 'forged' }],
  ])('a report with %s: 401', async (_n, headers) => {
    expect((await raw('POST', '/api/ReportServices/GetStores', undefined, headers)).status).toBe(
      401,
    );
  });

  test('the log has one line per request and never a token or a password', async () => {
    logs.length = 0;
    const t = await token();
    await raw('POST', '/api/ReportServices/GetStores', undefined, { authorization: t });
    expect(logs).toHaveLength(2);
    expect(logs[1]).toMatch(/^POST \/api\/ReportServices\/GetStores 200 \d+ms$/);
    expect(logs.join('\n')).not.toContain(t);
    expect(logs.join('\n')).not.toContain('pw-123');
  });
});

describe('bad requests never crash it', () => {
  test.each([
    ['invalid JSON', '{"From":', 400],
    ['a body that is not an object', '[1,2]', 400],
    ['a missing date', JSON.stringify({ StoreId: '1', From: '3/1/2025' }), 400],
    [
      'a malformed date',
      JSON.stringify({ StoreId: '1', From: '2025-03-01', To: '3/31/2025' }),
      400,
    ],
    [
      'an impossible date',
      JSON.stringify({ StoreId: '1', From: '2/30/2025', To: '3/31/2025' }),
      400,
    ],
    ['an unknown store', JSON.stringify({ StoreId: '99', ...march }), 400],
    ['a store id as a number', JSON.stringify({ StoreId: 1, ...march }), 400],
  ])('%s: %d with a JSON message', async (_n, body, status) => {
    const t = await token();
    const r = await raw('POST', '/api/ReportServices/GetSalesMovement', body, { authorization: t });
    expect(r.status).toBe(status);
    expect(typeof JSON.parse(r.text).message).toBe('string');
    expect((await raw('GET', '/health')).status).toBe(200);
  });

  test('an unknown report path: 404; an unknown sort word: 400', async () => {
    expect((await report('/api/ReportServices/Nope')).status).toBe(404);
    expect((await report('/api/ReportServices/Order/Sideways/GetClientsAccount')).status).toBe(400);
  });
});

describe('the web export', () => {
  test('files with their content types, and the app page for other paths', async () => {
    const index = await raw('GET', '/');
    expect(index.type).toBe('text/html; charset=utf-8');
    expect(index.text).toContain('Quarvel');
    expect((await raw('GET', '/_expo/app.js')).type).toBe('text/javascript; charset=utf-8');
    expect((await raw('GET', '/some/route')).text).toContain('Quarvel');
    expect((await raw('GET', '/missing.png')).status).toBe(404);
  });

  test.each([
    '/../quarvel-secret.txt',
    '/%2e%2e/quarvel-secret.txt',
    '/_expo/..%2f..%2fquarvel-secret.txt',
    '/..%5cquarvel-secret.txt',
    '/%00/../quarvel-secret.txt',
    '/....//quarvel-secret.txt',
  ])('%s never reaches a file outside the export', async (path) => {
    const r = await raw('GET', path);
    expect(r.text).not.toContain('SECRET');
  });
});

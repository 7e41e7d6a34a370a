import { recordFetch, type Answer } from '../../../jest/fetch_recorder';
import { resetSecureStore, secure } from '../../../jest/app_harness';
import { ExpenditureBody } from '../../model/body/expenditure_body';
import type { RecordType, Shape } from '../../model/decode';
import { ClientsAccountResponse } from '../../model/response/clients_account_response';
import { CompanyEvaluationResponse } from '../../model/response/company_evaluation_response';
import { IncomeListResponse } from '../../model/response/income_list_response';
import { IncompleteResponse } from '../../model/response/incomplete_response';
import { LoginResponse } from '../../model/response/login_response';
import { MoveSalesResponse } from '../../model/response/move_sales_response';
import { OtherIncomeResponse } from '../../model/response/other_income_response';
import { StockAllMovmentResponse } from '../../model/response/stock_all_movment_response';
import { StockMovmentResponse } from '../../model/response/stock_movment_response';
import { StokeMoveListBean } from '../../model/response/stoke_move_list_bean';
import { StoreResponse } from '../../model/response/store_response';
import { SuppliersReportsListBean } from '../../model/response/suppliers_reports_list_bean';
import { SuppliersResponse } from '../../model/response/suppliers_response';
import { UserMovesResponse } from '../../model/response/user_moves_response';
import { UsersResponse } from '../../model/response/users_response';
import { FetchFailure, send } from '../transport';

// A corpus made from the record declarations: every key of every answer record with each JSON
// type it must refuse. Each case must end in a failed fetch, never a crash or a guess.
const RECORDS: RecordType<Shape>[] = [
  LoginResponse,
  StoreResponse,
  ClientsAccountResponse,
  SuppliersResponse,
  SuppliersReportsListBean,
  CompanyEvaluationResponse,
  IncomeListResponse,
  ExpenditureBody,
  OtherIncomeResponse,
  StockMovmentResponse,
  StokeMoveListBean,
  StockAllMovmentResponse,
  MoveSalesResponse,
  IncompleteResponse,
  UsersResponse,
  UserMovesResponse,
] as unknown as RecordType<Shape>[];

const SAMPLES: Record<string, unknown> = {
  string: 'x',
  number: 2.5,
  integer: 3,
  boolean: true,
  array: [],
  object: {},
};

const ACCEPTS: Record<string, string[]> = {
  text: ['string'],
  amount: ['number', 'integer'],
  id: ['integer'],
  list: ['array'],
};

function valid(record: RecordType<Shape>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of Object.values(record.shape)) {
    out[f.key] = f.kind === 'text' ? 't' : f.kind === 'list' ? [valid(f.element!)] : 1;
  }
  return out;
}

type Case = [string, string, string, unknown];
const cases: Case[] = [];
for (const record of RECORDS) {
  for (const f of Object.values(record.shape)) {
    for (const [type, sample] of Object.entries(SAMPLES)) {
      if (ACCEPTS[f.kind].includes(type)) continue;
      cases.push([record.name, f.key, type, sample]);
    }
    if (f.kind === 'list')
      cases.push([record.name, f.key, 'an element that is not an object', [1]]);
  }
}

beforeEach(() => {
  resetSecureStore();
  secure.__store.set('UserLoged', 'tok');
});

const byName = new Map(RECORDS.map((r) => [r.name, r]));

async function outcome(
  answer: Answer,
  decode: (json: unknown) => unknown,
): Promise<FetchFailure | 'ok'> {
  recordFetch(() => answer);
  try {
    await send({ path: 'p', decode });
    return 'ok';
  } catch (e) {
    return e as FetchFailure;
  }
}

test('the corpus covers every key of every record', () => {
  const keys = RECORDS.reduce((n, r) => n + Object.keys(r.shape).length, 0);
  expect(new Set(cases.map((c) => `${c[0]}.${c[1]}`)).size).toBe(keys);
  expect(cases.length).toBeGreaterThan(300);
});

test.each(cases)('%s.%s as %s fails the fetch as bad data', async (name, key, _type, sample) => {
  const record = byName.get(name)!;
  const body = { ...valid(record), [key]: sample };
  expect(record.fromJson(valid(record))).toBeTruthy();
  const result = await outcome({ body }, record.fromJson);
  expect(result).toBeInstanceOf(FetchFailure);
  expect((result as FetchFailure).kind).toBe('decode');
  const listed = await outcome({ body: [valid(record), body] }, record.listFromJson);
  expect((listed as FetchFailure).kind).toBe('decode');
});

const tenMegabytes = '[' + '"0123456789abcdef",'.repeat((10 * 1024 * 1024) / 19) + '"end"]';
const deep = '['.repeat(10_000) + ']'.repeat(10_000);

test.each<[string, Answer, string]>([
  ['invalid JSON', { body: '{"Key":1,' }, 'decode'],
  [
    'an HTML error page with status 200',
    { body: '<html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' },
    'decode',
  ],
  ['an empty body', { body: '' }, 'decode'],
  [
    'bytes invalid in the named charset',
    {
      body: Uint8Array.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]),
      contentType: 'application/json; charset=utf-8',
    },
    'decode',
  ],
  ['a 10 MB answer of the wrong shape', { body: tenMegabytes }, 'decode'],
  ['nesting 10,000 deep', { body: deep }, 'decode'],
  ['an array where an object is expected', { body: [] }, 'decode'],
])('%s: a failed fetch', async (_n, answer, kind) => {
  const result = await outcome(answer, (json) =>
    Array.isArray(json) && json.length === 0
      ? MoveSalesResponse.fromJson(json)
      : StoreResponse.listFromJson(json),
  );
  expect((result as FetchFailure).kind).toBe(kind);
});

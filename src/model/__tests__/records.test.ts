import { ExpenditureBody } from '../body/expenditure_body';
import { LoginResponse } from '../response/login_response';
import { MoveSalesResponse } from '../response/move_sales_response';
import { StockMovmentResponse } from '../response/stock_movment_response';
import { SuppliersResponse } from '../response/suppliers_response';

// Per-record facts beyond the readers' rules (bad_answers.test.ts holds those): the defaults a
// record gives, and the kind of members that could pass for another (a bill number is a text).
test.each([
  [
    'SuppliersResponse without Reports',
    () => SuppliersResponse.fromJson({ Notes: 'n' }).Reports,
    [],
  ],
  [
    'MoveSalesResponse without Reports',
    () => MoveSalesResponse.fromJson({ TotalAmounts: 1 }).Reports,
    [],
  ],
  [
    'a group without StokeMove',
    () => StockMovmentResponse.fromJson({ Statement: 's' }).StokeMove,
    [],
  ],
  ['LoginResponse {}', () => LoginResponse.fromJson({}).token, undefined],
])('%s', (_n, read, expected) => {
  expect(read()).toEqual(expected);
});

test('an entry without date, Type, bean or BillNo reads the empty texts', () => {
  const [entry] = StockMovmentResponse.fromJson({
    Statement: 's',
    StokeMove: [{ Price: 5, date: null }],
  }).StokeMove;
  expect(entry).toMatchObject({ date: '', Type: '', bean: '', BillNo: '', Price: 5 });
});

test.each([
  ['a Madeen sent as a number', () => SuppliersResponse.fromJson({ Reports: [{ Madeen: 100.5 }] })],
  [
    'a BillNo sent as a number',
    () => StockMovmentResponse.fromJson({ StokeMove: [{ BillNo: 12 }] }),
  ],
  [
    'a BillNumber sent as a number',
    () => MoveSalesResponse.fromJson({ Reports: [{ BillNumber: 7 }] }),
  ],
  ['a Token sent as a number', () => LoginResponse.fromJson({ Token: 5 })],
  ['an Expense as a string', () => ExpenditureBody.fromJson({ Expense: '5' })],
])('refuses %s', (_n, read) => {
  expect(read).toThrow();
});

test('nested records write back in key order', () => {
  const text = '{"Notes":"n","Reports":[{"Name":"a","rest":"1","Tel":"t","Madeen":"2"}]}';
  expect(
    JSON.stringify(SuppliersResponse.toJson(SuppliersResponse.fromJson(JSON.parse(text)))),
  ).toBe(text);
});

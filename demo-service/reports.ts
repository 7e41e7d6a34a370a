import { ClientsAccountResponse } from '../src/model/response/clients_account_response';
import { CompanyEvaluationResponse } from '../src/model/response/company_evaluation_response';
import { ExpenditureBody } from '../src/model/body/expenditure_body';
import { IncomeListResponse } from '../src/model/response/income_list_response';
import { IncompleteResponse } from '../src/model/response/incomplete_response';
import { MoveSalesResponse } from '../src/model/response/move_sales_response';
import { OtherIncomeResponse } from '../src/model/response/other_income_response';
import { StockAllMovmentResponse } from '../src/model/response/stock_all_movment_response';
import { StockMovmentResponse } from '../src/model/response/stock_movment_response';
import { StoreResponse } from '../src/model/response/store_response';
import { SuppliersResponse } from '../src/model/response/suppliers_response';
import { UserMovesResponse } from '../src/model/response/user_moves_response';
import { UsersResponse } from '../src/model/response/users_response';
import type { Out, RecordType, Shape } from '../src/model/decode';
import { rows, type Pause } from './answers';
import type { Company } from './data';
import { parseDateText, type Day } from './dates';

// Each report endpoint: the filter it reads from the body and the answer it sends. The answers
// are written with the app's own records, so service and client share one declaration. An
// answer depends on its filter alone, which is what lets the server cache it.

export class BadRequest extends Error {}

type Body = Record<string, unknown>;
type Range = { from: Day; to: Day };

export type Report<F> = {
  /** Reads and checks what the answer depends on (a BadRequest when the body is wrong). */
  filter: (company: Company, body: Body, order?: string) => F;
  /** The answer's JSON value; its long lists are Rows, written out a slice at a time. */
  answer: (company: Company, filter: F, pause: Pause) => unknown;
};

const r2 = (n: number) => Math.round(n * 100) / 100;
// Added left to right over the lists in turn, as a reduce over their concatenation would.
const sum = <T>(lists: readonly (readonly T[])[], f: (r: T) => number) => {
  let a = 0;
  for (const l of lists) for (const r of l) a = a + f(r);
  return r2(a);
};

/** sum() for the long lists, with a pause now and then. */
async function total<T>(lists: readonly (readonly T[])[], f: (r: T) => number, pause: Pause) {
  let a = 0;
  let n = 0;
  for (const l of lists) {
    for (const r of l) {
      a = a + f(r);
      if ((++n & 4095) === 0) await pause();
    }
  }
  return r2(a);
}

function range(body: Body): Range {
  const from = parseDateText(body.From);
  const to = parseDateText(body.To);
  if (from === undefined) throw new BadRequest('"From" must be a date text M/D/YYYY');
  if (to === undefined) throw new BadRequest('"To" must be a date text M/D/YYYY');
  return { from, to };
}

/** The first index whose day is not before day. */
function firstFrom<T extends { day: Day }>(list: readonly T[], day: Day) {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid].day < day) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The rows of a day-ordered list (data.ts makes every dated list day by day) within r. */
function within<T extends { day: Day }>(list: readonly T[], r: Range): T[] {
  return list.slice(firstFrom(list, r.from), firstFrom(list, r.to + 1));
}

function choice(body: Body, key: string, known: { Key?: number; Id?: number }[]): number {
  const raw = body[key];
  if (typeof raw !== 'string' || !/^\d+$/.test(raw))
    throw new BadRequest(`"${key}" must be an id as decimal text`);
  const id = Number(raw);
  if (!known.some((k) => (k.Key ?? k.Id) === id)) throw new BadRequest(`unknown ${key} ${raw}`);
  return id;
}

/** A record's toJson map with its lists left as Rows. */
function lazyJson<S extends Shape>(type: RecordType<S>, record: Out<S>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const prop of Object.keys(type.shape)) {
    const field = type.shape[prop];
    const value = (record as Record<string, unknown>)[prop];
    out[field.key] =
      field.kind === 'list' && field.element
        ? rows((value as Out<Shape>[]) ?? [], field.element.toJson)
        : field.write(value);
  }
  return out;
}

const none = () => null;
const dates = (_c: Company, body: Body) => range(body);
const storeAndDates = (c: Company, body: Body) => ({
  store: choice(body, 'StoreId', c.stores),
  ...range(body),
});
const saveAndDates = (c: Company, body: Body) => ({
  save: choice(body, 'SaveId', c.saves),
  ...range(body),
});

/** Checks at compile time that a report's answer takes what its filter gives. */
const report = <F>(r: Report<F>) => r as Report<unknown>;

export const reports: Record<string, Report<unknown>> = {
  'api/ReportServices/GetStores': report({
    filter: none,
    answer: (c) => c.stores.map(StoreResponse.toJson),
  }),
  'api/ReportServices/GetSaves': report({
    filter: none,
    answer: (c) => c.saves.map(StoreResponse.toJson),
  }),
  'api/ReportServices/GetUsers': report({
    filter: none,
    answer: (c) => c.users.map(UsersResponse.toJson),
  }),

  'api/ReportServices/GetClientsAccount': report({
    filter: (_c, _b, order) => {
      if (order !== 'Descending' && order !== 'Ascending')
        throw new BadRequest(`unknown order ${order}`);
      return order;
    },
    answer: (c, order) => {
      const sign = order === 'Descending' ? -1 : 1;
      const balance = (x: (typeof c.clients)[number]) => (x.Madin ?? 0) - (x.Daen ?? 0);
      const sorted = [...c.clients].sort((a, b) => sign * (balance(a) - balance(b)));
      return rows(sorted, ClientsAccountResponse.toJson);
    },
  }),

  'api/ReportServices/GetSupplierAccounts': report({
    filter: none,
    answer: (c) => lazyJson(SuppliersResponse, { Notes: c.suppliersNote, Reports: c.suppliers }),
  }),

  'api/User/ReportServices/GetCompanyEvaluates': report({
    filter: none,
    answer: (c) => {
      const receivables = sum([c.clients], (x) => (x.Madin ?? 0) - (x.Daen ?? 0));
      const payables = sum([c.suppliers], (x) => Number(x.Madeen) - Number(x.rest));
      const v = {
        FixedAssets: 1_250_000,
        LostedValue: 18_400.5,
        StockValue: 642_310.75,
        LoanValues: -150_000,
        BankValue: 388_920.4,
        ReceivablesValue: 74_500,
        CovenantValue: 12_000,
        AdvancesValue: 9_750.25,
        ValueOfCustomerDebt: receivables,
        ValueOfSuppliers: -payables,
        StoreValue: 215_000,
      };
      const { LostedValue: _lost, ...shown } = v;
      return CompanyEvaluationResponse.toJson({
        ...v,
        Total: sum([Object.values(shown)], (x) => x),
      });
    },
  }),

  'api/User/ReportServices/GetIncomeList': report({
    filter: dates,
    answer: async (c, r, pause) => {
      const lines = [...c.sales.values()].map((l) => within(l, r));
      const sales = await total(lines, (l) => l.TotalPrice, pause);
      const allowed = await total(lines, (l) => l.TotalPrice - l.TotalPriceAfterDiscount, pause);
      const returns = r2(sales * 0.03);
      const transportCost = r2(sales * 0.01);
      const netSales = r2(sales - returns - allowed - transportCost);
      const transportIn = r2(sales * 0.015);
      const salesCost = r2(sales * 0.68);
      const earned = r2(sales * 0.004);
      const gross = r2(netSales - transportIn - salesCost + earned);
      const exp = within(c.expenses, r);
      const by = (s: string) => sum([exp.filter((e) => e.Statement === s)], (e) => e.Expense);
      const rent = by('إيجار المحل');
      const other = r2(sum([exp], (e) => e.Expense) - rent);
      const wages = r2(sales * 0.05);
      const discCustomers = r2(allowed * 0.2);
      const discSuppliers = r2(earned * 0.5);
      const otherIncome = sum([within(c.revenues, r)], (x) => x.Revenue);
      const foundation = 0;
      const repayment = r2(returns * 0.1);
      const destruction = r2(sales * 0.002);
      const net = r2(
        gross -
          discCustomers -
          discSuppliers -
          other -
          rent -
          wages +
          otherIncome -
          foundation -
          repayment -
          destruction,
      );
      return IncomeListResponse.toJson({
        Key1: transportIn,
        key2: netSales,
        key3: gross,
        key4: net,
        Key5: transportCost,
        key6: other,
        key7: wages,
        key8: allowed,
        key9: earned,
        key10: rent,
        key11: salesCost,
        key12: r2(net * 0.1),
        key13: returns,
        key14: sales,
        key15: discCustomers,
        key16: discSuppliers,
        key17: otherIncome,
        key18: foundation,
        key19: repayment,
        key20: destruction,
      });
    },
  }),

  'api/ReportServices/GetExpenses': report({
    filter: dates,
    answer: (c, r) => rows(within(c.expenses, r), (e) => ExpenditureBody.toJson(e)),
  }),

  'api/ReportServices/GetTotalExpenses': report({
    filter: dates,
    answer: (c, r) => {
      const totals = new Map<string, number>();
      for (const e of within(c.expenses, r))
        totals.set(e.Statement, (totals.get(e.Statement) ?? 0) + e.Expense);
      return [...totals].map(([Statement, total]) =>
        ExpenditureBody.toJson({
          Statement,
          Notes: r2(total).toFixed(2),
          Consumption: undefined,
          TypeOfExpense: undefined,
          Date: undefined,
          Expense: undefined,
        }),
      );
    },
  }),

  'api/ReportServices/GetOtherIncome': report({
    filter: dates,
    answer: (c, r) => rows(within(c.revenues, r), (x) => OtherIncomeResponse.toJson(x)),
  }),

  'api/ReportServices/GetStockMovement': report({
    filter: saveAndDates,
    answer: (c, f) => {
      const groups = new Map<string, typeof c.treasury>();
      for (const e of within(c.treasury, f)) {
        if (e.saveId !== f.save) continue;
        const group = groups.get(e.statement);
        if (group) group.push(e);
        else groups.set(e.statement, [e]);
      }
      return rows([...groups], ([Statement, entries]) =>
        StockMovmentResponse.toJson({ Statement, StokeMove: entries }),
      );
    },
  }),

  'api/ReportServices/GetTotalStockMovement': report({
    filter: saveAndDates,
    answer: (c, f) => {
      const totals = new Map<string, number>();
      for (const e of within(c.treasury, f)) {
        if (e.saveId !== f.save) continue;
        totals.set(e.statement, (totals.get(e.statement) ?? 0) + e.Price);
      }
      return [...totals].map(([Statement, t]) =>
        StockAllMovmentResponse.toJson({ Statement, Total: r2(t) }),
      );
    },
  }),

  'api/ReportServices/GetSalesMovement': report({
    filter: storeAndDates,
    answer: async (c, f, pause) => {
      const lines = within(c.sales.get(f.store) ?? [], f);
      return lazyJson(MoveSalesResponse, {
        TotalAmounts: await total([lines], (l) => l.TotalPrice, pause),
        TotalAmountAfterDiscount: await total([lines], (l) => l.TotalPriceAfterDiscount, pause),
        Reports: lines,
      });
    },
  }),

  'api/ReportServices/Store/GetDeficiencies': report({
    filter: storeAndDates,
    answer: (c, f) =>
      rows(
        within(c.deficiencies, f).filter((d) => d.storeId === f.store),
        (d) => IncompleteResponse.toJson(d),
      ),
  }),

  'api/User/ReportServices/GetUserMoves': report({
    filter: (c, body) => ({ user: choice(body, 'UserId', c.users), ...range(body) }),
    answer: (c, f) =>
      rows(
        within(c.userMoves, f).filter((m) => m.userId === f.user),
        (m) => UserMovesResponse.toJson(m),
      ),
  }),
};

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
import type { Company } from './data';
import { parseDateText, type Day } from './dates';

// Each report endpoint: the filter it reads from the body and the answer it sends. The answers
// are written with the app's own records, so service and client share one declaration.

export class BadRequest extends Error {}

type Body = Record<string, unknown>;
type Range = { from: Day; to: Day };

const r2 = (n: number) => Math.round(n * 100) / 100;
const sum = <T>(rows: T[], f: (r: T) => number) => r2(rows.reduce((a, r) => a + f(r), 0));

function range(body: Body): Range {
  const from = parseDateText(body.From);
  const to = parseDateText(body.To);
  if (from === undefined) throw new BadRequest('"From" must be a date text M/D/YYYY');
  if (to === undefined) throw new BadRequest('"To" must be a date text M/D/YYYY');
  return { from, to };
}

const within = (r: Range) => (row: { day: Day }) => row.day >= r.from && row.day <= r.to;

function choice(body: Body, key: string, known: { Key?: number; Id?: number }[]): number {
  const raw = body[key];
  if (typeof raw !== 'string' || !/^\d+$/.test(raw))
    throw new BadRequest(`"${key}" must be an id as decimal text`);
  const id = Number(raw);
  if (!known.some((k) => (k.Key ?? k.Id) === id)) throw new BadRequest(`unknown ${key} ${raw}`);
  return id;
}

export type Handler = (company: Company, body: Body, order?: string) => unknown;

const sortedClients = new WeakMap<Company, Map<string, unknown[]>>();

export const reports: Record<string, Handler> = {
  'api/ReportServices/GetStores': (c) => c.stores.map(StoreResponse.toJson),
  'api/ReportServices/GetSaves': (c) => c.saves.map(StoreResponse.toJson),
  'api/ReportServices/GetUsers': (c) => c.users.map(UsersResponse.toJson),

  'api/ReportServices/GetClientsAccount': (c, _b, order) => {
    if (order !== 'Descending' && order !== 'Ascending')
      throw new BadRequest(`unknown order ${order}`);
    // The clients never change: sort each order once (10,000 of them at benchmark scale).
    const cached = sortedClients.get(c)?.get(order);
    if (cached) return cached;
    const sign = order === 'Descending' ? -1 : 1;
    const balance = (x: (typeof c.clients)[number]) => (x.Madin ?? 0) - (x.Daen ?? 0);
    const sorted = [...c.clients]
      .sort((a, b) => sign * (balance(a) - balance(b)))
      .map(ClientsAccountResponse.toJson);
    sortedClients.set(c, (sortedClients.get(c) ?? new Map()).set(order, sorted));
    return sorted;
  },

  'api/ReportServices/GetSupplierAccounts': (c) =>
    SuppliersResponse.toJson({ Notes: c.suppliersNote, Reports: c.suppliers }),

  'api/User/ReportServices/GetCompanyEvaluates': (c) => {
    const receivables = sum(c.clients, (x) => (x.Madin ?? 0) - (x.Daen ?? 0));
    const payables = sum(c.suppliers, (x) => Number(x.Madeen) - Number(x.rest));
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
    return CompanyEvaluationResponse.toJson({ ...v, Total: sum(Object.values(shown), (x) => x) });
  },

  'api/User/ReportServices/GetIncomeList': (c, body) => {
    const r = range(body);
    const lines = [...c.sales.values()].flat().filter(within(r));
    const sales = sum(lines, (l) => l.TotalPrice);
    const allowed = sum(lines, (l) => l.TotalPrice - l.TotalPriceAfterDiscount);
    const returns = r2(sales * 0.03);
    const transportCost = r2(sales * 0.01);
    const netSales = r2(sales - returns - allowed - transportCost);
    const transportIn = r2(sales * 0.015);
    const salesCost = r2(sales * 0.68);
    const earned = r2(sales * 0.004);
    const gross = r2(netSales - transportIn - salesCost + earned);
    const exp = c.expenses.filter(within(r));
    const by = (s: string) =>
      sum(
        exp.filter((e) => e.Statement === s),
        (e) => e.Expense,
      );
    const rent = by('إيجار المحل');
    const other = r2(sum(exp, (e) => e.Expense) - rent);
    const wages = r2(sales * 0.05);
    const discCustomers = r2(allowed * 0.2);
    const discSuppliers = r2(earned * 0.5);
    const otherIncome = sum(c.revenues.filter(within(r)), (x) => x.Revenue);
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

  'api/ReportServices/GetExpenses': (c, body) =>
    c.expenses.filter(within(range(body))).map((e) => ExpenditureBody.toJson(e)),

  'api/ReportServices/GetTotalExpenses': (c, body) => {
    const totals = new Map<string, number>();
    for (const e of c.expenses.filter(within(range(body))))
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

  'api/ReportServices/GetOtherIncome': (c, body) =>
    c.revenues.filter(within(range(body))).map((x) => OtherIncomeResponse.toJson(x)),

  'api/ReportServices/GetStockMovement': (c, body) => {
    const save = choice(body, 'SaveId', c.saves);
    const r = range(body);
    const groups = new Map<string, typeof c.treasury>();
    for (const e of c.treasury) {
      if (e.saveId !== save || !within(r)(e)) continue;
      groups.set(e.statement, [...(groups.get(e.statement) ?? []), e]);
    }
    return [...groups].map(([Statement, entries]) =>
      StockMovmentResponse.toJson({ Statement, StokeMove: entries }),
    );
  },

  'api/ReportServices/GetTotalStockMovement': (c, body) => {
    const save = choice(body, 'SaveId', c.saves);
    const r = range(body);
    const totals = new Map<string, number>();
    for (const e of c.treasury) {
      if (e.saveId !== save || !within(r)(e)) continue;
      totals.set(e.statement, (totals.get(e.statement) ?? 0) + e.Price);
    }
    return [...totals].map(([Statement, t]) =>
      StockAllMovmentResponse.toJson({ Statement, Total: r2(t) }),
    );
  },

  'api/ReportServices/GetSalesMovement': (c, body) => {
    const store = choice(body, 'StoreId', c.stores);
    const lines = (c.sales.get(store) ?? []).filter(within(range(body)));
    return MoveSalesResponse.toJson({
      TotalAmounts: sum(lines, (l) => l.TotalPrice),
      TotalAmountAfterDiscount: sum(lines, (l) => l.TotalPriceAfterDiscount),
      Reports: lines,
    });
  },

  'api/ReportServices/Store/GetDeficiencies': (c, body) => {
    const store = choice(body, 'StoreId', c.stores);
    const r = range(body);
    return c.deficiencies
      .filter((d) => d.storeId === store && within(r)(d))
      .map((d) => IncompleteResponse.toJson(d));
  },

  'api/User/ReportServices/GetUserMoves': (c, body) => {
    const user = choice(body, 'UserId', c.users);
    const r = range(body);
    return c.userMoves
      .filter((m) => m.userId === user && within(r)(m))
      .map((m) => UserMovesResponse.toJson(m));
  },
};

import { ExpenditureBody } from '../model/body/expenditure_body';
import { MoveSalesBody } from '../model/body/move_sales_body';
import { send } from './transport';

// These two paths start with "/": the base URL ends in one, so the URL holds "//api".
export function getExpenses(body: MoveSalesBody): Promise<ExpenditureBody[]> {
  return send({
    path: '/api/ReportServices/GetExpenses',
    body: MoveSalesBody.toJson(body),
    decode: ExpenditureBody.listFromJson,
  });
}

export function getTotalExpenses(body: MoveSalesBody): Promise<ExpenditureBody[]> {
  return send({
    path: '/api/ReportServices/GetTotalExpenses',
    body: MoveSalesBody.toJson(body),
    decode: ExpenditureBody.listFromJson,
  });
}

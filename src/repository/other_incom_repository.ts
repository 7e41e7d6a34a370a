import { MoveSalesBody } from '../model/body/move_sales_body';
import { OtherIncomeResponse } from '../model/response/other_income_response';
import { send } from './transport';

export function getOtherIncome(body: MoveSalesBody): Promise<OtherIncomeResponse[]> {
  return send({
    path: 'api/ReportServices/GetOtherIncome',
    body: MoveSalesBody.toJson(body),
    decode: OtherIncomeResponse.listFromJson,
  });
}

import { MoveSalesBody } from '../model/body/move_sales_body';
import { IncomeListResponse } from '../model/response/income_list_response';
import { send } from './transport';

export function getIncomeList(body: MoveSalesBody): Promise<IncomeListResponse> {
  return send({
    path: 'api/User/ReportServices/GetIncomeList',
    body: MoveSalesBody.toJson(body),
    decode: IncomeListResponse.fromJson,
  });
}

import { MoveSalesBody } from '../model/body/move_sales_body';
import { IncompleteResponse } from '../model/response/incomplete_response';
import { debugLog } from '../utils/debug_log';
import { send } from './transport';

export function getDeficiencies(body: MoveSalesBody): Promise<IncompleteResponse[]> {
  debugLog(body.storeId ?? null);
  return send({
    path: 'api/ReportServices/Store/GetDeficiencies',
    body: MoveSalesBody.toJson(body),
    decode: IncompleteResponse.listFromJson,
  });
}

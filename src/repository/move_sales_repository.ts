import { MoveSalesBody } from '../model/body/move_sales_body';
import { MoveSalesResponse } from '../model/response/move_sales_response';
import { StoreResponse } from '../model/response/store_response';
import { debugLog } from '../utils/debug_log';
import { send } from './transport';

export function getStores(): Promise<StoreResponse[]> {
  return send({ path: 'api/ReportServices/GetStores', decode: StoreResponse.listFromJson });
}

export function getSalesMovement(body: MoveSalesBody): Promise<MoveSalesResponse> {
  return send({
    path: 'api/ReportServices/GetSalesMovement',
    body: MoveSalesBody.toJson(body),
    decode: MoveSalesResponse.fromJson,
    beforeSend: (bodyText) => {
      debugLog(body.from);
      debugLog(body.to);
      debugLog(body.storeId ?? null);
      debugLog(bodyText);
    },
  });
}

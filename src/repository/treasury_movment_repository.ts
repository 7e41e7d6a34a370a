import { StockMoveBody } from '../model/body/stock_move_body';
import { StockAllMovmentResponse } from '../model/response/stock_all_movment_response';
import { StockMovmentResponse } from '../model/response/stock_movment_response';
import { StoreResponse } from '../model/response/store_response';
import { send } from './transport';

export function getSaves(): Promise<StoreResponse[]> {
  return send({ path: 'api/ReportServices/GetSaves', decode: StoreResponse.listFromJson });
}

export function getStockMovement(body: StockMoveBody): Promise<StockMovmentResponse[]> {
  return send({
    path: 'api/ReportServices/GetStockMovement',
    body: StockMoveBody.toJson(body),
    decode: StockMovmentResponse.listFromJson,
  });
}

export function getStockAllMovement(body: StockMoveBody): Promise<StockAllMovmentResponse[]> {
  return send({
    path: 'api/ReportServices/GetTotalStockMovement',
    body: StockMoveBody.toJson(body),
    decode: StockAllMovmentResponse.listFromJson,
  });
}

import { SuppliersResponse } from '../model/response/suppliers_response';
import { debugLog } from '../utils/debug_log';
import { send } from './transport';

export function getSuppliersAccount(): Promise<SuppliersResponse> {
  return send({
    path: 'api/ReportServices/GetSupplierAccounts',
    decode: SuppliersResponse.fromJson,
    onStatus: debugLog,
  });
}

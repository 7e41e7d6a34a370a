import { CompanyEvaluationResponse } from '../model/response/company_evaluation_response';
import { debugLog } from '../utils/debug_log';
import { send } from './transport';

export function getCompanyEvaluation(): Promise<CompanyEvaluationResponse> {
  return send({
    path: 'api/User/ReportServices/GetCompanyEvaluates',
    decode: CompanyEvaluationResponse.fromJson,
    onStatus: debugLog,
  });
}

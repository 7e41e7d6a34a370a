import { ClientsAccountResponse } from '../model/response/clients_account_response';
import { send } from './transport';

export function getClientsAccount(order: string): Promise<ClientsAccountResponse[]> {
  return send({
    path: 'api/ReportServices/Order/' + order + '/GetClientsAccount',
    decode: ClientsAccountResponse.listFromJson,
  });
}

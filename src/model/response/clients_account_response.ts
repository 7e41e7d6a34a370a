import { defineRecord, amount, textOr, type Out } from '../decode';

export const ClientsAccountResponse = defineRecord('ClientsAccountResponse', {
  Name: textOr('Name', ''),
  City: textOr('City', ''),
  phone: textOr('phone', ''),
  Madin: amount('Madin'),
  Daen: amount('Daen'),
});
export type ClientsAccountResponse = Out<typeof ClientsAccountResponse.shape>;

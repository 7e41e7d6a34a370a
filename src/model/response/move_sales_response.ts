import { defineRecord, amount, list, type Out } from '../decode';
import { ReportsListBean } from './reports_list_bean';

export const MoveSalesResponse = defineRecord('MoveSalesResponse', {
  TotalAmounts: amount('TotalAmounts'),
  TotalAmountAfterDiscount: amount('TotalAmountAfterDiscount'),
  Reports: list('Reports', ReportsListBean),
});
export type MoveSalesResponse = Out<typeof MoveSalesResponse.shape>;

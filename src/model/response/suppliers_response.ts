import { defineRecord, list, text, type Out } from '../decode';
import { SuppliersReportsListBean } from './suppliers_reports_list_bean';

export const SuppliersResponse = defineRecord('SuppliersResponse', {
  Notes: text('Notes'),
  Reports: list('Reports', SuppliersReportsListBean),
});
export type SuppliersResponse = Out<typeof SuppliersResponse.shape>;

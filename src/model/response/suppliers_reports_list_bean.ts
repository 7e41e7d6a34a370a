import { defineRecord, text, type Out } from '../decode';

export const SuppliersReportsListBean = defineRecord('SuppliersReportsListBean', {
  Name: text('Name'),
  rest: text('rest'),
  Tel: text('Tel'),
  Madeen: text('Madeen'),
});
export type SuppliersReportsListBean = Out<typeof SuppliersReportsListBean.shape>;

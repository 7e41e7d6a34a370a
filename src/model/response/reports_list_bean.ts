import { defineRecord, amount, text, type Out } from '../decode';

export const ReportsListBean = defineRecord('ReportsListBean', {
  ItemName: text('ItemName'),
  UnitName: text('UnitName'),
  StoreCode: text('StoreCode'),
  StoreName: text('StoreName'),
  Date: text('Date'),
  BillNumber: text('BillNumber'),
  Quantity: amount('Quantity'),
  TotalPriceAfterDiscount: amount('TotalPriceAfterDiscount'),
  TotalPrice: amount('TotalPrice'),
});
export type ReportsListBean = Out<typeof ReportsListBean.shape>;

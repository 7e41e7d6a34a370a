import { defineRecord, amount, id, textOr, type Out } from '../decode';

export const StokeMoveListBean = defineRecord('StokeMoveListBean', {
  date: textOr('date', ''),
  Type: textOr('Type', ''),
  bean: textOr('bean', ''),
  BillNo: textOr('BillNo', ''),
  Price: amount('Price'),
  ID: id('ID'),
  StockId: id('StockId'),
});
export type StokeMoveListBean = Out<typeof StokeMoveListBean.shape>;

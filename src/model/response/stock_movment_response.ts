import { defineRecord, list, text, type Out } from '../decode';
import { StokeMoveListBean } from './stoke_move_list_bean';

export const StockMovmentResponse = defineRecord('StockMovmentResponse', {
  Statement: text('Statement'),
  StokeMove: list('StokeMove', StokeMoveListBean),
});
export type StockMovmentResponse = Out<typeof StockMovmentResponse.shape>;

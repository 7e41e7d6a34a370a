import { defineRecord, text, type Out } from '../decode';

export const StockMoveBody = defineRecord('StockMoveBody', {
  saveId: text('SaveId'),
  from: text('From'),
  to: text('To'),
});
export type StockMoveBody = Out<typeof StockMoveBody.shape>;

import { defineRecord, amount, text, type Out } from '../decode';

export const StockAllMovmentResponse = defineRecord('StockAllMovmentResponse', {
  Statement: text('Statement'),
  Total: amount('Total'),
});
export type StockAllMovmentResponse = Out<typeof StockAllMovmentResponse.shape>;

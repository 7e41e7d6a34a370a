import { defineRecord, amount, text, type Out } from '../decode';

export const IncompleteResponse = defineRecord('IncompleteResponse', {
  Name: text('Name'),
  Barcode: text('Barcode'),
  Notes: text('Notes'),
  Quantity: amount('Quantity'),
  Price: amount('Price'),
});
export type IncompleteResponse = Out<typeof IncompleteResponse.shape>;

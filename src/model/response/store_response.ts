import { defineRecord, id, text, type Out } from '../decode';

export const StoreResponse = defineRecord('StoreResponse', {
  Key: id('Key'),
  Value: text('Value'),
});
export type StoreResponse = Out<typeof StoreResponse.shape>;

import { defineRecord, text, type Out } from '../decode';

export const UserMovesResponse = defineRecord('UserMovesResponse', {
  Move: text('Move'),
  Date: text('Date'),
});
export type UserMovesResponse = Out<typeof UserMovesResponse.shape>;

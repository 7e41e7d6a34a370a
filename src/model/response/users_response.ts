import { defineRecord, id, text, type Out } from '../decode';

export const UsersResponse = defineRecord('UsersResponse', {
  Username: text('Username'),
  Id: id('Id'),
});
export type UsersResponse = Out<typeof UsersResponse.shape>;

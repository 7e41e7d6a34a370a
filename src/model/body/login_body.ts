import { defineRecord, text, type Out } from '../decode';

export const LoginBody = defineRecord('LoginBody', {
  username: text('username'),
  password: text('password'),
});
export type LoginBody = Out<typeof LoginBody.shape>;

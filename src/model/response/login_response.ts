import { defineRecord, text, type Out } from '../decode';

export const LoginResponse = defineRecord('LoginResponse', {
  token: text('Token'),
});
export type LoginResponse = Out<typeof LoginResponse.shape>;

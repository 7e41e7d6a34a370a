import { defineRecord, text, type Out } from '../decode';

export const UserMoveBody = defineRecord('UserMoveBody', {
  userId: text('UserId'),
  from: text('From'),
  to: text('To'),
});
export type UserMoveBody = Out<typeof UserMoveBody.shape>;

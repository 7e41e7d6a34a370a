import { defineRecord, amount, text, type Out } from '../decode';

export const OtherIncomeResponse = defineRecord('OtherIncomeResponse', {
  Date: text('Date'),
  RevenueType: text('RevenueType'),
  Notes: text('Notes'),
  Revenue: amount('Revenue'),
});
export type OtherIncomeResponse = Out<typeof OtherIncomeResponse.shape>;

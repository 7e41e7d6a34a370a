import { defineRecord, amount, text, type Out } from '../decode';

export const ExpenditureBody = defineRecord('ExpenditureBody', {
  Consumption: text('Consumption'),
  TypeOfExpense: text('TypeOfExpense'),
  Statement: text('Statement'),
  Notes: text('Notes'),
  Date: text('Date'),
  Expense: amount('Expense'),
});
export type ExpenditureBody = Out<typeof ExpenditureBody.shape>;

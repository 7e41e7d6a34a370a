import { defineRecord, amount, type Out } from '../decode';

export const IncomeListResponse = defineRecord('IncomeListResponse', {
  Key1: amount('Key1'),
  key2: amount('key2'),
  key3: amount('key3'),
  key4: amount('key4'),
  Key5: amount('Key5'),
  key6: amount('key6'),
  key7: amount('key7'),
  key8: amount('key8'),
  key9: amount('key9'),
  key10: amount('key10'),
  key11: amount('key11'),
  key12: amount('key12'),
  key13: amount('key13'),
  key14: amount('key14'),
  key15: amount('key15'),
  key16: amount('key16'),
  key17: amount('key17'),
  key18: amount('key18'),
  key19: amount('key19'),
  key20: amount('key20'),
});
export type IncomeListResponse = Out<typeof IncomeListResponse.shape>;

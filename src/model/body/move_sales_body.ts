import { defineRecord, text, type Out } from '../decode';

export const MoveSalesBody = defineRecord('MoveSalesBody', {
  storeId: text('StoreId'),
  from: text('From'),
  to: text('To'),
});
export type MoveSalesBody = Out<typeof MoveSalesBody.shape>;

/** The filter body; storeId is null on screens without a store choice. */
export function moveSalesBody(storeId: string | null, from: string, to: string): MoveSalesBody {
  return { storeId: storeId ?? undefined, from, to };
}

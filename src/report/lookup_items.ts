import type { StoreResponse } from '../model/response/store_response';

/** Dropdown items of a store or saves list: the decimal text of "Key", labelled by "Value". */
export function getDropDownMenuItems(list: StoreResponse[]) {
  return list.map((s) => ({
    value: s.Key === undefined ? undefined : String(s.Key),
    label: s.Value,
  }));
}

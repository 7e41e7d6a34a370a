import type { StoreResponse } from '../model/response/store_response';
import type { UsersResponse } from '../model/response/users_response';
import { getStores } from '../repository/move_sales_repository';
import { getSaves } from '../repository/treasury_movment_repository';
import { getUsers } from '../repository/user_traffic_repository';

// The three lookup lists a report can be filtered by: what is fetched, the hint, the items.

/** Dropdown items of a store or saves list: the decimal text of "Key", labelled by "Value". */
export function getDropDownMenuItems(list: StoreResponse[]) {
  return list.map((s) => ({
    value: s.Key === undefined ? undefined : String(s.Key),
    label: s.Value,
  }));
}

export const storeLookup = {
  variant: 'lookup',
  hintKey: 'Select_store',
  lookup: getStores,
  getDropDownMenuItems,
} as const;

export const saveLookup = {
  variant: 'lookup',
  hintKey: 'Select_Stock',
  lookup: getSaves,
  getDropDownMenuItems,
} as const;

/** Users listed by name, valued by the decimal text of their "Id" (a user without one is left out). */
export const userLookup = {
  variant: 'lookup',
  hintKey: 'Select_User',
  lookup: getUsers,
  getDropDownMenuItems: (users: UsersResponse[]) =>
    users.map((u) => ({ value: u.Id === undefined ? undefined : String(u.Id), label: u.Username })),
} as const;

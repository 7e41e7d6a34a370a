/*
 * Passes lookupListPage what the incompletes report needs: the store lookup, a fetch that turns
 * the filter's id and range into a moveSalesBody, and the list widget that shows the answer.
 */
import { moveSalesBody } from '../model/body/move_sales_body';
import { lookupListPage } from '../report/list_reports';
import { storeLookup } from '../report/lookups';
import { opensWith } from '../report/opening_request';
import { getDeficiencies } from '../repository/incompletes_repository';
import { incompleteList } from '../widgets/incomplete_tile';

/** The deficient items of a store over a range. */
export const IncompletePage = lookupListPage(
  'Incompletes',
  storeLookup,
  (f) => getDeficiencies(moveSalesBody(f.id, f.from, f.to)),
  incompleteList,
);

opensWith('Incompletes', storeLookup.lookup);

import { lookupListPage } from '../report/list_reports';
import { userLookup } from '../report/lookups';
import { opensWith } from '../report/opening_request';
import { getUserMoves } from '../repository/user_traffic_repository';
import { userMoveList } from '../widgets/user_traffic_tile';

/** What a user of the back end did over a range. */
export const UserTrafficPage = lookupListPage(
  'User_Traffic',
  userLookup,
  (f) => getUserMoves({ userId: f.id, from: f.from, to: f.to }),
  userMoveList,
);

opensWith('User_Traffic', userLookup.lookup);

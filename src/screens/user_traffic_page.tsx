import type { UserMovesResponse } from '../model/response/user_moves_response';
import type { UsersResponse } from '../model/response/users_response';
import { ReportScreen } from '../report/ReportScreen';
import { plainList } from '../report/list_view';
import { getUserMoves, getUsers } from '../repository/user_traffic_repository';
import { UserTrafficTile } from '../widgets/user_traffic_tile';

/** Users listed by name, valued by the decimal text of their "Id" (a user without one is left out). */
const getDropDownMenuItems = (users: UsersResponse[]) =>
  users.map((u) => ({ value: u.Id === undefined ? undefined : String(u.Id), label: u.Username }));

const getListViewData = (moves: UserMovesResponse[]) =>
  plainList(moves, (move) => <UserTrafficTile move={move} />);

export function UserTrafficPage() {
  return (
    <ReportScreen
      variant="lookup"
      titleKey="User_Traffic"
      hintKey="Select_User"
      lookup={getUsers}
      getDropDownMenuItems={getDropDownMenuItems}
      fetch={(f) => getUserMoves({ userId: f.id, from: f.from, to: f.to })}
      view={getListViewData}
    />
  );
}

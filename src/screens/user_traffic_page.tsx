import type { UserMovesResponse } from '../model/response/user_moves_response';
import { ReportScreen, type Filter } from '../report/report_screen';
import { plainList } from '../report/date_list_report';
import { getUserMoves } from '../repository/user_traffic_repository';
import { UserTrafficTile } from '../widgets/user_traffic_tile';
import { userLookup } from '../report/lookups';

const getListViewData = (moves: UserMovesResponse[]) =>
  plainList(moves, (move) => <UserTrafficTile move={move} />);

export function UserTrafficPage() {
  return (
    <ReportScreen
      {...userLookup}
      titleKey="User_Traffic"
      fetch={(f: Filter) => getUserMoves({ userId: f.id, from: f.from, to: f.to })}
      view={getListViewData}
    />
  );
}

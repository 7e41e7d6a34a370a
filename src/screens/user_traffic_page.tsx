import type { UserMovesResponse } from '../model/response/user_moves_response';
import { plainList } from '../report/date_list_report';
import { userLookup } from '../report/lookups';
import { ReportScreen, type Filter } from '../report/report_screen';
import { getUserMoves } from '../repository/user_traffic_repository';
import { UserTrafficTile, userMoveLayout, userMoveRows } from '../widgets/user_traffic_tile';

const renderMove = (move: UserMovesResponse) => <UserTrafficTile move={move} />;
const getListViewData = (moves: UserMovesResponse[]) =>
  plainList(moves, {
    columns: userMoveRows,
    renderRow: renderMove,
    rowLayout: userMoveLayout,
  });

const fetchMoves = (f: Filter) => getUserMoves({ userId: f.id, from: f.from, to: f.to });

export function UserTrafficPage() {
  return (
    <ReportScreen
      {...userLookup}
      titleKey="User_Traffic"
      fetch={fetchMoves}
      view={getListViewData}
    />
  );
}

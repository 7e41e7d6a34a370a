import type { StockMovmentResponse } from '../model/response/stock_movment_response';
import { plainList } from '../report/date_list_report';
import { saveLookup } from '../report/lookups';
import { ReportScreen, type Filter } from '../report/report_screen';
import { getStockMovement } from '../repository/treasury_movment_repository';
import { pushPage } from '../utils/my_navigator';
import {
  TreasuryMovementTile,
  treasuryGroupLayout,
  treasuryGroupRows,
} from '../widgets/treasury_movement_tile';

// The group goes to its detail screen as received; nothing is fetched for it.
const open = (group: StockMovmentResponse) => pushPage('TreasuryMovementDetail', { group });

const renderGroup = (group: StockMovmentResponse) => (
  <TreasuryMovementTile group={group} onOpen={() => open(group)} />
);
const getListViewData = (groups: StockMovmentResponse[]) =>
  plainList(groups, {
    columns: treasuryGroupRows,
    renderRow: renderGroup,
    rowLayout: treasuryGroupLayout,
  });

const fetchGroups = (f: Filter) => getStockMovement({ saveId: f.id, from: f.from, to: f.to });

export function TreasuryMovementPage() {
  return (
    <ReportScreen
      {...saveLookup}
      titleKey="Treasury_movement"
      fetch={fetchGroups}
      view={getListViewData}
    />
  );
}

import type { StockMovmentResponse } from '../model/response/stock_movment_response';
import { ReportScreen, type Filter } from '../report/report_screen';
import { plainList } from '../report/date_list_report';
import { getStockMovement } from '../repository/treasury_movment_repository';
import { pushPage } from '../utils/my_navigator';
import { TreasuryMovementTile } from '../widgets/treasury_movement_tile';
import { saveLookup } from '../report/lookups';

// The group goes to its detail screen as received; nothing is fetched for it.
const open = (group: StockMovmentResponse) => pushPage('TreasuryMovementDetail', { group });

const getListViewData = (groups: StockMovmentResponse[]) =>
  plainList(groups, (group) => <TreasuryMovementTile group={group} onOpen={() => open(group)} />);

export function TreasuryMovementPage() {
  return (
    <ReportScreen
      {...saveLookup}
      titleKey="Treasury_movement"
      fetch={(f: Filter) => getStockMovement({ saveId: f.id, from: f.from, to: f.to })}
      view={getListViewData}
    />
  );
}

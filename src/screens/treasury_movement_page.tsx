import type { StockMovmentResponse } from '../model/response/stock_movment_response';
import { ReportScreen } from '../report/ReportScreen';
import { plainList } from '../report/list_view';
import { getDropDownMenuItems } from '../report/lookup_items';
import { getSaves, getStockMovement } from '../repository/treasury_movment_repository';
import { pushPage } from '../utils/my_navigator';
import { TreasuryMovementTile } from '../widgets/treasury_movement_tile';

// The group goes to its detail screen as received; nothing is fetched for it.
const open = (group: StockMovmentResponse) => pushPage('TreasuryMovementDetail', { group });

const getListViewData = (groups: StockMovmentResponse[]) =>
  plainList(groups, (group) => <TreasuryMovementTile group={group} onOpen={() => open(group)} />);

export function TreasuryMovementPage() {
  return (
    <ReportScreen
      variant="lookup"
      titleKey="Treasury_movement"
      hintKey="Select_Stock"
      lookup={getSaves}
      getDropDownMenuItems={getDropDownMenuItems}
      fetch={(f) => getStockMovement({ saveId: f.id, from: f.from, to: f.to })}
      view={getListViewData}
    />
  );
}

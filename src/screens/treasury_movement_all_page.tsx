import type { StockAllMovmentResponse } from '../model/response/stock_all_movment_response';
import { ReportScreen } from '../report/ReportScreen';
import { plainList } from '../report/list_view';
import { getDropDownMenuItems } from '../report/lookup_items';
import { getSaves, getStockAllMovement } from '../repository/treasury_movment_repository';
import { TreasuryMovementAllTile } from '../widgets/treasury_lines';

const getListViewData = (lines: StockAllMovmentResponse[]) =>
  plainList(lines, (line) => <TreasuryMovementAllTile line={line} />);

export function TreasuryMovementAllPage() {
  return (
    <ReportScreen
      variant="lookup"
      titleKey="Movement_treasury_complex"
      hintKey="Select_Stock"
      lookup={getSaves}
      getDropDownMenuItems={getDropDownMenuItems}
      fetch={(f) => getStockAllMovement({ saveId: f.id, from: f.from, to: f.to })}
      view={getListViewData}
    />
  );
}

import type { StockAllMovmentResponse } from '../model/response/stock_all_movment_response';
import { ReportScreen, type Filter } from '../report/ReportScreen';
import { plainList } from '../report/list_view';
import { getStockAllMovement } from '../repository/treasury_movment_repository';
import { TreasuryMovementAllTile } from '../widgets/treasury_lines';
import { saveLookup } from './lookups';

const getListViewData = (lines: StockAllMovmentResponse[]) =>
  plainList(lines, (line) => <TreasuryMovementAllTile line={line} />);

export function TreasuryMovementAllPage() {
  return (
    <ReportScreen
      {...saveLookup}
      titleKey="Movement_treasury_complex"
      fetch={(f: Filter) => getStockAllMovement({ saveId: f.id, from: f.from, to: f.to })}
      view={getListViewData}
    />
  );
}

import type { StockAllMovmentResponse } from '../model/response/stock_all_movment_response';
import { ReportScreen, type Filter } from '../report/report_screen';
import { plainList } from '../report/date_list_report';
import { getStockAllMovement } from '../repository/treasury_movment_repository';
import { TreasuryMovementAllTile } from '../widgets/treasury_lines';
import { saveLookup } from '../report/lookups';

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

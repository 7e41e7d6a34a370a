import type { StockAllMovmentResponse } from '../model/response/stock_all_movment_response';
import { treasuryKindsChart } from '../report/chart/report_charts';
import { plainList } from '../report/date_list_report';
import { saveLookup } from '../report/lookups';
import { ReportScreen, type Filter } from '../report/report_screen';
import { getStockAllMovement } from '../repository/treasury_movment_repository';
import {
  TreasuryMovementAllTile,
  treasuryKindLayout,
  treasuryKindRows,
} from '../widgets/treasury_lines';

const renderKind = (line: StockAllMovmentResponse) => <TreasuryMovementAllTile line={line} />;
const getListViewData = (lines: StockAllMovmentResponse[]) => ({
  ...plainList(lines, {
    columns: treasuryKindRows,
    renderRow: renderKind,
    rowLayout: treasuryKindLayout,
  }),
  chart: treasuryKindsChart(lines),
});

const fetchKinds = (f: Filter) => getStockAllMovement({ saveId: f.id, from: f.from, to: f.to });

export function TreasuryMovementAllPage() {
  return (
    <ReportScreen
      {...saveLookup}
      titleKey="Movement_treasury_complex"
      fetch={fetchKinds}
      view={getListViewData}
    />
  );
}

import { treasuryKindsChart } from '../report/chart/report_charts';
import { treasuryKindsCompared } from '../report/compare/compare_charts';
import { lookupListPage } from '../report/list_reports';
import { saveLookup } from '../report/lookups';
import { opensWith } from '../report/opening_request';
import { getStockAllMovement } from '../repository/treasury_movment_repository';
import { decimalOfNumber } from '../utils/decimal';
import { treasuryKindList } from '../widgets/treasury_lines';

/** A cash box's movements over a range, one line per kind with its total. */
export const TreasuryMovementAllPage = lookupListPage(
  'Movement_treasury_complex',
  saveLookup,
  (f) => getStockAllMovement({ saveId: f.id, from: f.from, to: f.to }),
  {
    ...treasuryKindList,
    chart: treasuryKindsChart,
    compare: {
      chart: treasuryKindsCompared,
      rows: {
        rowsOf: (kinds) => kinds,
        nameOf: (kind) => kind.Statement ?? '',
        figureOf: (kind) => (kind.Total === undefined ? undefined : decimalOfNumber(kind.Total)),
      },
    },
  },
);

opensWith('Movement_treasury_complex', saveLookup.lookup);

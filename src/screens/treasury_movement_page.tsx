import type { StockMovmentResponse } from '../model/response/stock_movment_response';
import { lookupListPage } from '../report/list_reports';
import { saveLookup } from '../report/lookups';
import { opensWith } from '../report/opening_request';
import { getStockMovement } from '../repository/treasury_movment_repository';
import { pushPage } from '../navigation/moves';
import { sumAmounts } from '../utils/format';
import {
  TreasuryMovementTile,
  treasuryGroupLayout,
  treasuryGroupRows,
} from '../widgets/treasury_movement_tile';

// The group goes to its detail screen as received; nothing is fetched for it.
const open = (group: StockMovmentResponse) => pushPage('TreasuryMovementDetail', { group });

/** A cash box's movements over a range, one row per statement group. */
export const TreasuryMovementPage = lookupListPage(
  'Treasury_movement',
  saveLookup,
  (f) => getStockMovement({ saveId: f.id, from: f.from, to: f.to }),
  {
    columns: treasuryGroupRows,
    renderRow: (group) => <TreasuryMovementTile group={group} onOpen={() => open(group)} />,
    rowLayout: treasuryGroupLayout,
    // Each group's entries summed, compared with the same statement's in the period before.
    compare: {
      rows: {
        rowsOf: (groups) => groups,
        nameOf: (group) => group.Statement ?? '',
        figureOf: (group) => sumAmounts(group.StokeMove.map((e) => e.Price)),
        figureLabel: 'total',
      },
    },
  },
);

opensWith('Treasury_movement', saveLookup.lookup);

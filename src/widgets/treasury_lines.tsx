/*
 * Draws treasury movements as cards at two levels: single entries, and kinds of movement with
 * their totals. Each level has one row declaration, which feeds the list's columns, its card and
 * its layout alike. A list's renderRow hands the row to a tile, the tile passes it on to RowCard,
 * and cardLayout works from the same declaration and look.
 */
import type { StockAllMovmentResponse } from '../model/response/stock_all_movment_response';
import type { StokeMoveListBean } from '../model/response/stoke_move_list_bean';
import { declareRows } from '../report/columns';
import type { RowsDrawn } from '../report/rows_drawn';
import { RowCard, TL_BR_12, cardLayout, type CardLook } from '../report/row_card';

// The treasury lines: value 3 parts, label 2; values shrink down to 1, labels down to 12.
const line = { parts: [3, 2], valueFit: { min: 1 }, labelFit: { min: 12 } } as const;

/** One movement entry of a statement group. */
export const treasuryEntryRows = declareRows<StokeMoveListBean>({
  lines: [
    { key: 'bean', label: 'Name', kind: 'text', ...line },
    { key: 'date', label: 'date', kind: 'date', dayMonthYear: true, ...line },
    { key: 'BillNo', label: 'recipt_num', kind: 'text', ...line },
    { key: 'Price', label: 'price', kind: 'amount', ...line },
  ],
});

/** One kind of movement with its total. */
export const treasuryKindRows = declareRows<StockAllMovmentResponse>({
  lines: [
    { key: 'Statement', label: 'kind', kind: 'text', ...line },
    { key: 'Total', label: 'total', kind: 'amount', ...line },
  ],
});

/**
 * Shared by both tiles and both cardLayout calls; a look changed on only one side would let the
 * layout describe a different card from the one drawn.
 */
const treasuryLook: CardLook = { corners: TL_BR_12 };

export function TreasuryMovementDetailTile({ entry }: { entry: StokeMoveListBean }) {
  return <RowCard row={entry} declaration={treasuryEntryRows} {...treasuryLook} />;
}

/**
 * The line prop is renamed to kind on destructuring, so the module's line constant is not shadowed
 * inside the tile.
 */
export function TreasuryMovementAllTile({ line: kind }: { line: StockAllMovmentResponse }) {
  return <RowCard row={kind} declaration={treasuryKindRows} {...treasuryLook} />;
}

export const treasuryEntryList: RowsDrawn<StokeMoveListBean> = {
  columns: treasuryEntryRows,
  renderRow: (entry) => <TreasuryMovementDetailTile entry={entry} />,
  rowLayout: cardLayout(treasuryEntryRows, treasuryLook),
};

export const treasuryKindList: RowsDrawn<StockAllMovmentResponse> = {
  columns: treasuryKindRows,
  renderRow: (kind) => <TreasuryMovementAllTile line={kind} />,
  rowLayout: cardLayout(treasuryKindRows, treasuryLook),
};

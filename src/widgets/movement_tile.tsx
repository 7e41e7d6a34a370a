import type { ReportsListBean } from '../model/response/reports_list_bean';
import { declareRows } from '../report/columns';
import { RowCard, TOP_16, cardLayout, type CardLook } from '../report/row_card';

/** One sales line. */
export const salesRows = declareRows<ReportsListBean>({
  heading: { key: 'StoreName', label: 'store', kind: 'text', shrink: true, align: 'center' },
  lines: [
    { key: 'Quantity', label: 'buy_quantity', kind: 'amount' },
    {
      key: 'ItemName',
      label: 'item_name',
      kind: 'text',
      parts: [5, 3],
      valueFit: { min: 1 },
      labelFit: { min: 12 },
    },
    { key: 'StoreCode', label: 'store_code', kind: 'text', valueFit: { min: 1 } },
    { key: 'TotalPrice', label: 'total', kind: 'amount' },
    // Shrinks rather than cut where a zoomed screen is narrow.
    { key: 'Date', label: 'buy_date', kind: 'date', valueFit: { min: 10 } },
    { key: 'BillNumber', label: 'recipt_num', kind: 'text' },
  ],
});

const salesLook: CardLook = { corners: TOP_16 };
export const salesLayout = cardLayout(salesRows, salesLook);

export function MovementTile({ row }: { row: ReportsListBean }) {
  return <RowCard row={row} declaration={salesRows} {...salesLook} />;
}

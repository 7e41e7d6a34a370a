import type { IncompleteResponse } from '../model/response/incomplete_response';
import { declareRows } from '../report/columns';
import type { RowsDrawn } from '../report/rows_drawn';
import { RowCard, TL_BR_12, cardLayout, type CardLook } from '../report/row_card';
import { black90 } from '../utils/colors';

/** One deficient item: texts shrink to one line, the two numbers are cut. */
export const incompleteRows = declareRows<IncompleteResponse>({
  lines: [
    { key: 'Barcode', label: 'bar_code', kind: 'text', valueFit: { min: 1 } },
    { key: 'Name', label: 'Name', kind: 'text', valueFit: { min: 1 } },
    { key: 'Notes', label: 'notes', kind: 'text', valueFit: { min: 1 } },
    { key: 'Price', label: 'price', kind: 'amount' },
    { key: 'Quantity', label: 'quantity', kind: 'amount' },
  ],
});

const incompleteLook: CardLook = {
  corners: TL_BR_12,
  elevation: 5,
  fontSize: 18,
  textColor: black90,
};

export function IncompleteTile({ item }: { item: IncompleteResponse }) {
  return <RowCard row={item} declaration={incompleteRows} {...incompleteLook} />;
}

export const incompleteList: RowsDrawn<IncompleteResponse> = {
  columns: incompleteRows,
  renderRow: (item) => <IncompleteTile item={item} />,
  rowLayout: cardLayout(incompleteRows, incompleteLook),
};

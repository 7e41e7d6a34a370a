import type { StockAllMovmentResponse } from '../model/response/stock_all_movment_response';
import type { StokeMoveListBean } from '../model/response/stoke_move_list_bean';
import { DetailLine, RowCard, TL_BR_12 } from '../report/row_card';
import { Common } from '../utils/common';
import { plainAmount, shownDate } from '../utils/format';
import { useText } from '../utils/translations';

// The treasury lines: value 3 parts, label 2; values shrink down to 1, labels down to 12.
function Line({ value, label }: { value: string; label: string }) {
  return (
    <DetailLine
      value={value}
      label={label}
      parts={[3, 2]}
      valueFit={{ min: 1 }}
      labelFit={{ min: 12 }}
    />
  );
}

/** One movement entry of a statement group. */
export function TreasuryMovementDetailTile({ entry }: { entry: StokeMoveListBean }) {
  const t = useText();
  return (
    <RowCard corners={TL_BR_12}>
      <Line value={entry.bean} label={t('Name')} />
      <Line value={shownDate(entry.date, Common.dateFormat)} label={t('date')} />
      <Line value={entry.BillNo} label={t('recipt_num')} />
      <Line value={plainAmount(entry.Price)} label={t('price')} />
    </RowCard>
  );
}

/** One kind of movement with its total. */
export function TreasuryMovementAllTile({ line }: { line: StockAllMovmentResponse }) {
  const t = useText();
  return (
    <RowCard corners={TL_BR_12}>
      <Line value={line.Statement ?? ''} label={t('kind')} />
      <Line value={plainAmount(line.Total)} label={t('total')} />
    </RowCard>
  );
}

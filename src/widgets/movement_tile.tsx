import type { ReportsListBean } from '../model/response/reports_list_bean';
import { CardHeading, DetailLine, RowCard, TOP_16 } from '../report/row_card';
import { plainAmount } from '../utils/format';
import { useText } from '../utils/translations';

/** One sales line. */
export function MovementTile({ row }: { row: ReportsListBean }) {
  const t = useText();
  return (
    <RowCard corners={TOP_16}>
      <CardHeading text={row.StoreName ?? ''} shrink align="center" />
      <DetailLine value={plainAmount(row.Quantity)} label={t('buy_quantity')} />
      <DetailLine
        value={row.ItemName ?? ''}
        label={t('item_name')}
        parts={[5, 3]}
        valueFit={{ min: 1 }}
        labelFit={{ min: 12 }}
      />
      <DetailLine value={row.StoreCode ?? ''} label={t('store_code')} valueFit={{ min: 1 }} />
      <DetailLine value={plainAmount(row.TotalPrice)} label={t('total')} />
      <DetailLine value={row.Date ?? ''} label={t('buy_date')} />
      <DetailLine value={row.BillNumber ?? ''} label={t('recipt_num')} />
    </RowCard>
  );
}

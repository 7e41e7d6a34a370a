import { useText } from '../utils/translations';
import { DetailLine, RowCard, TOP_22 } from './row_card';

/** The total above a list report's rows: the figure, ":" and "total". */
export function TotalCard({ total }: { total: string }) {
  const t = useText();
  return (
    <RowCard corners={TOP_22} style={{ marginHorizontal: 25 }} testID="total-card">
      <DetailLine value={total} label={t('total')} valueFit={{ min: 1 }} fontSize={17} />
    </RowCard>
  );
}

import { StyleSheet } from 'react-native';

import type { IncompleteResponse } from '../model/response/incomplete_response';
import { DetailLine, RowCard, TL_BR_12 } from '../report/row_card';
import { plainAmount } from '../utils/format';
import { useText } from '../utils/translations';

/** One deficient item: texts shrink to one line, the two numbers are cut. */
export function IncompleteTile({ item }: { item: IncompleteResponse }) {
  const t = useText();
  const line = { textStyle: styles.text, fontSize: 18 };
  return (
    <RowCard corners={TL_BR_12} elevation={5}>
      <DetailLine
        {...line}
        value={item.Barcode ?? ''}
        label={t('bar_code')}
        valueFit={{ min: 1 }}
      />
      <DetailLine {...line} value={item.Name ?? ''} label={t('Name')} valueFit={{ min: 1 }} />
      <DetailLine {...line} value={item.Notes ?? ''} label={t('notes')} valueFit={{ min: 1 }} />
      <DetailLine {...line} value={plainAmount(item.Price)} label={t('price')} />
      <DetailLine {...line} value={plainAmount(item.Quantity)} label={t('quantity')} />
    </RowCard>
  );
}

const styles = StyleSheet.create({ text: { color: 'rgba(0,0,0,0.9)' } });

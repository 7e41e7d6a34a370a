import { Pressable, StyleSheet, Text } from 'react-native';

import type { StockMovmentResponse } from '../model/response/stock_movment_response';
import { declareRows } from '../report/columns';
import { RowCard, TL_BR_12 } from '../report/row_card';
import { nearBlack } from '../utils/colors';
import { fonts } from '../utils/fonts';

/** A statement group shows its statement; its entries open on a screen of their own. */
export const treasuryGroupRows = declareRows<StockMovmentResponse>({
  lines: [{ key: 'Statement', label: 'Statement', kind: 'text' }],
});

/** One statement group; a tap opens its entries. */
export function TreasuryMovementTile({
  group,
  onOpen,
}: {
  group: StockMovmentResponse;
  onOpen: () => void;
}) {
  return (
    <Pressable onPress={onOpen} accessibilityRole="button">
      <RowCard corners={TL_BR_12}>
        <Text style={styles.statement} numberOfLines={1}>
          {group.Statement ?? ''}
        </Text>
      </RowCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  statement: { fontFamily: fonts.semiBold, fontSize: 17, color: nearBlack, paddingVertical: 6 },
});

import { StyleSheet, Text, View } from 'react-native';

import type { StockMovmentResponse } from '../model/response/stock_movment_response';
import { declareRows } from '../report/columns';
import { RowCard, TL_BR_12 } from '../report/row_card';
import {
  CARD,
  MAX_TEXT_SCALE,
  lineHeightOf,
  textScale,
  type RowLayout,
} from '../report/row_layout';
import { nearBlack, primaryColor } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { Button } from './button';
import { Icon } from './icons';

/** A statement group shows its statement; its entries open on a screen of their own. */
export const treasuryGroupRows = declareRows<StockMovmentResponse>({
  lines: [{ key: 'Statement', label: 'Statement', kind: 'text' }],
});

/** The card around one line of the statement (6 above and below it), taller than the chevron. */
export const treasuryGroupLayout: RowLayout = (fontScale) =>
  2 * (CARD.marginY + CARD.padding) + lineHeightOf(17) * textScale(fontScale) + 12;

/** One statement group; a tap opens its entries (the chevron says so). */
export function TreasuryMovementTile({
  group,
  onOpen,
}: {
  group: StockMovmentResponse;
  onOpen: () => void;
}) {
  return (
    <Button onPress={onOpen} label={group.Statement ?? ''}>
      <RowCard corners={TL_BR_12}>
        <View style={styles.line}>
          <Text
            style={styles.statement}
            numberOfLines={1}
            maxFontSizeMultiplier={MAX_TEXT_SCALE}
            testID="treasury-statement"
          >
            {group.Statement ?? ''}
          </Text>
          <Icon name="chevron-right" size={24} color={primaryColor} testID="treasury-chevron" />
        </View>
      </RowCard>
    </Button>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  statement: {
    flex: 1,
    fontFamily: fonts.semiBold,
    fontSize: 17,
    lineHeight: lineHeightOf(17),
    color: nearBlack,
    paddingVertical: 6,
    textAlign: 'left',
  },
});

import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AutoSizeText } from '../report/auto_size_text';
import { debugLog } from '../utils/debug_log';
import { fonts } from '../utils/fonts';
import { black, darkGreen, grey800, white } from '../utils/colors';

type Props = { label: string; value: unknown; style?: StyleProp<ViewStyle> };

/** A label and value card; the value shrinks to one line, down to size 12. */
export function Spendings({ label, value, style }: Props) {
  return (
    <Pressable style={[styles.card, style]} onPress={() => debugLog('tapped')} testID="spendings">
      <View style={styles.inner}>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        <AutoSizeText style={styles.value} fontSize={18} minFontSize={12} testID="spendings-value">
          {String(value)}
        </AutoSizeText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 15,
    backgroundColor: white,
    elevation: 4,
    shadowColor: black,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    margin: 4,
  },
  inner: {
    backgroundColor: white,
    borderRadius: 15,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    flexGrow: 1,
  },
  label: { color: darkGreen, fontFamily: fonts.bold, fontSize: 16, textAlign: 'center' },
  value: { color: grey800, fontFamily: fonts.bold, textAlign: 'center', writingDirection: 'ltr' },
});

import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AutoSizeText } from '../report/auto_size_text';
import { debugLog } from '../utils/debug_log';
import { fonts } from '../utils/fonts';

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
    backgroundColor: '#fff',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    margin: 4,
  },
  inner: {
    backgroundColor: '#fff',
    borderRadius: 15,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    flexGrow: 1,
  },
  label: { color: '#1b5e20', fontFamily: fonts.bold, fontSize: 16, textAlign: 'center' },
  value: { color: '#424242', fontFamily: fonts.bold, textAlign: 'center', writingDirection: 'ltr' },
});

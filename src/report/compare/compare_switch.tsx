import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MAX_TEXT_SCALE, MIN_TARGET } from '../../utils/a11y';
import { grey400, nearBlack, primaryInkColor, white } from '../../utils/colors';
import { fonts } from '../../utils/fonts';
import { useText } from '../../utils/translations';
import { useLeftToRightReading } from '../reading_order';
import { setCompare, useCompareOn } from './compare_preference';

/** "Compare with the previous period": one switch for every report, kept for the next start. */
export function CompareSwitch() {
  const t = useText();
  const on = useCompareOn();
  // The label is met first: at the left in English, at the right in Arabic.
  const fromLeft = useLeftToRightReading();
  return (
    <Pressable
      style={[styles.row, !fromLeft && styles.fromRight]}
      onPress={() => setCompare(!on)}
      testID="compare-switch"
      accessibilityRole="switch"
      accessibilityLabel={t('compare_switch')}
      accessibilityState={{ checked: on }}
      aria-checked={on}
    >
      <Text
        style={[styles.label, !fromLeft && styles.labelRight]}
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
      >
        {t('compare_switch')}
      </Text>
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.thumb, on && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TARGET,
    paddingHorizontal: 4,
    marginBottom: 2,
  },
  fromRight: { flexDirection: 'row-reverse' },
  label: { flex: 1, fontSize: 14, fontFamily: fonts.semiBold, color: nearBlack, textAlign: 'left' },
  labelRight: { textAlign: 'right' },
  track: {
    width: 44,
    height: 24,
    borderRadius: 12,
    backgroundColor: grey400,
    padding: 2,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: primaryInkColor },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: white },
  thumbOn: { alignSelf: 'flex-end' },
});

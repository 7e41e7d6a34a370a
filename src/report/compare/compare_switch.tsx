import { StyleSheet, Text, View } from 'react-native';

import { MAX_TEXT_SCALE } from '../../utils/a11y';
import { grey400, nearBlack, primaryInkColor, white } from '../../utils/colors';
import { fonts } from '../../utils/fonts';
import { useText } from '../../utils/translations';
import { Button } from '../../widgets/button';
import { useLeftToRightReading } from '../reading_order';
import { setCompare, useCompareOn } from './compare_preference';

/** "Compare with the previous period": one switch for every report, kept for the next start. */
export function CompareSwitch() {
  const t = useText();
  const on = useCompareOn();
  // The label is met first: at the left in English, at the right in Arabic.
  const fromLeft = useLeftToRightReading();
  return (
    <Button
      style={[styles.row, !fromLeft && styles.fromRight]}
      onPress={() => setCompare(!on)}
      testID="compare-switch"
      role="switch"
      label={t('compare_switch')}
      checked={on}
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
    </Button>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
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

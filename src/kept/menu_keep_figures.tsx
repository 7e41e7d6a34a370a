import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { primaryInkColor, white, white30 } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { useText } from '../utils/translations';
import {
  keepingFigures,
  keepingFiguresNow,
  onKeepingFigures,
  setKeepingFigures,
} from './kept_answers';

/** The side menu's "Keep the last figures on this device" switch; off removes them at once. */
export function KeepFiguresChoice() {
  const t = useText();
  const [on, setOn] = useState(keepingFiguresNow);
  useEffect(() => {
    let alive = true;
    keepingFigures().then((v) => alive && setOn(v));
    const stop = onKeepingFigures(setOn);
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return (
    <View style={styles.row}>
      <View style={styles.iconRoom} />
      <Text style={styles.label}>{t('Keep_last_figures')}</Text>
      <View style={styles.gap} />
      <Switch
        testID="menu-keep-figures"
        accessibilityLabel={t('Keep_last_figures')}
        value={on}
        onValueChange={(next) => void setKeepingFigures(next)}
        trackColor={{ false: white30, true: white }}
        thumbColor={on ? primaryInkColor : white}
        ios_backgroundColor={white30}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginTop: 16 },
  label: { flexShrink: 1, color: white, fontSize: 14, fontFamily: fonts.regular, marginLeft: 24 },
  gap: { flexGrow: 1, minWidth: 8 },
  // Where the other rows have their icon, so the labels line up.
  iconRoom: { width: 20 },
});

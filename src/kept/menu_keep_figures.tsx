import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { primaryInkColor, white, white30 } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { useText } from '../utils/translations';
import { Button } from '../widgets/button';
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
  // The whole row is the switch: one target as tall as a finger, named by its label; the
  // platform's switch inside only shows the state.
  return (
    <Button
      style={styles.row}
      testID="menu-keep-figures"
      role="switch"
      label={t('Keep_last_figures')}
      checked={on}
      onPress={() => void setKeepingFigures(!on)}
    >
      <View style={styles.iconRoom} />
      <Text style={styles.label}>{t('Keep_last_figures')}</Text>
      <View style={styles.gap} />
      <View aria-hidden pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Switch
          value={on}
          tabIndex={-1}
          trackColor={{ false: white30, true: white }}
          thumbColor={on ? primaryInkColor : white}
          ios_backgroundColor={white30}
        />
      </View>
    </Button>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  label: { flexShrink: 1, color: white, fontSize: 14, fontFamily: fonts.regular, marginLeft: 24 },
  gap: { flexGrow: 1, minWidth: 8 },
  // Where the other rows have their icon, so the labels line up.
  iconRoom: { width: 20 },
});

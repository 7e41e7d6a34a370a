import { StyleSheet, Text, View } from 'react-native';

import { FadeAnimation } from '../Animation/FadeAnimation';
import type { HomeBody } from '../model/body/home_body';
import { MAX_TEXT_SCALE } from '../utils/a11y';
import { black, primaryInkColor, white, white30, white70 } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { useText } from '../utils/translations';
import { Button } from './button';
import { TileIcon } from './tile_icon';
import { tileIcons } from './tile_icons';

type Props = { entry: HomeBody; onOpen: (entry: HomeBody) => void };

/** One report of the home list: the card with its name and the badge with its icon. */
export function HomeTile({ entry, onOpen }: Props) {
  const t = useText();
  return (
    <FadeAnimation delay={0.5}>
      <Button
        testID={`tile-${entry.name}`}
        label={t(entry.name)}
        style={styles.row}
        android_ripple={{ color: white30, borderless: false }}
        onPress={() => onOpen(entry)}
      >
        <View style={styles.card}>
          <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
            {t(entry.name)}
          </Text>
        </View>
        <View style={styles.badge}>
          <TileIcon source={tileIcons[entry.icon]} style={styles.icon} />
        </View>
      </Button>
    </FadeAnimation>
  );
}

const styles = StyleSheet.create({
  // 80 high: the card 20 below the row's top, 48 high between margins of 6; larger type makes
  // the card, and so the row, taller instead of cutting the name.
  row: { minHeight: 80, paddingTop: 20, overflow: 'hidden' },
  card: {
    minHeight: 48,
    marginHorizontal: 5,
    marginVertical: 6,
    // The names are read white on the primary's darker shade: on the primary itself they fall
    // short of a readable contrast.
    backgroundColor: primaryInkColor,
    borderTopLeftRadius: 30,
    borderBottomRightRadius: 30,
    elevation: 3,
    shadowColor: black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    justifyContent: 'center',
    paddingVertical: 4,
  },
  name: {
    color: white,
    fontSize: 18,
    fontFamily: fonts.semiBold,
    textAlign: 'center',
    // Clear of the badge on the left; centred in the room beside it, so a narrow or zoomed
    // screen still has room for the whole name.
    paddingLeft: 90,
    paddingRight: 12,
  },
  badge: {
    position: 'absolute',
    left: 10,
    top: 5,
    borderRadius: 38,
    backgroundColor: white70,
    padding: 10,
    overflow: 'hidden',
    elevation: 4,
  },
  icon: { width: 55, height: 55 },
});

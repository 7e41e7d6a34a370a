import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FadeAnimation } from '../Animation/FadeAnimation';
import type { HomeBody } from '../model/body/home_body';
import { primaryColor } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { useText } from '../utils/translations';
import { tileIcons } from './tile_icons';

type Props = { entry: HomeBody; onOpen: (entry: HomeBody) => void };

/** One report of the home list: the card with its name and the badge with its icon. */
export function HomeTile({ entry, onOpen }: Props) {
  const t = useText();
  return (
    <FadeAnimation delay={0.5}>
      <Pressable
        testID={`tile-${entry.name}`}
        accessibilityRole="button"
        style={styles.row}
        android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: false }}
        onPress={() => onOpen(entry)}
      >
        <View style={styles.card}>
          <Text style={styles.name} numberOfLines={1}>
            {t(entry.name)}
          </Text>
        </View>
        <View style={styles.badge}>
          <Image source={tileIcons[entry.icon]} style={styles.icon} resizeMode="cover" />
        </View>
      </Pressable>
    </FadeAnimation>
  );
}

const styles = StyleSheet.create({
  row: { height: 80, overflow: 'hidden' },
  card: {
    position: 'absolute',
    top: 20,
    bottom: 0,
    left: 0,
    right: 0,
    marginHorizontal: 5,
    marginVertical: 6,
    backgroundColor: primaryColor,
    borderTopLeftRadius: 30,
    borderBottomRightRadius: 30,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    justifyContent: 'center',
    paddingVertical: 4,
  },
  name: {
    color: 'rgba(255,255,255,0.9)',
    fontSize: 18,
    fontFamily: fonts.semiBold,
    textAlign: 'center',
    paddingHorizontal: 90,
  },
  badge: {
    position: 'absolute',
    left: 10,
    top: 5,
    borderRadius: 38,
    backgroundColor: 'rgba(255,255,255,0.7)',
    padding: 10,
    overflow: 'hidden',
    elevation: 4,
  },
  icon: { width: 55, height: 55 },
});

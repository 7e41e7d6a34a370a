import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { FadeAnimation } from '../Animation/FadeAnimation';
import { primaryColor, primaryDarkColor } from '../utils/colors';
import { useText } from '../utils/translations';
import { Spendings } from './spendings';

// Fractions of the screen height: banner height, top of the cards, top of the rows.
const LAYOUTS = {
  clients: { banner: 0.2, cardsTop: 0.15, rowsTop: 0.29 },
  suppliers: { banner: 0.1, cardsTop: 0.08, rowsTop: 0.21 },
} as const;

type Props = {
  layout: keyof typeof LAYOUTS;
  children: ReactNode;
  /** The two totals as shown, under "total_debit" and "total_crdit". */
  debit: string;
  credit: string;
};

/** The account reports' head: a shaded banner with the two total cards laid over its foot. */
export function AccountBanner({ layout, children, debit, credit }: Props) {
  const { banner, cardsTop, rowsTop } = LAYOUTS[layout];
  const { height } = useWindowDimensions();
  const t = useText();
  return (
    <View style={{ height: height * rowsTop }}>
      <LinearGradient
        colors={[primaryColor, primaryDarkColor]}
        style={[styles.banner, { height: height * banner }]}
        testID="account-banner"
      >
        {children}
      </LinearGradient>
      <View style={[styles.cards, { top: height * cardsTop }]}>
        <FadeAnimation delay={1} style={styles.half}>
          <Spendings label={t('total_debit')} value={debit} />
        </FadeAnimation>
        <FadeAnimation delay={1} style={styles.half}>
          <Spendings label={t('total_crdit')} value={credit} />
        </FadeAnimation>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  cards: { position: 'absolute', left: 20, right: 20, flexDirection: 'row' },
  half: { flex: 1 },
});

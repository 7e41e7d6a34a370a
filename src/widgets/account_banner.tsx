import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { FadeAnimation } from '../Animation/FadeAnimation';
import { primaryColor, primaryDarkColor } from '../utils/colors';
import { Spendings } from './spendings';

type Props = {
  /** Fractions of the screen height: banner height, top of the cards, top of the rows. */
  banner: number;
  cardsTop: number;
  rowsTop: number;
  children: ReactNode;
  debit: { label: string; value: string };
  credit: { label: string; value: string };
};

/** The account reports' head: a shaded banner with the two total cards laid over its foot. */
export function AccountBanner({ banner, cardsTop, rowsTop, children, debit, credit }: Props) {
  const { height } = useWindowDimensions();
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
          <Spendings label={debit.label} value={debit.value} />
        </FadeAnimation>
        <FadeAnimation delay={1} style={styles.half}>
          <Spendings label={credit.label} value={credit.value} />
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

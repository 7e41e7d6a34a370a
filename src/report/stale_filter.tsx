import { createContext, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MAX_TEXT_SCALE } from '../utils/a11y';
import { grey800, selectedTint } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { useText } from '../utils/translations';
import { useLeftToRightReading } from './reading_order';
import type { AskedFilter } from './use_report_loaders';

/** What the filter card holds now. */
type Card = { from: string; to: string; chosen: string | null };

/**
 * The filter the shown figures were asked with, when the card no longer holds it (a date or the
 * choice changed without a new request); null while they match or nothing is shown.
 */
export function staleFilter(asked: AskedFilter | null, card: Card): AskedFilter | null {
  if (asked === null) return null;
  const same = asked.from === card.from && asked.to === card.to && asked.id === card.chosen;
  return same ? null : asked;
}

/** Figures that belong to another filter than the card's are drawn dimmed. */
export const StaleFigures = createContext(false);

export function useDimmed() {
  return useContext(StaleFigures) ? styles.dimmed : null;
}

/** "Figures for 11/1/2026 – 11/30/2026 · Show results to update", with the choice's name. */
export function StaleLine({ asked, lookup }: { asked: AskedFilter; lookup: boolean }) {
  const t = useText();
  // The line stands where the layout puts it (left); its words run in their own direction, so
  // an Arabic line that wraps still reads on from its right, From before To.
  const direction = useLeftToRightReading() ? styles.ltr : styles.rtl;
  const text = t(lookup ? 'stale_filter_choice' : 'stale_filter', asked);
  return (
    <View style={styles.line} testID="stale-filter" accessibilityLiveRegion="polite">
      <Text style={[styles.text, direction]} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.35 },
  ltr: { writingDirection: 'ltr' },
  rtl: { writingDirection: 'rtl' },
  line: {
    marginHorizontal: 20,
    marginTop: 4,
    marginBottom: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: selectedTint,
  },
  text: {
    textAlign: 'left',
    fontSize: 14,
    lineHeight: 22,
    color: grey800,
    fontFamily: fonts.semiBold,
  },
});

import { StyleSheet, Text } from 'react-native';

import { fonts } from '../utils/fonts';
import { useText } from '../utils/translations';
import { primary90 } from '../utils/colors';

/** The empty-result line; a search that matched nothing names its query instead. */
export function NoResults({ text }: { text?: string }) {
  const t = useText();
  return (
    <Text style={styles.text} numberOfLines={1} testID="no-results">
      {text ?? t('no_results_found')}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    color: primary90,
    fontSize: 20,
    fontFamily: fonts.semiBold,
    // Near the leading edge in every language: the layout is left to right.
    textAlign: 'left',
    marginHorizontal: 20,
    marginVertical: 16,
  },
});

import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { primaryColor } from '../utils/colors';
import { useText } from '../utils/translations';

/** A loader's progress view: a spinner in the middle of its area. */
export function Progress() {
  const t = useText();
  return (
    <View style={styles.box} testID="loading">
      <ActivityIndicator size="large" color={primaryColor} accessibilityLabel={t('Loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
});

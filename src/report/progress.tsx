import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { primaryColor } from '../utils/colors';

/** A loader's progress view: a spinner in the middle of its area. */
export function Progress() {
  return (
    <View style={styles.box} testID="loading">
      <ActivityIndicator size="large" color={primaryColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
});

import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../utils/fonts';

/** The error view of every loader, whatever the failure. Its texts are the same in every language. */
export function NoConnectionPanel({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.panel} testID="no-connection">
      <Image
        source={require('../../assets/images/no_wifi.png')}
        style={styles.image}
        resizeMode="contain"
      />
      <Text style={styles.text}>No Internet Connection</Text>
      <Pressable style={styles.retry} onPress={onRetry} testID="retry" accessibilityRole="button">
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, flexGrow: 1 },
  image: { height: 60, width: 60 },
  text: { marginTop: 12, fontSize: 16, color: '#424242', fontFamily: fonts.regular },
  retry: {
    marginTop: 12,
    backgroundColor: '#e53935',
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  retryText: { color: '#fff', fontSize: 15, fontFamily: fonts.semiBold },
});

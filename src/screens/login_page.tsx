import { StyleSheet, Text, View } from 'react-native';

import { useText } from '../utils/translations';

export function LoginPage() {
  const t = useText();
  return (
    <View style={styles.screen} testID="login-page">
      <Text style={styles.title}>{t('Login')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 40 },
});

import { StyleSheet, Text, View } from 'react-native';

import { useText } from '../utils/translations';

export function HomePage() {
  const t = useText();
  return (
    <View style={styles.screen} testID="home-page">
      <Text style={styles.title}>{t('app_title')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 26 },
});

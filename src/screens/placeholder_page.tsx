import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../widgets/app_bar';
import { useText } from '../utils/translations';

/** A report screen not built yet: its title and a back arrow. */
export function placeholderPage(titleKey: string) {
  function PlaceholderPage() {
    const t = useText();
    return (
      <View style={styles.screen}>
        <AppBar title={t(titleKey)} back />
        <Text style={styles.text}>{t(titleKey)}</Text>
      </View>
    );
  }
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  text: { margin: 20, fontSize: 18 },
});

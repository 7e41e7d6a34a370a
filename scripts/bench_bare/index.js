// The bench's reference: the least a React Native web page runs, one coloured view and a text.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function Bare() {
  return (
    <View testID="bare" style={styles.page}>
      <Text style={styles.title}>Quarvel</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#10A3C7', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 24, fontWeight: 'bold' },
});

registerRootComponent(Bare);

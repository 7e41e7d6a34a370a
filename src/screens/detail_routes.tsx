import { StyleSheet, Text, View } from 'react-native';

export function TreasuryMovementDetailRoute() {
  return (
    <View style={styles.screen}>
      <Text>Treasury_movement</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

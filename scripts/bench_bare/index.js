// The bench's reference: the least a React Native web page runs, one coloured view and a text;
// and for the sign-in figure, a button that signs in and draws twelve tiles as plain views.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

const TILES = Array.from({ length: 12 }, (_, i) => `tile ${i + 1}`);

function Bare() {
  const [tiles, setTiles] = useState(null);
  const signIn = () => {
    // The bench puts the demo login here before it taps.
    fetch('/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(globalThis.benchLogin),
    })
      .then((answer) => answer.json())
      .then((json) => {
        if (json.Token) setTiles(TILES);
      });
  };
  if (tiles) {
    return (
      <ScrollView style={styles.list}>
        {tiles.map((name) => (
          <View key={name} testID="bare-tile" style={styles.tile}>
            <Text style={styles.name}>{name}</Text>
          </View>
        ))}
      </ScrollView>
    );
  }
  return (
    <View testID="bare" style={styles.page}>
      <Text style={styles.title}>Quarvel</Text>
      <Pressable testID="bare-sign-in" onPress={signIn} style={styles.button}>
        <Text style={styles.name}>sign in</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#10A3C7', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 24, fontWeight: 'bold' },
  button: { marginTop: 20, padding: 12, backgroundColor: '#29778D' },
  list: { flex: 1 },
  tile: { height: 68, margin: 6, justifyContent: 'center', backgroundColor: '#10A3C7' },
  name: { color: '#fff', fontSize: 18, textAlign: 'center' },
});

registerRootComponent(Bare);

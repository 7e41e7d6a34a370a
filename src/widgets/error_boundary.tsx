import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../utils/debug_log';
import { messageOf } from '../utils/errors';

type State = { failed: boolean };

/** Whatever escapes a screen shows this recovery view instead of a white page. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog(`render failure: ${messageOf(error, String(error))}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box} testID="error-boundary">
        <Text style={styles.text}>Something went wrong.</Text>
        <Pressable
          style={styles.button}
          onPress={() => this.setState({ failed: false })}
          testID="error-reset"
        >
          <Text style={styles.label}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    padding: 24,
  },
  text: { fontSize: 18, color: '#212121', marginBottom: 16 },
  button: {
    backgroundColor: '#10A3C7',
    borderRadius: 18,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  label: { color: '#fff', fontSize: 16 },
});

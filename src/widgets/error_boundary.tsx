import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { nearBlack, primaryInkColor, white } from '../utils/colors';
import { debugLog } from '../utils/debug_log';
import { messageOf } from '../utils/errors';
import { useText } from '../utils/translations';
import { Button } from './button';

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
    return <RecoveryView onReset={() => this.setState({ failed: false })} />;
  }
}

function RecoveryView({ onReset }: { onReset: () => void }) {
  const t = useText();
  return (
    <View style={styles.box} testID="error-boundary">
      <Text style={styles.text}>{t('error_title')}</Text>
      <Button style={styles.button} onPress={onReset} testID="error-reset" label={t('Try_again')}>
        <Text style={styles.label}>{t('Try_again')}</Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: white,
    padding: 24,
  },
  text: { fontSize: 18, color: nearBlack, marginBottom: 16, textAlign: 'center' },
  button: {
    backgroundColor: primaryInkColor,
    justifyContent: 'center',
    borderRadius: 18,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  label: { color: white, fontSize: 16 },
});

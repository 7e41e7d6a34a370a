import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { forgetKeptAnswers } from '../kept/kept_answers';
import { FetchFailure } from '../repository/transport';
import { errorRed, grey800, primaryColor, white } from '../utils/colors';
import { Common } from '../utils/common';
import { debugLog } from '../utils/debug_log';
import { messageOf } from '../utils/errors';
import { fonts } from '../utils/fonts';
import { resetToLogin } from '../navigation/moves';
import { tokenStore } from '../utils/token_store';
import { useText } from '../utils/translations';
import { Button } from '../widgets/button';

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
      <RetryButton onRetry={onRetry} />
    </View>
  );
}

/** The red "Retry", the same in every language. */
export function RetryButton({ onRetry, style }: { onRetry: () => void; style?: ViewStyle }) {
  return (
    <Button style={[styles.retry, style]} onPress={onRetry} testID="retry" label="Retry">
      <Text style={styles.retryText}>Retry</Text>
    </Button>
  );
}

/** The service no longer takes the token (or none is stored): retrying can never help. */
export function isRejectedToken(error: unknown): boolean {
  if (!(error instanceof FetchFailure)) return false;
  return error.kind === 'signed-out' || error.status === 401 || error.status === 403;
}

async function signInAgain() {
  // The session is over: nothing of it stays on the device.
  await forgetKeptAnswers();
  try {
    await tokenStore.remove(Common.UserLoged);
  } catch (e) {
    // The login screen comes anyway; a token left behind is replaced by the next sign-in.
    debugLog(`token remove failed: ${messageOf(e)}`);
  }
  resetToLogin();
}

/** Says the session has ended, with the one way on: remove the token and sign in again. */
export function SessionEndedPanel() {
  const t = useText();
  return (
    <View style={styles.panel} testID="session-ended">
      <Text style={[styles.text, styles.center]}>{t('session_ended')}</Text>
      <Button
        style={[styles.retry, styles.signIn]}
        onPress={signInAgain}
        testID="sign-in-again"
        label={t('sign_in_again')}
      >
        <Text style={styles.retryText}>{t('sign_in_again')}</Text>
      </Button>
    </View>
  );
}

type FailureProps = {
  error: unknown;
  onRetry: () => void;
  /** A page's own panel for every other failure. */
  panel?: (retry: () => void) => ReactElement;
};

/** What a failed loader shows: the session-ended panel for a rejected token, else the panel. */
export function FailurePanel({ error, onRetry, panel }: FailureProps) {
  if (isRejectedToken(error)) return <SessionEndedPanel />;
  return panel ? panel(onRetry) : <NoConnectionPanel onRetry={onRetry} />;
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, flexGrow: 1 },
  image: { height: 60, width: 60 },
  text: { marginTop: 12, fontSize: 16, color: grey800, fontFamily: fonts.regular },
  center: { textAlign: 'center', paddingHorizontal: 24 },
  retry: {
    marginTop: 12,
    backgroundColor: errorRed,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  signIn: { backgroundColor: primaryColor },
  retryText: { color: white, fontSize: 15, fontFamily: fonts.semiBold },
});

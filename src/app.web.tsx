import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLanguage } from './app_language';
import { lazyScreen } from './lazy_screens';
import { LoginRoute } from './screens/login_route';
import { SplashScreen } from './screens/splach_page';
import { primaryColor } from './utils/colors';
import { takeMoves } from './utils/navigate';
import { ErrorBoundary } from './widgets/error_boundary';
import { ProgressDialogHost } from './widgets/progress_dialog_host';
import { ToastLayer } from './widgets/toast_layer';

// The web draws the splash and the login screen itself: the stack navigator comes with the
// signed-in screens and takes over from the first signed-in screen on, so the first screen
// waits for neither.
const SignedInStack = lazyScreen((s) => s.RootStack, primaryColor);

type Phase = 'Splash' | 'Login' | 'SignedIn';

// The addresses the stack gives these screens (see screenPaths); they replace one another.
const addresses = { Splash: '/', Login: '/login' } as const;

function FirstScreens() {
  const [phase, setPhase] = useState<Phase>('Splash');

  useEffect(
    () =>
      takeMoves({
        replace: (name) => setPhase(name === 'Home' ? 'SignedIn' : 'Login'),
        resetToLogin: () => setPhase('Login'),
        // Nothing is pushed before the user has signed in.
        push: () => undefined,
      }),
    [],
  );

  useEffect(() => {
    if (phase === 'SignedIn') return;
    // The start keeps a fragment, as the stack's first address does.
    const keep = phase === 'Splash' ? location.hash : '';
    history.replaceState(null, '', addresses[phase] + keep);
  }, [phase]);

  if (phase === 'SignedIn') return <SignedInStack initialRouteName="Home" />;
  return phase === 'Splash' ? <SplashScreen /> : <LoginRoute />;
}

export function MyApp({ languageCode }: { languageCode: string }) {
  return (
    <AppLanguage languageCode={languageCode}>
      <View style={styles.root}>
        <ErrorBoundary>
          <FirstScreens />
        </ErrorBoundary>
        {/* Before the dialog: when both hosts come at once, the dialog's is the later one. */}
        <ToastLayer />
        <ProgressDialogHost />
      </View>
    </AppLanguage>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

import { useEffect, useState } from 'react';

import { SplashScreen } from '../screens/splach_page';
import { primaryColor } from '../utils/colors';
import { lazyScreen } from './lazy_screens';
import { takeMoves } from './moves';

// The web draws the splash and the login screen itself: the stack navigator comes with the
// signed-in screens and takes over from the first signed-in screen on, so the first screen
// waits for neither.
const SignedInStack = lazyScreen((s) => s.RootStack, primaryColor);

/**
 * The login screen's code (its fields, the request path, the token's sealing) is read when it
 * first shows, not before the splash is drawn; it comes in the same file.
 */
function LoginScreen() {
  const { LoginRoute } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read when first drawn
    require('../screens/login_route') as typeof import('../screens/login_route');
  return <LoginRoute />;
}

type Phase = 'Splash' | 'Login' | 'SignedIn';

// The addresses the stack gives these screens (see screenPaths); they replace one another.
const addresses = { Splash: '/', Login: '/login' } as const;

export function FirstScreens() {
  // `reopen`: signed in by the splash (a stored token), not by the login screen.
  const [{ phase, reopen }, setShown] = useState<{ phase: Phase; reopen: boolean }>({
    phase: 'Splash',
    reopen: false,
  });
  // The address the page was opened at, before the splash takes "/": when the splash finds the
  // user signed in, a reload of a report's address reopens that report.
  const [opened] = useState(() => location.pathname + location.search);

  useEffect(
    () =>
      takeMoves({
        replace: (name) =>
          setShown((from) =>
            name === 'Home'
              ? { phase: 'SignedIn', reopen: from.phase === 'Splash' }
              : { phase: 'Login', reopen: false },
          ),
        resetToLogin: () => setShown({ phase: 'Login', reopen: false }),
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

  if (phase === 'SignedIn')
    return <SignedInStack initialRouteName="Home" reopenPath={reopen ? opened : undefined} />;
  return phase === 'Splash' ? <SplashScreen /> : <LoginScreen />;
}

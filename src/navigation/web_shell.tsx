import { Activity, Suspense, lazy, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashScreen } from '../screens/splach_page';
import { primaryColor } from '../utils/colors';
import { createStore, useStore } from '../utils/store';
import { toastLibrary } from '../utils/toast.web';
import { tokenStore } from '../utils/token_store';
import { whenIdle } from '../utils/when_idle';
import { firstAddresses } from './addresses';
import { takeMoves } from './moves';
import { pageMetrics } from './page_metrics';
import { fetchSignedInPart } from './signed_in_part';

// The web's start-up: the splash and the login screen are drawn here, before the stack
// navigator's code is in. That code comes as a part of the export of its own (with every
// signed-in screen and the toast library), fetched while the login screen shows; the stack takes
// over from the first signed-in screen on, so the first screen waits for neither.
type Part = typeof import('./signed_in_screens');

const part = createStore({
  loading: null as Promise<Part> | null,
  loaded: null as Part | null,
});

/** The signed-in part, fetched once; after a failure the next call tries again. */
function loadPart(): Promise<Part> {
  const { loading } = part.get();
  if (loading) return loading;
  const started = fetchSignedInPart();
  part.set({ loading: started });
  started.then(
    (loaded) => {
      part.set({ loaded });
      toastLibrary.arrived(loaded.Toast);
    },
    () => {
      if (part.get().loading === started) part.set({ loading: null });
    },
  );
  return started;
}

toastLibrary.fetchWith(() => void loadPart().catch(() => undefined));

/** Fetches the signed-in part once the page is idle (as the login screen shows). */
function preloadPart() {
  whenIdle(() => void loadPart().catch(() => undefined), 2000, 200);
}

const LazyStack = lazy(() => loadPart().then((p) => ({ default: p.RootStack })));

type StackProps = Parameters<Part['RootStack']>[0];

/**
 * True once the signed-in part is in and the page has been idle while the login screen shows:
 * from then on home is drawn hidden under the login screen, so that signing in only has to show
 * it (React draws a hidden tree when nothing else waits, and runs none of its effects until it
 * shows).
 */
function useDrawAhead(onLogin: boolean) {
  const loaded = useStore(part, (p) => p.loaded !== null);
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    if (!onLogin || !loaded || ahead) return undefined;
    return whenIdle(() => setAhead(true), 2000, 200);
  }, [onLogin, loaded, ahead]);
  return ahead;
}

/** The stack; until its code is in (a moment, and only the first time), a plain page. */
function SignedInStack(props: StackProps) {
  // Decided once: switching trees later would remount the stack.
  const [ready] = useState(() => part.get().loaded);
  if (ready) return <ready.RootStack {...props} />;
  return (
    <Suspense fallback={<View style={styles.page} />}>
      <LazyStack {...props} />
    </Suspense>
  );
}

/**
 * The safe-area provider, once its code is in, is put outside the hidden tree: it measures the
 * page while the login screen shows, not in the moment home is shown. It is a layer over the page
 * that takes no touch of its own; the tree it holds is hidden until the user has signed in, and
 * the login screen is gone by then.
 */
function StackLayer({ children }: { children: ReactElement }) {
  // Decided once, as the stack's own is: switching would remount the stack.
  const [Provider] = useState(() => part.get().loaded?.SafeAreaProvider ?? null);
  const [metrics] = useState(() => (Provider ? pageMetrics() : undefined));
  if (!Provider) return children;
  return (
    <Provider initialMetrics={metrics} style={styles.layer}>
      {children}
    </Provider>
  );
}

/**
 * The login screen's code (its fields, the request path, the token's sealing) is read when it
 * first shows, not before the splash is drawn; it comes in the same file.
 */
function LoginScreen() {
  const { LoginPage } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read when first drawn
    require('../screens/login_page') as typeof import('../screens/login_page');
  // While the user types: the signed-in part fetched, the token store's key made ready.
  useEffect(() => {
    preloadPart();
    tokenStore.prepare?.();
  }, []);
  return <LoginPage />;
}

type Phase = 'Splash' | 'Login' | 'SignedIn';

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
        push: (name) => {
          // A pushed screen needs a signed-in user, and no screen before sign-in offers one.
          if (__DEV__) throw new Error(`${name} pushed before sign-in`);
        },
      }),
    [],
  );

  useEffect(() => {
    if (phase === 'SignedIn') return;
    // The start keeps a fragment, as the stack's first address does.
    const keep = phase === 'Splash' ? location.hash : '';
    history.replaceState(null, '', `/${firstAddresses[phase]}${keep}`);
  }, [phase]);

  const ahead = useDrawAhead(phase === 'Login');
  const signedIn = phase === 'SignedIn';
  // Two fixed places, so the stack drawn ahead is the one that shows.
  return (
    <>
      {signedIn ? null : phase === 'Splash' ? <SplashScreen /> : <LoginScreen />}
      {signedIn || ahead ? (
        <StackLayer>
          <Activity mode={signedIn ? 'visible' : 'hidden'}>
            <SignedInStack
              initialRouteName="Home"
              reopenPath={reopen ? opened : undefined}
              hidden={!signedIn}
            />
          </Activity>
        </StackLayer>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
});

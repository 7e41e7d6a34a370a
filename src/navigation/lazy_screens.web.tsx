import { Suspense, lazy, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { white } from '../utils/colors';

// The screens a signed-in user reaches come as a part of the web export of their own, so the
// splash and the login screen start without their code.
type Screens = typeof import('./signed_in_screens');

let loading: Promise<Screens> | null = null;
// Once in, the screens are drawn straight away, without a pass through Suspense.
let loaded: Screens | null = null;
const arrivals = new Set<() => void>();

/** The signed-in screens' code, fetched once; after a failure the next call tries again. */
export function loadSignedInScreens(): Promise<Screens> {
  if (!loading) {
    const started = import('./signed_in_screens');
    started.then(
      (screens) => {
        loaded = screens;
        arrivals.forEach((heard) => heard());
      },
      () => {
        if (loading === started) loading = null;
      },
    );
    loading = started;
  }
  return loading;
}

/** The signed-in screens' code if it is in; asking does not fetch it. */
export function loadedSignedInScreens(): Screens | null {
  return loaded;
}

/** Tells when the signed-in screens' code has come in; the returned function stops it. */
export function onSignedInScreens(heard: () => void): () => void {
  arrivals.add(heard);
  return () => {
    arrivals.delete(heard);
  };
}

/** Fetches the signed-in screens once the page is idle (the login screen asks, as it shows). */
export function preloadSignedInScreens() {
  const start = () => void loadSignedInScreens().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 200);
}

/**
 * A route whose screen comes with the signed-in screens. Until their code is in (a moment, and
 * only the first time), the route shows a plain page of the given colour.
 */
export function lazyScreen(
  pick: (screens: Screens) => ComponentType<any>,
  background = white,
): ComponentType<any> {
  const Loaded = lazy(() => loadSignedInScreens().then((s) => ({ default: pick(s) })));
  const page = StyleSheet.create({ page: { flex: 1, backgroundColor: background } }).page;
  function LazyScreen(props: object) {
    // Decided once for the route's life: switching trees later would remount the screen.
    const [ready] = useState(loaded);
    if (ready) {
      const Screen = pick(ready);
      return <Screen {...props} />;
    }
    return (
      <Suspense fallback={<View style={page} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

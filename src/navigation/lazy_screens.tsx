import { type ComponentType } from 'react';

import * as screens from './signed_in_screens';

// Phones read the whole bundle from the app itself: the signed-in screens are simply there. The
// web loads them as a part of their own (lazy_screens.web.tsx).
type Screens = typeof screens;

export function loadSignedInScreens(): Promise<Screens> {
  return Promise.resolve(screens);
}

export function preloadSignedInScreens() {}

export function loadedSignedInScreens(): Screens | null {
  return screens;
}

export function onSignedInScreens(_heard: () => void): () => void {
  return () => undefined;
}

/** The route of a signed-in screen; it is looked up when drawn, so the module order is free. */
export function lazyScreen(
  pick: (s: Screens) => ComponentType<any>,
  _background?: string,
): ComponentType<any> {
  function Screen(props: object) {
    const Picked = pick(screens);
    return <Picked {...props} />;
  }
  return Screen;
}

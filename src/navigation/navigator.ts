import {
  CommonActions,
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  StackActions,
  type LinkingOptions,
} from '@react-navigation/native';

import { closeLayersThen } from '../utils/back_layer';
import { isSignedIn } from '../utils/session';
import { fromUrlAlone, screenPaths } from './addresses';
import type { ScreenMoves } from './moves';
import {
  needsSignIn,
  type ReportRouteName,
  type RootStackParamList,
  type RouteName,
} from './routes';

// The stack navigator's side of the moves and of the web's addresses (its code comes with the
// stack's, after the first screens on the web).

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The stack's own moves, taken once its container is ready. */
export const stackMoves: ScreenMoves = {
  replace(name, params) {
    navigationRef.dispatch(StackActions.replace(name, params));
  },
  push(name, params) {
    navigationRef.dispatch(StackActions.push(name, params));
  },
  resetToLogin() {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
  },
};

/**
 * Signed out (logged out, or the token refused), no screen of the ended session stays: the login
 * screen is all there is. Run on every change of the stack, so back leads there too.
 */
export function endStaleSession() {
  const routes = navigationRef.getRootState()?.routes ?? [];
  if (isSignedIn() || !routes.some((r) => needsSignIn(r.name))) return;
  closeLayersThen(() =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] })),
  );
}

type Linking = LinkingOptions<RootStackParamList>;
type ConfigOf = NonNullable<Linking['config']>;
type PathState = ReturnType<typeof getStateFromPath>;

/** The stack a URL stands for: a report always over home; nothing for an address we never made. */
export function stackForPath(path: string, config: ConfigOf): { name: RouteName }[] | null {
  const parsed = getStateFromPath(path, config as Parameters<typeof getStateFromPath>[1]);
  const top = parsed?.routes[parsed.routes.length - 1]?.name as RouteName | undefined;
  if (!top) return null;
  const name = fromUrlAlone[top] ?? top;
  return needsSignIn(name) && name !== 'Home' ? [{ name: 'Home' }, { name }] : [{ name }];
}

/** The stack of a report's address, a report over home; nothing for any other address. */
export function reportStack(path: string, linking: Linking) {
  const routes = stackForPath(path, linking.config as ConfigOf);
  if (!routes || routes.length < 2) return undefined;
  return { index: routes.length - 1, routes };
}

/**
 * Browser history on the web: each pushed report is an entry, so the back button closes it as the
 * back key does on a phone; replaced screens replace their entry. Start-up always goes through the
 * splash (it decides on the token), whatever the address says; signed in, it then reopens the
 * report the address names (see reportStack).
 */
export function webLinking(reports: readonly ReportRouteName[]): Linking {
  const config = { screens: screenPaths(reports) } as ConfigOf;
  return {
    prefixes: [],
    config,
    getStateFromPath: (path) => {
      if (!navigationRef.isReady()) return undefined;
      const routes = stackForPath(path, config);
      // An address we never made leaves the screen as it is.
      if (!routes) return navigationRef.getRootState() as unknown as PathState;
      return { index: routes.length - 1, routes } as PathState;
    },
    getPathFromState: (state, options) =>
      getPathFromState(
        { ...state, routes: state.routes.map(({ name }) => ({ name })) } as typeof state,
        options,
      ),
  };
}

import {
  CommonActions,
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  StackActions,
  type LinkingOptions,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import type { ReportRouteName } from './catalogue';
import { closeLayersThen } from '../utils/back_layer';
import {
  isSignedIn,
  needsSignIn,
  type RootStackParamList,
  type RouteName,
  type ScreenMoves,
} from './moves';

export {
  MyNavigator,
  isSignedIn,
  needsSignIn,
  pushPage,
  replaceWithLoginAfterLogout,
  resetToLogin,
  screenOpened,
  stackChanged,
  startOn,
  type RootStackParamList,
  type RouteName,
} from './moves';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Screens that replace one another: no transition, nothing to go back to. */
// On the web the stack would otherwise let a screen grow to its content and scroll the whole
// document, which defeats the virtualised report lists.
const bounded = { cardStyle: { flex: 1 } };

export const MyCustomRoute: StackNavigationOptions = {
  ...bounded,
  animation: 'none',
  gestureEnabled: false,
};

const scaleTiming = { animation: 'timing' as const, config: { duration: 300 } };

/** A screen pushed on top, scaled in from the centre (reversed on close). */
export const MyCustomScaleRoute: StackNavigationOptions = {
  ...bounded,
  animation: 'scale_from_center',
  gestureEnabled: false,
  transitionSpec: { open: scaleTiming, close: scaleTiming },
  cardStyleInterpolator: ({ current }) => ({
    cardStyle: { transform: [{ scale: current.progress }] },
  }),
};

/** The platform's standard page transition (the login screen after a logout). */
export const StandardRoute: StackNavigationOptions = {
  animation: 'default',
  gestureEnabled: false,
};

/** The stack's own moves, taken once its container is ready. */
export const stackMoves: ScreenMoves = {
  replace(name, params) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
  },
  push(name, params) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
  },
  resetToLogin() {
    if (navigationRef.isReady())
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

// The web's addresses. Params never go into a URL (the detail's group is a whole report row),
// so a screen that needs them opens, from its URL alone, as the report it was opened from.
const fromUrlAlone: Partial<Record<RouteName, RouteName>> = {
  TreasuryMovementDetail: 'Treasury_movement',
};

export function screenPaths(reports: readonly ReportRouteName[]): Record<RouteName, string> {
  return {
    Splash: '',
    Login: 'login',
    Home: 'home',
    TreasuryMovementDetail: 'report/Treasury_movement/entries',
    ...(Object.fromEntries(reports.map((r) => [r, `report/${r}`])) as Record<
      ReportRouteName,
      string
    >),
  };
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

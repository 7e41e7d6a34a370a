import {
  CommonActions,
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  StackActions,
  type LinkingOptions,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import type { ReportRouteName } from '../catalogue';
import type { StockMovmentResponse } from '../model/response/stock_movment_response';

/** The routes: the three that replace one another, one per catalogue report, and the detail. */
export type RootStackParamList = { [report in ReportRouteName]: undefined } & {
  Splash: undefined;
  Login: { standardTransition?: boolean } | undefined;
  Home: undefined;
  TreasuryMovementDetail: { group: StockMovmentResponse };
};

export type RouteName = keyof RootStackParamList;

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

// Signed in from the moment home replaces splash or login until login replaces home. The web's
// history can offer screens of an ended session again; this is what tells them apart.
let signedIn = false;

export function isSignedIn(): boolean {
  return signedIn;
}

/** Splash and login are open to anyone; home and every report need a signed-in user. */
export function needsSignIn(name: string): boolean {
  return name !== 'Splash' && name !== 'Login';
}

function replace(name: 'Login' | 'Home', params?: RootStackParamList['Login']) {
  signedIn = name === 'Home';
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
}

export const MyNavigator = {
  goToLogin(_context?: unknown) {
    replace('Login');
  },
  goToHome(_context?: unknown) {
    replace('Home');
  },
};

/** After logout: the login screen replaces home with the standard transition. */
export function replaceWithLoginAfterLogout() {
  replace('Login', { standardTransition: true });
}

// A route's params may be left out only where the route has none to need.
type PushArgs<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [name: N, params?: RootStackParamList[N]]
  : [name: N, params: RootStackParamList[N]];

/** Push a report page by its route name with the scale-in route. */
export function pushPage<N extends RouteName>(...[name, params]: PushArgs<N>) {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
}

/** The session has ended (the token was refused): the login screen becomes the only screen. */
export function resetToLogin() {
  signedIn = false;
  if (navigationRef.isReady())
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
}

/** Signed out, no screen of the ended session stays: the login screen is all there is. */
export function endStaleSession() {
  const routes = navigationRef.getRootState()?.routes ?? [];
  if (signedIn || !routes.some((r) => needsSignIn(r.name))) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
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

/**
 * Browser history on the web: each pushed report is an entry, so the back button closes it as the
 * back key does on a phone; replaced screens replace their entry. Start-up always goes through the
 * splash (it decides on the token), whatever the address says.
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

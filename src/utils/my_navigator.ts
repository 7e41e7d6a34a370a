import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import type { StockMovmentResponse } from '../model/response/stock_movment_response';

export type RootStackParamList = {
  Splash: undefined;
  Login: { standardTransition?: boolean } | undefined;
  Home: undefined;
  TreasuryMovementDetail: { group: StockMovmentResponse };
  [report: string]: object | undefined;
};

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

function replace(name: 'Login' | 'Home', params?: object) {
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

/** Push a report page by its route name with the scale-in route. */
export function pushPage(name: string, params?: object) {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
}

/** The token is gone: the login screen becomes the only screen (nothing to go back to). */
export function resetToLogin() {
  if (navigationRef.isReady())
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
}

import type { ReportRouteName } from './catalogue';
import type { StockMovmentResponse } from '../model/response/stock_movment_response';
import { afterLayers, closeLayersThen } from '../utils/back_layer';

// The moves the screens ask for, and who carries them out: the stack navigator, or on the web
// the start-up shell that draws the splash and the login screen before the navigator's code is
// in. Nothing here loads the navigator, so the first screens can use it.

/** The routes: the three that replace one another, one per catalogue report, and the detail. */
export type RootStackParamList = { [report in ReportRouteName]: undefined } & {
  Splash: undefined;
  Login: { standardTransition?: boolean } | undefined;
  Home: undefined;
  TreasuryMovementDetail: { group: StockMovmentResponse };
};

export type RouteName = keyof RootStackParamList;

export type ScreenMoves = {
  replace(name: 'Login' | 'Home', params?: RootStackParamList['Login']): void;
  push(name: RouteName, params?: object): void;
  /** The login screen becomes the only screen. */
  resetToLogin(): void;
};

let moves: ScreenMoves | null = null;

/** Whoever draws the screens takes the moves; the returned function gives them up again. */
export function takeMoves(taker: ScreenMoves): () => void {
  moves = taker;
  return () => {
    if (moves === taker) moves = null;
  };
}

// Signed in from the moment home replaces splash or login until login replaces home or the
// service refuses the token. Back, and the web's history, can offer screens of an ended session
// again; this is what tells them apart.
let signedIn = false;

export function isSignedIn(): boolean {
  return signedIn;
}

/** Splash and login are open to anyone; home and every report need a signed-in user. */
export function needsSignIn(name: string): boolean {
  return name !== 'Splash' && name !== 'Login';
}

/** A navigator that starts on a signed-in screen starts signed in. */
export function startOn(name: RouteName) {
  signedIn = needsSignIn(name);
}

/** The service refused the token: no screen of this session may show again. */
export function sessionEnded() {
  signedIn = false;
}

// A move that takes the screen away first closes the layers over it (the side menu, a dialog),
// and a push waits for a closing layer; on the web those have history entries to take away.
function replace(name: 'Login' | 'Home', params?: RootStackParamList['Login']) {
  signedIn = name === 'Home';
  closeLayersThen(() => moves?.replace(name, params));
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

// The screen a push is opening, until it has opened or left the top: a press meanwhile (the
// second tap of a double tap, another tile) would stack a second screen, and does nothing.
// Should the opening never be reported, the next push is taken after a second all the same.
let opening: { name: RouteName; timer: ReturnType<typeof setTimeout> } | null = null;
const OPENING_AT_MOST_MS = 1000;

/** Push a report page by its route name with the scale-in route; one at a time. */
export function pushPage<N extends RouteName>(...[name, params]: PushArgs<N>) {
  if (opening !== null) return;
  opening = { name, timer: setTimeout(screenOpened, OPENING_AT_MOST_MS) };
  afterLayers(() => moves?.push(name, params));
}

/** The screen pushed last has finished opening; the next push is taken. */
export function screenOpened() {
  if (opening !== null) clearTimeout(opening.timer);
  opening = null;
}

/** The stack changed: a screen closed before it had finished opening has done opening. */
export function stackChanged(top: string | undefined) {
  if (opening !== null && opening.name !== top) screenOpened();
}

/** The session has ended (the token was refused): the login screen becomes the only screen. */
export function resetToLogin() {
  signedIn = false;
  closeLayersThen(() => moves?.resetToLogin());
}

import { afterLayers, closeLayersThen } from '../utils/back_layer';
import { setSignedIn } from '../utils/session';
import { createStore } from '../utils/store';
import { needsSignIn, type RootStackParamList, type RouteName } from './routes';

// The moves the screens ask for, and who carries them out: the stack navigator, or on the web
// the start-up shell that draws the splash and the login screen before the navigator's code is
// in. Nothing here loads the navigator, so the first screens can use it.

export type ScreenMoves = {
  replace(name: 'Login' | 'Home', params?: RootStackParamList['Login']): void;
  push(name: RouteName, params?: object): void;
  /** The login screen becomes the only screen. */
  resetToLogin(): void;
};

type Move = (taker: ScreenMoves) => void;

const moves = createStore({
  /** Whoever draws the screens, the newest last: the newest carries out the moves. */
  takers: [] as readonly ScreenMoves[],
  /** Moves asked for while nobody drew the screens, in order; the next taker carries them out. */
  waiting: [] as readonly Move[],
  /**
   * The screen a push is opening, until it has opened or left the top: a press meanwhile (the
   * second tap of a double tap, another tile) would stack a second screen, and does nothing.
   */
  opening: null as { name: RouteName; timer: ReturnType<typeof setTimeout> } | null,
});

function carryOut(move: Move) {
  const { takers, waiting } = moves.get();
  const taker = takers[takers.length - 1];
  if (taker) move(taker);
  else moves.set({ waiting: [...waiting, move] });
}

/** Whoever draws the screens takes the moves; the returned function gives them up again. */
export function takeMoves(taker: ScreenMoves): () => void {
  const { takers, waiting } = moves.get();
  moves.set({ takers: [...takers, taker], waiting: [] });
  waiting.forEach((move) => move(taker));
  return () => moves.set((s) => ({ takers: s.takers.filter((t) => t !== taker) }));
}

/** A navigator that starts on a signed-in screen starts signed in. */
export function startOn(name: RouteName) {
  setSignedIn(needsSignIn(name));
}

// A move that takes the screen away first closes the layers over it (the side menu, a dialog),
// and a push waits for a closing layer; on the web those have history entries to take away.
function replace(name: 'Login' | 'Home', params?: RootStackParamList['Login']) {
  setSignedIn(name === 'Home');
  closeLayersThen(() => carryOut((m) => m.replace(name, params)));
}

export const MyNavigator = {
  goToLogin() {
    replace('Login');
  },
  goToHome() {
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

// Should the opening never be reported, the next push is taken after a second all the same.
const OPENING_AT_MOST_MS = 1000;

/** Push a report page by its route name with the scale-in route; one at a time. */
export function pushPage<N extends RouteName>(...[name, params]: PushArgs<N>) {
  if (moves.get().opening !== null) return;
  moves.set({ opening: { name, timer: setTimeout(screenOpened, OPENING_AT_MOST_MS) } });
  afterLayers(() => carryOut((m) => m.push(name, params)));
}

/** The screen pushed last has finished opening; the next push is taken. */
export function screenOpened() {
  const { opening } = moves.get();
  if (opening !== null) clearTimeout(opening.timer);
  moves.set({ opening: null });
}

/** The stack changed: a screen closed before it had finished opening has done opening. */
export function stackChanged(top: string | undefined) {
  const { opening } = moves.get();
  if (opening !== null && opening.name !== top) screenOpened();
}

/** The session has ended (the token was refused): the login screen becomes the only screen. */
export function resetToLogin() {
  setSignedIn(false);
  closeLayersThen(() => carryOut((m) => m.resetToLogin()));
}

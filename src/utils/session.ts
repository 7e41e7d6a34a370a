import { forgetKept } from '../kept/kept_session';
import { Common } from './common';
import { debugLog } from './debug_log';
import { messageOf } from './errors';
import { createStore } from './store';
import { tokenStore } from './token_store';

// Signed in from the moment home replaces splash or login until login replaces home or the
// service refuses the token. Back, and the web's history, can offer screens of an ended session
// again; this is what tells them apart.
const session = createStore({ signedIn: false });

export function isSignedIn(): boolean {
  return session.get().signedIn;
}

export function setSignedIn(signedIn: boolean) {
  session.set({ signedIn });
}

/** The service refused the token: no screen of this session may show again. */
export function sessionEnded() {
  setSignedIn(false);
}

/**
 * The service refused `token`: unless a newer sign-in has stored another one meanwhile, the
 * session is over at once, the token gone (a reload then shows the login screen) and every
 * screen of it leading to the login screen. What it kept goes with it.
 */
export async function tokenRefused(token: string): Promise<void> {
  try {
    if ((await tokenStore.read(Common.UserLoged)) !== token) return;
  } catch (e) {
    debugLog(`token read failed: ${messageOf(e)}`);
  }
  sessionEnded();
  const forgotten = forgetKept();
  try {
    await tokenStore.remove(Common.UserLoged);
  } catch (e) {
    debugLog(`token remove failed: ${messageOf(e)}`);
  }
  await forgotten;
}

/**
 * Signing out (the logout, or the lock's "Sign out"): removes the token and waits, as a removal
 * that failed must not show the user as signed out. Whether it was removed. The kept figures go
 * either way: the user asked for nothing of the session to stay.
 */
export async function removeToken(): Promise<boolean> {
  const forgotten = forgetKept();
  try {
    await tokenStore.remove(Common.UserLoged);
    return true;
  } catch {
    return false;
  } finally {
    await forgotten;
  }
}

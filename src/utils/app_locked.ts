import { useSyncExternalStore } from 'react';

// Whether the app lock covers the screens (phones only; the web never locks). While it does, no
// signed-in request leaves the phone: one asked for meanwhile waits and goes once the owner has
// unlocked (or finds no token after a sign-out). And no layer a screen opened (a menu, a list)
// stays over the lock. Kept free of any native module: the one request path reads it everywhere.

let locked = false;
let waiting: (() => void)[] = [];
const listeners = new Set<() => void>();

export function setAppLocked(on: boolean): void {
  if (on === locked) return;
  locked = on;
  for (const l of listeners) l();
  if (on) return;
  const go = waiting;
  waiting = [];
  for (const release of go) release();
}

export function isAppLocked(): boolean {
  return locked;
}

/** Resolves when the app is unlocked (at once when it is not locked). */
export function untilUnlocked(): Promise<void> {
  if (!locked) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function useAppLocked(): boolean {
  return useSyncExternalStore(subscribe, isAppLocked, isAppLocked);
}

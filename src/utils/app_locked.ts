import { createStore, useStore } from './store';

// Whether the app lock covers the screens (phones only; the web never locks). While it does, no
// signed-in request leaves the phone: one asked for meanwhile waits and goes once the owner has
// unlocked (or finds no token after a sign-out). And no layer a screen opened (a menu, a list)
// stays over the lock. Kept free of any native module: the one request path reads it everywhere.
const lock = createStore({
  locked: false,
  /** Requests waiting for the unlock, in the order they were asked for. */
  waiting: [] as readonly (() => void)[],
});

export function setAppLocked(locked: boolean): void {
  const { waiting } = lock.get();
  if (locked) {
    lock.set({ locked });
    return;
  }
  lock.set({ locked, waiting: [] });
  for (const release of waiting) release();
}

export function isAppLocked(): boolean {
  return lock.get().locked;
}

/** Resolves when the app is unlocked (at once when it is not locked). */
export function untilUnlocked(): Promise<void> {
  if (!isAppLocked()) return Promise.resolve();
  return new Promise((resolve) => lock.set((s) => ({ waiting: [...s.waiting, resolve] })));
}

export function useAppLocked(): boolean {
  return useStore(lock, (s) => s.locked);
}

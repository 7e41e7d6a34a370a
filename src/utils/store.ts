import { useSyncExternalStore } from 'react';

/**
 * App state kept outside the screens: one object, replaced as a whole (never changed in place)
 * each time a field changes, so a component that reads a part of it redraws exactly when that
 * part changes.
 */
export type Store<S extends object> = {
  get(): S;
  /** Sets the given fields (or those a function of the state gives); listeners hear a change. */
  set(next: Partial<S> | ((state: S) => Partial<S>)): void;
  subscribe(listener: () => void): () => void;
};

export function createStore<S extends object>(initial: S): Store<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(next) {
      const fields = typeof next === 'function' ? next(state) : next;
      const keys = Object.keys(fields) as (keyof S)[];
      if (keys.every((k) => Object.is(fields[k], state[k]))) return;
      state = { ...state, ...fields };
      // Listeners added or removed by a listener take effect from the next change.
      [...listeners].forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** A part of a store's state, read while drawing; the component redraws when it changes. */
export function useStore<S extends object, T>(store: Store<S>, pick: (state: S) => T): T {
  const read = () => pick(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}

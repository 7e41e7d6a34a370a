import { createStore } from './store';
import type { TokenStore } from './token_store_type';

/** How a store hears that another copy of the app (a second browser tab) changed an entry. */
export type OtherTabs = {
  /** Tells the other tabs that this key was written or removed here (the key only). */
  changed(key: string): void;
  /** Calls `heard` with each key another tab changed. */
  listen(heard: (key: string) => void): void;
};

/**
 * The store with a copy in memory of each value read or written: a signed-in session reads its
 * token once, not before every request (a decryption on the web, a key store call on phones).
 * The copy goes whenever the entry may have changed: a write or removal here, or one another tab
 * tells of, so a logout in one tab ends the session in every tab and the next request there
 * finds no token, as it finds in the store. An absent entry is not remembered.
 */
export function remembered(store: TokenStore, tabs?: OtherTabs): TokenStore {
  // The reads under way or done, and the values they (or a write) gave; a store of the app's, so
  // the tests start each one empty, as after a start.
  const entries = createStore({
    reads: new Map() as ReadonlyMap<string, Promise<string | null>>,
    values: new Map() as ReadonlyMap<string, string>,
  });
  const forget = (key: string) => {
    const { reads, values } = entries.get();
    if (!reads.has(key) && !values.has(key)) return;
    const [r, v] = [new Map(reads), new Map(values)];
    r.delete(key);
    v.delete(key);
    entries.set({ reads: r, values: v });
  };
  const remember = (key: string, reading: Promise<string | null>, value?: string) => {
    const { reads, values } = entries.get();
    const v = new Map(values);
    if (value === undefined) v.delete(key);
    else v.set(key, value);
    entries.set({ reads: new Map(reads).set(key, reading), values: v });
  };
  tabs?.listen(forget);

  return {
    async write(key, value) {
      forget(key);
      try {
        await store.write(key, value);
      } finally {
        tabs?.changed(key);
      }
      remember(key, Promise.resolve(value), value);
    },
    async remove(key) {
      forget(key);
      try {
        await store.remove(key);
      } finally {
        // A read that started during the removal may hold the old value.
        forget(key);
        tabs?.changed(key);
      }
    },
    has: (key) => store.has(key),
    read(key) {
      const known = entries.get().reads.get(key);
      if (known) return known;
      const reading = store.read(key);
      remember(key, reading);
      const mine = () => entries.get().reads.get(key) === reading;
      reading.then(
        (value) => {
          if (!mine()) return;
          if (value === null) forget(key);
          else remember(key, reading, value);
        },
        () => {
          if (mine()) forget(key);
        },
      );
      return reading;
    },
    known: (key) => entries.get().values.get(key),
    prepare: () => store.prepare?.(),
    heldInPageOnly: () => store.heldInPageOnly?.() ?? false,
  };
}

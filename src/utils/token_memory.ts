import type { TokenStore } from './token_store_type';

/** How a store hears that another copy of the app (a second browser tab) changed an entry. */
export type OtherTabs = {
  /** Tells the other tabs that this key was written or removed here (the key only). */
  changed(key: string): void;
  /** Calls `heard` with each key another tab changed. */
  listen(heard: (key: string) => void): void;
};

// Each store's way to forget an entry (null: every entry).
const memories = new Set<(key: string | null) => void>();

/**
 * The store with a copy in memory of each value read or written: a signed-in session reads its
 * token once, not before every request (a decryption on the web, a key store call on phones).
 * The copy goes whenever the entry may have changed: a write or removal here, or one another tab
 * tells of, so a logout in one tab ends the session in every tab and the next request there
 * finds no token, as it finds in the store. An absent entry is not remembered.
 */
export function remembered(store: TokenStore, tabs?: OtherTabs): TokenStore {
  // The reads under way or done, and the values they (or a write) gave.
  const memory = new Map<string, Promise<string | null>>();
  const values = new Map<string, string>();
  const forget = (key: string | null) => {
    if (key === null) {
      memory.clear();
      values.clear();
    } else {
      memory.delete(key);
      values.delete(key);
    }
  };
  memories.add(forget);
  tabs?.listen(forget);

  return {
    async write(key, value) {
      forget(key);
      try {
        await store.write(key, value);
      } finally {
        tabs?.changed(key);
      }
      memory.set(key, Promise.resolve(value));
      values.set(key, value);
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
      const known = memory.get(key);
      if (known) return known;
      const reading = store.read(key);
      memory.set(key, reading);
      const mine = () => memory.get(key) === reading;
      reading.then(
        (value) => {
          if (!mine()) return;
          if (value === null) forget(key);
          else values.set(key, value);
        },
        () => {
          if (mine()) forget(key);
        },
      );
      return reading;
    },
    known: (key) => values.get(key),
    prepare: () => store.prepare?.(),
    heldInPageOnly: () => store.heldInPageOnly?.() ?? false,
  };
}

/** Tests only: every store reads its entries anew, as after a start. */
export function forgetRememberedForTests() {
  for (const forget of memories) forget(null);
}

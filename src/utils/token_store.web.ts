import { remembered, type OtherTabs } from './token_memory';
import type { TokenStore } from './token_store_type';

export type { TokenStore } from './token_store_type';

// The web has no protected store: the token is kept encrypted (AES-GCM) under a key that the
// page can use but never read out (non-extractable), both kept in IndexedDB.
const DB_NAME = 'quarvel';
const STORE = 'secure';
const KEY_ID = '__aes_key__';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const SEALING_NEEDS_HTTPS = 'The token can be sealed only on a secure page (https).';

/** WebCrypto and IndexedDB: a browser gives them to secure pages (https, localhost) only. */
function canSeal(): boolean {
  return !!globalThis.crypto?.subtle && typeof indexedDB !== 'undefined';
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s || typeof indexedDB === 'undefined') throw new Error(SEALING_NEEDS_HTTPS);
  return s;
}

// The open database and the key, made on first use and shared by every call after. They belong
// to the browser's IndexedDB they were made in (a page only ever has one; a test makes a fresh one
// per test).
type Opened = { in: IDBFactory; db: Promise<IDBDatabase> | null; key: Promise<CryptoKey> | null };
let opened: Opened | null = null;

function current(): Opened {
  const factory = globalThis.indexedDB;
  if (opened?.in !== factory) opened = { in: factory, db: null, key: null };
  return opened;
}

function openDb(): Promise<IDBDatabase> {
  const mine = current();
  if (!mine.db) {
    const db = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    mine.db = db;
    db.catch(() => {
      if (mine.db === db) mine.db = null;
    });
  }
  return mine.db;
}

function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const req = op(tx.objectStore(STORE));
        tx.oncomplete = () => resolve(req.result as T);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB request aborted'));
      }),
  );
}

/**
 * The one key, made on first use. Calls that overlap share one promise, and the key is stored
 * only if no other tab stored one first (get and add in one transaction): a second key would
 * replace the first and leave a token sealed under it unreadable.
 */
function aesKey(): Promise<CryptoKey> {
  const mine = current();
  if (!mine.key) {
    const key = loadOrMakeKey();
    mine.key = key;
    key.catch(() => {
      if (mine.key === key) mine.key = null;
    });
  }
  return mine.key;
}

async function loadOrMakeKey(): Promise<CryptoKey> {
  const s = subtle();
  const existing = await run<CryptoKey | undefined>('readonly', (st) => st.get(KEY_ID));
  if (existing) return existing;
  const made = await s.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const db = await openDb();
  return new Promise<CryptoKey>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    const st = tx.objectStore(STORE);
    let key = made;
    const got = st.get(KEY_ID);
    got.onsuccess = () => {
      if (got.result) key = got.result as CryptoKey;
      else st.add(made, KEY_ID);
    };
    tx.oncomplete = () => resolve(key);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB request aborted'));
  });
}

const sealedStore: TokenStore = {
  async write(key, value) {
    const s = subtle();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await s.encrypt(
      { name: 'AES-GCM', iv },
      await aesKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await run('readwrite', (st) => st.put(sealed, key));
  },
  async remove(key) {
    subtle();
    await run('readwrite', (st) => st.delete(key));
  },
  async has(key) {
    subtle();
    const sealed = await run<Sealed | undefined>('readonly', (st) => st.get(key));
    return sealed !== undefined;
  },
  async read(key) {
    const s = subtle();
    const sealed = await run<Sealed | undefined>('readonly', (st) => st.get(key));
    if (!sealed) return null;
    const plain = await s.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await aesKey(), sealed.data);
    return new TextDecoder().decode(plain);
  },
  prepare() {
    if (canSeal()) aesKey().catch(() => undefined);
  },
};

// A page that came over plain http from another host (a phone opening this machine's LAN
// address) cannot seal the token. It is then held in the page's memory only: written nowhere,
// gone with the page, so a reload asks to sign in again.
const pageMemory = new Map<string, string>();

const inPageOnly: TokenStore = {
  write: async (key, value) => void pageMemory.set(key, value),
  remove: async (key) => void pageMemory.delete(key),
  has: async (key) => pageMemory.has(key),
  read: async (key) => pageMemory.get(key) ?? null,
};

const store = () => (canSeal() ? sealedStore : inPageOnly);

const webStore: TokenStore = {
  write: (key, value) => store().write(key, value),
  remove: (key) => store().remove(key),
  has: (key) => store().has(key),
  read: (key) => store().read(key),
  prepare: () => sealedStore.prepare?.(),
  heldInPageOnly: () => !canSeal(),
};

/**
 * The app's other tabs, told of each change to an entry by its key (never its value). Without a
 * broadcast channel another tab's logout could not reach this one: nothing is remembered then.
 */
function otherTabs(): OtherTabs | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel('quarvel-token-store');
  return {
    changed: (key) => channel.postMessage(key),
    listen: (heard) =>
      channel.addEventListener('message', (e: MessageEvent) => {
        if (typeof e.data === 'string') heard(e.data);
      }),
  };
}

const tabs = otherTabs();

export const tokenStore: TokenStore = tabs ? remembered(webStore, tabs) : webStore;

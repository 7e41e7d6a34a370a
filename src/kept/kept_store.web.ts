import { sharedPromise } from '../utils/shared_promise';
import type { KeptBackend, KeptEntry } from './kept_types';

// The web keeps answers in IndexedDB, each sealed with AES-GCM under a key the page can use but
// never read out (non-extractable), as the token is. Nothing in the clear tells which report or
// filter an entry is: its id is an HMAC of the request under a second non-extractable key, and
// only its size and its place in the order of writing stand beside it.
const DB_NAME = 'quarvel_kept';
const KEYS = 'keys';
const ANSWERS = 'answers';
const META = 'meta';
const AES_ID = 'aes';
const HMAC_ID = 'hmac';

// The sealed answer is stored as a Blob: the page hands IndexedDB a reference, not a copy made
// on its own thread.
type Stored = {
  id: string;
  seq: number;
  size: number;
  iv: Uint8Array<ArrayBuffer>;
  data: Blob;
};
type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer | Blob };
type Keys = { aes: CryptoKey; hmac: CryptoKey };

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s || typeof indexedDB === 'undefined') throw new Error('No WebCrypto or IndexedDB here');
  return s;
}

const database = sharedPromise(
  () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ANSWERS, { keyPath: 'id' }).createIndex('seq', 'seq');
        req.result.createObjectStore(META);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }),
);

/** Runs `op` in one transaction over `stores`; resolves with what it returned once committed. */
async function inTransaction<T>(
  stores: string[],
  mode: IDBTransactionMode,
  op: (tx: IDBTransaction) => T | (() => T),
): Promise<T> {
  const db = await database.get();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(stores, mode);
    const made = op(tx);
    tx.oncomplete = () => resolve(typeof made === 'function' ? (made as () => T)() : made);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB request aborted'));
  });
}

function got<T>(req: IDBRequest): () => T {
  return () => req.result as T;
}

/** The two keys, made on first use and stored only if no other tab stored its own first. */
const keyPair = sharedPromise(() => loadOrMakeKeys());
const keys = () => keyPair.get();

async function loadOrMakeKeys(): Promise<Keys> {
  const s = subtle();
  const aes = await s.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const hmac = await s.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return inTransaction([KEYS], 'readwrite', (tx) => {
    const st = tx.objectStore(KEYS);
    const made: Keys = { aes, hmac };
    const a = st.get(AES_ID);
    const h = st.get(HMAC_ID);
    h.onsuccess = () => {
      if (a.result && h.result) {
        made.aes = a.result as CryptoKey;
        made.hmac = h.result as CryptoKey;
      } else {
        st.put(aes, AES_ID);
        st.put(hmac, HMAC_ID);
      }
    };
    return () => made;
  });
}

const encode = (text: string) => new TextEncoder().encode(text);

async function idOf(key: string, k: Keys): Promise<string> {
  const mac = new Uint8Array(await subtle().sign('HMAC', k.hmac, encode(key)));
  let out = '';
  for (const b of mac) out += b.toString(16).padStart(2, '0');
  return out;
}

// The sealed text: a 4-byte length, a JSON head (the request itself, the content-type and the
// time) and the answer's bytes. The request inside proves an entry is the one asked for.
type Head = { k: string; c: string | null; t: number };

async function seal(id: string, plain: Uint8Array, k: Keys): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await subtle().encrypt(
    { name: 'AES-GCM', iv, additionalData: encode(id) },
    k.aes,
    plain as Uint8Array<ArrayBuffer>,
  );
  return { iv, data };
}

async function unseal(id: string, sealed: Sealed, k: Keys): Promise<Uint8Array> {
  const plain = await subtle().decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(id) },
    k.aes,
    sealed.data instanceof Blob ? await sealed.data.arrayBuffer() : sealed.data,
  );
  return new Uint8Array(plain);
}

function pack(key: string, entry: KeptEntry): Uint8Array {
  const head = encode(JSON.stringify({ k: key, c: entry.contentType, t: entry.fetchedAt }));
  const out = new Uint8Array(4 + head.length + entry.bytes.length);
  new DataView(out.buffer).setUint32(0, head.length);
  out.set(head, 4);
  out.set(entry.bytes, 4 + head.length);
  return out;
}

function unpack(key: string, plain: Uint8Array): KeptEntry | null {
  if (plain.length < 4) return null;
  const length = new DataView(plain.buffer, plain.byteOffset).getUint32(0);
  if (4 + length > plain.length) return null;
  const head = JSON.parse(new TextDecoder().decode(plain.subarray(4, 4 + length))) as Head;
  if (head?.k !== key || typeof head.t !== 'number') return null;
  return { bytes: plain.subarray(4 + length), contentType: head.c ?? null, fetchedAt: head.t };
}

async function drop(id: string) {
  await inTransaction([ANSWERS], 'readwrite', (tx) => tx.objectStore(ANSWERS).delete(id));
}

const OWNER = 'owner';

export const keptBackend: KeptBackend = {
  async read(key) {
    const k = await keys();
    const id = await idOf(key, k);
    const stored = await inTransaction([ANSWERS], 'readonly', (tx) =>
      got<Stored | undefined>(tx.objectStore(ANSWERS).get(id)),
    );
    if (!stored) return null;
    try {
      const entry = unpack(key, await unseal(id, stored, k));
      if (entry) return entry;
    } catch {
      // Not sealed under this key, or altered: it can never be read, so it goes.
    }
    await drop(id);
    return null;
  },

  async write(key, entry, bound) {
    const k = await keys();
    const id = await idOf(key, k);
    const sealed = await seal(id, pack(key, entry), k);
    await inTransaction([ANSWERS], 'readwrite', (tx) => {
      const st = tx.objectStore(ANSWERS);
      // Newest first; the new entry is the newest. Past the bound the rest goes.
      const cursor = st.index('seq').openCursor(null, 'prev');
      let total = 0;
      let seq = 1;
      let first = true;
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (first) {
          first = false;
          seq = c ? (c.value as Stored).seq + 1 : 1;
          total = entry.bytes.length;
          const data = new Blob([sealed.data]);
          st.put({ id, seq, size: entry.bytes.length, iv: sealed.iv, data } satisfies Stored);
        }
        if (!c) return;
        const row = c.value as Stored;
        if (row.id !== id) {
          total += row.size;
          if (total > bound) c.delete();
        }
        c.continue();
      };
    });
  },

  async remove(key) {
    await drop(await idOf(key, await keys()));
  },

  async clear() {
    keyPair.reset();
    await inTransaction([KEYS, ANSWERS, META], 'readwrite', (tx) => {
      for (const name of [KEYS, ANSWERS, META]) tx.objectStore(name).clear();
    });
  },

  async readOwner() {
    const k = await keys();
    const sealed = await inTransaction([META], 'readonly', (tx) =>
      got<Sealed | undefined>(tx.objectStore(META).get(OWNER)),
    );
    if (!sealed) return null;
    try {
      return new TextDecoder().decode(await unseal(OWNER, sealed, k));
    } catch {
      return null;
    }
  },

  async writeOwner(name) {
    const k = await keys();
    const sealed = await seal(OWNER, encode(name), k);
    await inTransaction([META], 'readwrite', (tx) => tx.objectStore(META).put(sealed, OWNER));
  },
};

/** Tests only: forget the open database so a fresh fake IndexedDB can be used. */
export function resetKeptStoreForTests() {
  database.reset();
  keyPair.reset();
}

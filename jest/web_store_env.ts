import { Blob as NodeBlob } from 'node:buffer';
import { webcrypto } from 'node:crypto';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

// The browser's WebCrypto and IndexedDB for a web test: Node's WebCrypto and an in-memory
// IndexedDB, new for each test.
const g = globalThis as unknown as Record<string, unknown>;

export function withWebStores(onFresh: () => void) {
  const saved = { crypto: g.crypto, Blob: g.Blob };
  beforeAll(() => {
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
    // The test environment lacks structuredClone, which the in-memory IndexedDB needs: Node's
    // own clone (it carries a CryptoKey), through a message port.
    g.structuredClone ??= (v: unknown) => {
      const { port1, port2 } = new MessageChannel();
      port2.postMessage(v);
      const copy = receiveMessageOnPort(port1)?.message;
      port1.close();
      port2.close();
      return copy;
    };
    // Node's own Blob, which its clone carries (the page's stores keep sealed answers as Blobs).
    g.Blob = NodeBlob;
    g.TextEncoder ??= NodeTextEncoder;
    g.TextDecoder ??= NodeTextDecoder;
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'crypto', { value: saved.crypto, configurable: true });
    g.Blob = saved.Blob;
  });
  beforeEach(() => {
    g.indexedDB = new (jest.requireActual('fake-indexeddb').IDBFactory)();
    onFresh();
  });
}

/** Every record of one object store, as the page's storage holds it. */
export async function storedRecords(dbName: string, store: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(dbName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    return await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction(store, 'readonly').objectStore(store).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

/** Puts `value` under `key` in one object store, behind the app's back. */
export async function putRecord(dbName: string, store: string, value: unknown, key?: string) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(dbName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(store, 'readwrite');
      tx.objectStore(store).put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

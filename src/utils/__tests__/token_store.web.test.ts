import { webcrypto } from 'node:crypto';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

import { HTTPS_REQUIRED, resetTokenStoreForTests, tokenStore } from '../token_store.web';

// The web keeps the token encrypted under a key the page can use but not read out.
const g = globalThis as unknown as Record<string, unknown>;
const saved = { crypto: g.crypto, TextEncoder: g.TextEncoder, TextDecoder: g.TextDecoder };

beforeAll(() => {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  // The test environment lacks structuredClone, which the in-memory IndexedDB needs.
  // Node's own clone (it carries a CryptoKey), through a message port.
  g.structuredClone ??= (v: unknown) => {
    const { port1, port2 } = new MessageChannel();
    port2.postMessage(v);
    const copy = receiveMessageOnPort(port1)?.message;
    port1.close();
    port2.close();
    return copy;
  };
  g.TextEncoder ??= NodeTextEncoder;
  g.TextDecoder ??= NodeTextDecoder;
});
afterAll(() => {
  Object.defineProperty(globalThis, 'crypto', { value: saved.crypto, configurable: true });
});

beforeEach(() => {
  jest.useRealTimers();
  // A fresh database per test.
  g.indexedDB = new (jest.requireActual('fake-indexeddb').IDBFactory)();
  resetTokenStoreForTests();
});

async function storedRecords(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('quarvel', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return new Promise((resolve) => {
    const req = db.transaction('secure').objectStore('secure').getAll();
    req.onsuccess = () => resolve(req.result);
  });
}

test('write, has, read, remove; an empty token is still a stored token', async () => {
  expect(await tokenStore.has('UserLoged')).toBe(false);
  expect(await tokenStore.read('UserLoged')).toBeNull();
  await tokenStore.write('UserLoged', 'tok/+= ع');
  expect(await tokenStore.has('UserLoged')).toBe(true);
  expect(await tokenStore.read('UserLoged')).toBe('tok/+= ع');
  await tokenStore.write('UserLoged', '');
  expect(await tokenStore.has('UserLoged')).toBe(true);
  expect(await tokenStore.read('UserLoged')).toBe('');
  await tokenStore.remove('UserLoged');
  expect(await tokenStore.has('UserLoged')).toBe(false);
});

test('the token is never stored in the clear, and the key cannot be read out', async () => {
  await tokenStore.write('UserLoged', 'plain-token-value');
  const records = await storedRecords();
  expect(JSON.stringify(records)).not.toContain('plain-token-value');
  const key = records.find((r) => (r as CryptoKey)?.type === 'secret') as CryptoKey;
  expect(key.extractable).toBe(false);
  await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
});

test('without WebCrypto (plain http on another host) it says sign-in needs https', async () => {
  Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
  try {
    expect(tokenStore.unavailableReason()).toBe(HTTPS_REQUIRED);
    await expect(tokenStore.write('UserLoged', 't')).rejects.toThrow(/https/);
  } finally {
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  }
  expect(tokenStore.unavailableReason()).toBeNull();
});

describe('the first calls, at once', () => {
  test('two first writes make one key, and the token reads back', async () => {
    await Promise.all([tokenStore.write('UserLoged', 'tok-1'), tokenStore.write('Other', 'x')]);
    expect(await tokenStore.read('UserLoged')).toBe('tok-1');
    expect(await tokenStore.read('Other')).toBe('x');
    const keys = (await storedRecords()).filter((r) => (r as CryptoKey)?.type === 'secret');
    expect(keys).toHaveLength(1);
  });

  test('two tabs (two copies of the store on one database) end with one key both can use', async () => {
    let other: typeof tokenStore | undefined;
    jest.isolateModules(() => {
      other = (jest.requireActual('../token_store.web') as { tokenStore: typeof tokenStore })
        .tokenStore;
    });
    await Promise.all([tokenStore.write('UserLoged', 'from-a'), other!.write('Second', 'from-b')]);
    expect(await other!.read('UserLoged')).toBe('from-a');
    expect(await tokenStore.read('Second')).toBe('from-b');
  });
});

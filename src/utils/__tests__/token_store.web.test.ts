import { webcrypto } from 'node:crypto';
import { BroadcastChannel as NodeBroadcastChannel } from 'node:worker_threads';

import { storedRecords as recordsOf, withWebStores } from '../../../jest/web_store_env';
import { tokenStore } from '../token_store.web';

// The web keeps the token encrypted under a key the page can use but not read out.

const g = globalThis as unknown as Record<string, unknown>;

beforeEach(() => {
  jest.useRealTimers();
});
// A fresh database per test; the store opens it anew by itself.
withWebStores(() => undefined);

const storedRecords = () => recordsOf('quarvel', 'secure');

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

test('without WebCrypto (plain http on another host) the token is held in the page only', async () => {
  Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
  try {
    expect(tokenStore.heldInPageOnly?.()).toBe(true);
    await tokenStore.write('UserLoged', 'page-token');
    expect(await tokenStore.read('UserLoged')).toBe('page-token');
    expect(await tokenStore.has('UserLoged')).toBe(true);
    // Nothing reached the browser's storage (its store was never even made): a reload finds no
    // token.
    const stored = await storedRecords().catch((e: Error) => {
      expect(e.name).toBe('NotFoundError');
      return [];
    });
    expect(stored).toEqual([]);
    await tokenStore.remove('UserLoged');
    expect(await tokenStore.has('UserLoged')).toBe(false);
  } finally {
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  }
  expect(tokenStore.heldInPageOnly?.()).toBe(false);
});

test('prepare makes the key ready for the first write and stores no token', async () => {
  tokenStore.prepare?.();
  let records: unknown[] = [];
  for (let i = 0; i < 50 && records.length === 0; i++) {
    await new Promise((r) => setTimeout(r, 10));
    records = await storedRecords();
  }
  expect(records).toHaveLength(1);
  expect((records[0] as CryptoKey).type).toBe('secret');
  expect(await tokenStore.has('UserLoged')).toBe(false);
  await tokenStore.write('UserLoged', 'tok');
  expect(await tokenStore.read('UserLoged')).toBe('tok');
  expect((await storedRecords()).filter((r) => (r as CryptoKey)?.type === 'secret')).toHaveLength(
    1,
  );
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

describe('a session across tabs', () => {
  // Each copy of the module is a tab with its own broadcast channel, as two pages have.
  const opened: NodeBroadcastChannel[] = [];
  beforeEach(() => {
    g.BroadcastChannel = class extends NodeBroadcastChannel {
      constructor(name: string) {
        super(name);
        opened.push(this);
      }
    };
  });
  afterEach(() => {
    delete g.BroadcastChannel;
    opened.splice(0).forEach((c) => c.close());
  });

  function openTab(): typeof tokenStore {
    let store: typeof tokenStore | undefined;
    jest.isolateModules(() => {
      store = (jest.requireActual('../token_store.web') as { tokenStore: typeof tokenStore })
        .tokenStore;
    });
    return store!;
  }

  /** Reads in tab `b` until it gives `expected` (the other tab's notice comes as a message). */
  async function readsIn(b: typeof tokenStore, expected: string | null) {
    for (let i = 0; i < 100; i++) {
      if ((await b.read('UserLoged')) === expected) return expected;
      await new Promise((r) => setTimeout(r, 10));
    }
    return b.read('UserLoged');
  }

  test('a logout in one tab ends the session in the other; a new sign-in is read there too', async () => {
    const a = openTab();
    const b = openTab();
    await a.write('UserLoged', 'first');
    expect(await b.read('UserLoged')).toBe('first');
    await a.remove('UserLoged');
    expect(await readsIn(b, null)).toBeNull();
    await a.write('UserLoged', 'second');
    expect(await b.read('UserLoged')).toBe('second');
  });

  test('the channel carries the names of the changed entries, never a token', async () => {
    const heard: unknown[] = [];
    const listener = new NodeBroadcastChannel('quarvel-token-store');
    listener.onmessage = (e) => heard.push((e as { data: unknown }).data);
    try {
      const a = openTab();
      await a.write('UserLoged', 'secret-token');
      await a.remove('UserLoged');
      for (let i = 0; i < 50 && heard.length < 2; i++) await new Promise((r) => setTimeout(r, 10));
      expect(heard).toEqual(['UserLoged', 'UserLoged']);
    } finally {
      listener.close();
    }
  });
});

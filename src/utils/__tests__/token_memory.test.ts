import { remembered, type OtherTabs } from '../token_memory';
import type { TokenStore } from '../token_store_type';

/** A store over a map that counts its reads; a removal waits while `gate` is set. */
function countingStore() {
  const entries = new Map<string, string>();
  const store = {
    reads: 0,
    failRead: false,
    failWrite: false,
    gate: null as Promise<void> | null,
    write: async (k: string, v: string) => {
      if (store.failWrite) throw new Error('key store write failed');
      entries.set(k, v);
    },
    remove: async (k: string) => {
      await store.gate;
      entries.delete(k);
    },
    has: async (k: string) => entries.has(k),
    read: async (k: string) => {
      store.reads++;
      if (store.failRead) throw new Error('key store read failed');
      return entries.get(k) ?? null;
    },
  };
  return { store, entries };
}

/** Two tabs' stores over one shared store, each told of the other's changes. */
function twoTabs() {
  const shared = countingStore();
  const listeners: ((key: string) => void)[][] = [[], []];
  const tab = (me: number): OtherTabs => ({
    changed: (key) => listeners[1 - me].forEach((heard) => heard(key)),
    listen: (heard) => void listeners[me].push(heard),
  });
  return { shared, a: remembered(shared.store, tab(0)), b: remembered(shared.store, tab(1)) };
}

test('a signed-in session reads the stored token once', async () => {
  const { store, entries } = countingStore();
  entries.set('UserLoged', 'tok');
  const tokens = remembered(store);
  expect(await tokens.read('UserLoged')).toBe('tok');
  expect(await tokens.read('UserLoged')).toBe('tok');
  expect(await tokens.read('UserLoged')).toBe('tok');
  expect(store.reads).toBe(1);
});

test('a write is what the next read gives, a removal sends the next read to the store', async () => {
  const { store, entries } = countingStore();
  const tokens = remembered(store);
  await tokens.write('UserLoged', 'new');
  expect(await tokens.read('UserLoged')).toBe('new');
  expect(store.reads).toBe(0);
  await tokens.remove('UserLoged');
  expect(entries.has('UserLoged')).toBe(false);
  expect(await tokens.read('UserLoged')).toBeNull();
  expect(store.reads).toBe(1);
});

test.each([
  ['logout', (t: TokenStore) => t.remove('UserLoged'), null],
  ['sign-in', (t: TokenStore) => t.write('UserLoged', 'second'), 'second'],
])("another tab's %s reaches this tab's next request", async (_name, change, expected) => {
  const { a, b } = twoTabs();
  await a.write('UserLoged', 'first');
  expect(await b.read('UserLoged')).toBe('first');
  await change(a);
  expect(await b.read('UserLoged')).toBe(expected);
});

test('an absent token and a failed read are not remembered', async () => {
  const { store, entries } = countingStore();
  const tokens = remembered(store);
  expect(await tokens.read('UserLoged')).toBeNull();
  entries.set('UserLoged', 'tok');
  expect(await tokens.read('UserLoged')).toBe('tok');

  const failing = countingStore();
  failing.entries.set('UserLoged', 'tok');
  failing.store.failRead = true;
  const broken = remembered(failing.store);
  await expect(broken.read('UserLoged')).rejects.toThrow('key store read failed');
  failing.store.failRead = false;
  expect(await broken.read('UserLoged')).toBe('tok');
});

test('a read during a removal does not keep the removed token', async () => {
  const { store, entries } = countingStore();
  entries.set('UserLoged', 'tok');
  const tokens = remembered(store);
  let release = () => {};
  store.gate = new Promise<void>((r) => (release = r));
  const removing = tokens.remove('UserLoged');
  // The store still holds the token while the removal is on its way.
  expect(await tokens.read('UserLoged')).toBe('tok');
  release();
  await removing;
  expect(await tokens.read('UserLoged')).toBeNull();
});

test('a failed write is not remembered', async () => {
  const { store, entries } = countingStore();
  entries.set('UserLoged', 'old');
  store.failWrite = true;
  const tokens = remembered(store);
  await expect(tokens.write('UserLoged', 'new')).rejects.toThrow('key store write failed');
  expect(await tokens.read('UserLoged')).toBe('old');
});

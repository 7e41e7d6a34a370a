import type { KeptBackend, KeptEntry } from '../kept_types';

// What every platform's store must do, run against each (kept_store.test.ts, *.web.test.ts).
const bytes = (text: string) => new TextEncoder().encode(text);
const entry = (text: string, fetchedAt = 1000): KeptEntry => ({
  bytes: bytes(text),
  contentType: 'application/json; charset=utf-8',
  fetchedAt,
});
const textOf = (e: KeptEntry | null) => (e ? new TextDecoder().decode(e.bytes) : null);

export function backendContract(make: () => KeptBackend) {
  let store: KeptBackend;
  beforeEach(() => {
    store = make();
  });

  it('gives back the bytes, the content-type and the time an answer was kept with', async () => {
    const arabic = '[{"Name":"مؤسسة النور","Madin":1.5}]';
    await store.write('https://x/api/a\n', entry(arabic, 1_773_484_920_000), 1000);
    const got = await store.read('https://x/api/a\n');
    expect(textOf(got)).toBe(arabic);
    expect(got?.contentType).toBe('application/json; charset=utf-8');
    expect(got?.fetchedAt).toBe(1_773_484_920_000);
    expect(await store.read('https://x/api/b\n')).toBeNull();
  });

  it('keeps one answer per key, the newest', async () => {
    await store.write('k', entry('[1]', 1), 1000);
    await store.write('k', entry('[2]', 2), 1000);
    expect(textOf(await store.read('k'))).toBe('[2]');
  });

  it('drops the oldest entries once all of them pass the bound', async () => {
    // Three of 40 bytes under a bound of 100: the first one goes.
    for (const k of ['a', 'b', 'c']) await store.write(k, entry(k.repeat(40)), 100);
    expect(await store.read('a')).toBeNull();
    expect(textOf(await store.read('b'))).toBe('b'.repeat(40));
    expect(textOf(await store.read('c'))).toBe('c'.repeat(40));
    // Writing "b" again makes it the newest: "c" is the oldest now.
    await store.write('b', entry('b'.repeat(40)), 100);
    await store.write('d', entry('d'.repeat(40)), 100);
    expect(await store.read('c')).toBeNull();
    expect(await store.read('b')).not.toBeNull();
  });

  it('removes one entry, or everything with its owner', async () => {
    await store.write('a', entry('[1]'), 1000);
    await store.write('b', entry('[2]'), 1000);
    await store.writeOwner('demo');
    expect(await store.readOwner()).toBe('demo');
    await store.remove('a');
    expect(await store.read('a')).toBeNull();
    expect(await store.read('b')).not.toBeNull();
    await store.clear();
    expect(await store.read('b')).toBeNull();
    expect(await store.readOwner()).toBeNull();
    // Usable again after a removal.
    await store.write('c', entry('[3]'), 1000);
    expect(textOf(await store.read('c'))).toBe('[3]');
  });
}

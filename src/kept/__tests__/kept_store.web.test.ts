import { putRecord, storedRecords, withWebStores } from '../../../jest/web_store_env';
import { keptBackend, resetKeptStoreForTests } from '../kept_store.web';
import { backendContract } from './backend_contract';

beforeEach(() => {
  jest.useRealTimers();
});
withWebStores(resetKeptStoreForTests);

const REQUEST = 'https://reports.example/api/ReportServices/GetSalesMovement\n{"StoreId":"3"}';
const ANSWER = '{"Moves":[{"Name":"سكر"}]}';
const answer = () => ({ bytes: new TextEncoder().encode(ANSWER), contentType: null, fetchedAt: 5 });
type Stored = { id: string; seq: number; size: number; iv: Uint8Array; data: Blob };

describe('the web store', () => {
  backendContract(() => keptBackend);

  it('holds nothing in the clear: neither the request nor the answer', async () => {
    await keptBackend.write(REQUEST, answer(), 1000);
    await keptBackend.writeOwner('demo');
    const [stored] = (await storedRecords('quarvel_kept', 'answers')) as Stored[];
    const sealed = Buffer.from(await stored.data.arrayBuffer()).toString('latin1');
    const all = JSON.stringify(stored) + sealed;
    for (const secret of ['GetSalesMovement', 'StoreId', 'Moves', 'demo'])
      expect(all).not.toContain(secret);
    expect(stored.id).toMatch(/^[0-9a-f]{64}$/);
    expect(sealed).not.toContain(Buffer.from(ANSWER).toString('latin1'));
    expect(stored.data.size).toBeGreaterThan(ANSWER.length);
    const keys = (await storedRecords('quarvel_kept', 'keys')) as CryptoKey[];
    expect(keys.map((k) => [k.algorithm.name, k.extractable])).toEqual(
      expect.arrayContaining([
        ['AES-GCM', false],
        ['HMAC', false],
      ]),
    );
  });

  const flip = async (data: Blob) =>
    new Blob([new Uint8Array(await data.arrayBuffer()).map((b) => b ^ 1)]);
  it.each([
    // An altered seal stays where it was; a whole entry copied over another request's id.
    ['altered', async (mine: Stored) => ({ ...mine, data: await flip(mine.data) }), REQUEST],
    [
      'moved under another request',
      async (mine: Stored, other: Stored) => ({ ...mine, id: other.id }),
      'other',
    ],
  ])('drops an entry that is %s and reads on', async (_name, change, target) => {
    await keptBackend.write(REQUEST, answer(), 1000);
    await keptBackend.write('other', answer(), 1000);
    const stored = (await storedRecords('quarvel_kept', 'answers')) as Stored[];
    const mine = stored.find((s) => s.seq === 1) as Stored;
    const other = stored.find((s) => s.seq === 2) as Stored;
    await putRecord('quarvel_kept', 'answers', await change(mine, other));
    expect(await keptBackend.read(target)).toBeNull();
    expect((await storedRecords('quarvel_kept', 'answers')).length).toBe(1);
  });

  it('cannot read what was sealed under keys it no longer has', async () => {
    await keptBackend.write(REQUEST, answer(), 1000);
    // The page's keys are gone (site data partly cleared); new ones are made.
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open('quarvel_kept');
      req.onsuccess = () => {
        const tx = req.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').clear();
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    resetKeptStoreForTests();
    expect(await keptBackend.read(REQUEST)).toBeNull();
  });
});

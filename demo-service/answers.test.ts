import { createHash } from 'node:crypto';

import {
  Aborted,
  Answers,
  Busy,
  Rows,
  byteLength,
  pickEncoding,
  serialise,
  slicer,
  type Chunks,
} from './answers';
import { makeCompany } from './data';
import { reports } from './reports';

const text = async (value: unknown) =>
  Buffer.concat(await serialise(value, slicer(new AbortController().signal))).toString('utf8');

describe('the answers', () => {
  // Digests of every report's answers to the filters below, as the service sent them when it
  // filtered whole lists and wrote them with JSON.stringify: building them in slices from
  // day-ordered lists must not change a byte.
  const RANGES = [
    { From: '1/1/2025', To: '12/31/2026' },
    { From: '3/1/2025', To: '3/31/2025' },
    { From: '12/15/2024', To: '1/10/2025' },
    { From: '7/4/2026', To: '7/4/2026' },
    { From: '5/1/2026', To: '4/1/2026' },
    { From: '1/1/2027', To: '2/1/2027' },
  ];
  const DIGESTS: [string, string, string][] = [
    ['api/ReportServices/GetStores', 'a7f83348cfd7a3b8', 'a7f83348cfd7a3b8'],
    ['api/ReportServices/GetSaves', '68838778197d639e', '68838778197d639e'],
    ['api/ReportServices/GetUsers', 'fb244c78f8449060', 'fb244c78f8449060'],
    ['api/ReportServices/GetClientsAccount', '159d99ca47b07c6c', '84d6e52fb5aaa656'],
    ['api/ReportServices/GetSupplierAccounts', '94d17c1175ef7f9e', 'bbeeeb6b14ff0ffc'],
    ['api/User/ReportServices/GetCompanyEvaluates', '5b58d4065f70d6f6', 'b121347e0be7a53c'],
    ['api/User/ReportServices/GetIncomeList', 'edab20fbe08ee1dc', 'c8720483b7ce7660'],
    ['api/ReportServices/GetExpenses', 'bcad395f73506594', '3bf59bcd6d1b5aa4'],
    ['api/ReportServices/GetTotalExpenses', 'df68417725adaaef', '54920cbe82f016a9'],
    ['api/ReportServices/GetOtherIncome', '66649cbe00d92814', '32decab14aa20087'],
    ['api/ReportServices/GetStockMovement', '7ac73d1bb61adc1b', 'd339e4204705bf31'],
    ['api/ReportServices/GetTotalStockMovement', 'b5320fda566e2e08', 'b8cb22c3c0163f8b'],
    ['api/ReportServices/GetSalesMovement', '81f9cb52d0aa1b39', '10d063f34c8b7edf'],
    ['api/ReportServices/Store/GetDeficiencies', 'c7ad9a70f86b7e01', '03459da005cec938'],
    ['api/User/ReportServices/GetUserMoves', '936051a74b6e0db9', '920f5bfdebebb23d'],
  ];
  const companies = { 1: makeCompany(undefined, 1), 2.5: makeCompany(undefined, 2.5) };

  test.each(DIGESTS)('%s: byte for byte as before', async (path, atScale1, atScale25) => {
    for (const [scale, expected] of [
      [1, atScale1],
      [2.5, atScale25],
    ] as const) {
      const c = companies[scale];
      const h = createHash('sha256');
      for (const r of RANGES) {
        for (const id of ['1', '2', '3', '5']) {
          const body = {
            StoreId: id,
            SaveId: id === '5' ? '3' : id,
            UserId: id === '5' ? '8' : id,
            ...r,
          };
          for (const order of ['Descending', 'Ascending']) {
            const report = reports[path];
            const pause = slicer(new AbortController().signal);
            const value = await report.answer(c, report.filter(c, body, order), pause);
            h.update(Buffer.concat(await serialise(value, pause)).toString('utf8') + '\n');
          }
        }
      }
      expect(h.digest('hex').slice(0, 16)).toBe(expected);
    }
  });

  test('every dated list is in day order, which the range lookups rely on', () => {
    const c = companies[2.5];
    const lists = [
      ...c.sales.values(),
      c.expenses,
      c.revenues,
      c.treasury,
      c.deficiencies,
      c.userMoves,
    ];
    for (const list of lists) {
      expect(list.every((row, i) => i === 0 || list[i - 1].day <= row.day)).toBe(true);
    }
  });
});

describe('serialise', () => {
  test.each([
    [
      'undefined members are left out, undefined elements are null',
      { a: undefined, b: [undefined, () => 1], c: 1 },
    ],
    ['escapes and non-Latin text', { s: 'ق "x" \\ \n \u2028 😀' }],
    ['odd numbers', [-0, 1e21, 0.1 + 0.2, NaN, Infinity]],
    ['nested objects and empty ones', { a: { b: { c: [] } }, d: {} }],
    ['a value with toJSON', { when: new Date(Date.UTC(2025, 0, 2)) }],
  ])('%s: as JSON.stringify writes it', async (_n, value) => {
    expect(await text(value)).toBe(JSON.stringify(value));
  });

  test('Rows are written through their toJson, inside objects and lists', async () => {
    const rows = new Rows([1, 2, 3], (n) => ({ n, twice: n * 2 }));
    const plain = [1, 2, 3].map((n) => ({ n, twice: n * 2 }));
    expect(await text({ head: 1, Reports: rows })).toBe(
      JSON.stringify({ head: 1, Reports: plain }),
    );
    expect(await text([rows, new Rows([], (x) => x)])).toBe(JSON.stringify([plain, []]));
  });

  test('a long list is built in slices, with other work done in between, in pieces', async () => {
    let turns = 0;
    const tick = () => {
      turns++;
      if (!done) setImmediate(tick);
    };
    let done = false;
    setImmediate(tick);
    const big = new Rows(
      Array.from({ length: 200_000 }, (_, i) => i),
      (i) => ({ i, s: 'row' }),
    );
    const chunks = await serialise(big, slicer(new AbortController().signal));
    done = true;
    expect(turns).toBeGreaterThan(3);
    expect(chunks.length).toBeGreaterThan(3);
    expect(Buffer.concat(chunks).toString()).toBe(JSON.stringify(big.items.map(big.toJson)));
  });

  test('it stops once aborted', async () => {
    const controller = new AbortController();
    const big = new Rows(
      Array.from({ length: 500_000 }, (_, i) => i),
      (i) => ({ i }),
    );
    const p = serialise(big, slicer(controller.signal));
    controller.abort();
    await expect(p).rejects.toBeInstanceOf(Aborted);
  });
});

describe('pickEncoding', () => {
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['identity', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['deflate', undefined],
  ])('%j -> %s', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected);
  });
});

describe('Answers', () => {
  const body = (s: string): Chunks => [Buffer.from(s)];
  /** A build the test finishes by hand, recording the signal it was given. */
  function held() {
    const calls: { signal: AbortSignal; finish: (s: string) => void }[] = [];
    const make = (signal: AbortSignal) =>
      new Promise<Chunks>((resolve, reject) => {
        calls.push({ signal, finish: (s) => resolve(body(s)) });
        signal.addEventListener('abort', () => reject(new Aborted()));
      });
    return { calls, make };
  }
  const open = () => new AbortController().signal;
  const until = async (f: () => boolean) => {
    while (!f()) await new Promise((r) => setImmediate(r));
  };

  test('requests for one answer share one build, and later ones come from the cache', async () => {
    const answers = new Answers();
    const { calls, make } = held();
    const a = answers.get('k', make, open());
    const b = answers.get('k', make, open());
    await until(() => calls.length === 1);
    calls[0].finish('{"x":1}');
    const [ra, rb] = await Promise.all([a, b]);
    expect(ra).toBe(rb);
    expect(Buffer.concat(ra.body).toString()).toBe('{"x":1}');
    expect(await answers.get('k', make, open())).toBe(ra);
    expect(calls).toHaveLength(1);
    expect(answers.stats).toMatchObject({ built: 1, hits: 1 });
  });

  test('when every client has gone the build is stopped; the next request starts afresh', async () => {
    const answers = new Answers();
    const { calls, make } = held();
    const [c1, c2] = [new AbortController(), new AbortController()];
    const gone = [answers.get('k', make, c1.signal), answers.get('k', make, c2.signal)];
    await until(() => calls.length === 1);
    c1.abort();
    expect(calls[0].signal.aborted).toBe(false);
    c2.abort();
    await Promise.all(gone.map((p) => expect(p).rejects.toBeInstanceOf(Aborted)));
    expect(calls[0].signal.aborted).toBe(true);
    const again = answers.get('k', make, open());
    await until(() => calls.length === 2);
    calls[1].finish('[]');
    await expect(again).resolves.toMatchObject({ bytes: 2 });
    await until(() => answers.stats.aborted === 1);
  });

  test('builds beyond the limit wait in the queue, and beyond the queue get Busy', async () => {
    const answers = new Answers({ maxBuilds: 1, maxQueued: 1 });
    const { calls, make } = held();
    const first = answers.get('a', make, open());
    const second = answers.get('b', make, open());
    await expect(answers.get('c', make, open())).rejects.toBeInstanceOf(Busy);
    await until(() => calls.length === 1);
    calls[0].finish('1');
    await first;
    await until(() => calls.length === 2);
    calls[1].finish('2');
    expect(Buffer.concat((await second).body).toString()).toBe('2');
  });

  test('a build that waits too long in the queue gives up with Busy and a time to come back', async () => {
    const answers = new Answers({ maxBuilds: 1, maxQueued: 4, queueWaitMs: 30 });
    const { calls, make } = held();
    const first = answers.get('a', make, open());
    const e = await answers.get('b', make, open()).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Busy);
    expect((e as Busy).retryAfterSeconds).toBeGreaterThanOrEqual(1);
    await until(() => calls.length === 1);
    calls[0].finish('1');
    await first;
  });

  test('the cache holds no more than its bound, dropping the least recently used', async () => {
    const answers = new Answers({ cacheBytes: 25 });
    const make = (s: string) => async () => body(s);
    const ten = '0123456789';
    const a = await answers.get('a', make(ten), open());
    await answers.get('b', make(ten), open());
    await answers.get('a', make('x'), open()); // a is now the most recent
    await answers.get('c', make(ten), open()); // b goes
    expect(answers.cachedBytes).toBeLessThanOrEqual(25);
    expect(await answers.get('a', make('x'), open())).toBe(a);
    const b = await answers.get('b', make('rebuilt'), open());
    expect(Buffer.concat(b.body).toString()).toBe('rebuilt');
  });

  test('answers being sent count with the cache: past the budget a new build gets Busy, an answer in memory does not', async () => {
    const answers = new Answers({ cacheBytes: 25, lightBytes: 4 });
    const make = (s: string) => async () => body(s);
    const twenty = '01234567890123456789';
    const a = await answers.get('a', make(twenty), open());
    const sending = answers.hold(a);
    const b = await answers.get('b', make(twenty), open());
    // a is being sent: the cache drops b, never a.
    expect(answers.cachedBytes).toBe(20);
    const release = answers.hold(b);
    expect(answers.cachedBytes).toBe(40);
    const busy = await answers.get('c', make(twenty), open()).catch((e: unknown) => e);
    expect(busy).toBeInstanceOf(Busy);
    expect((busy as Busy).retryAfterSeconds).toBeGreaterThanOrEqual(1);
    // In memory already, so served: from the cache, or from the answer being sent.
    expect(await answers.get('a', make('x'), open())).toBe(a);
    expect(await answers.get('b', make('x'), open())).toBe(b);
    release();
    sending();
    expect(answers.cachedBytes).toBeLessThanOrEqual(25);
    await expect(answers.get('c', make(twenty), open())).resolves.toMatchObject({ bytes: 20 });
  });

  test('a build that waited in the queue while memory filled gets Busy when its turn comes', async () => {
    const answers = new Answers({ cacheBytes: 25, maxBuilds: 1, maxQueued: 4 });
    const { calls, make } = held();
    const first = answers.get('a', make, open());
    const queued = answers.get('b', make, open());
    await until(() => calls.length === 1);
    calls[0].finish('x'.repeat(30));
    const sending = answers.hold(await first);
    await expect(queued).rejects.toBeInstanceOf(Busy);
    expect(calls).toHaveLength(1);
    sending();
  });

  test('an answer seen small before is built even past the budget', async () => {
    const answers = new Answers({ cacheBytes: 25, lightBytes: 4 });
    const make = (s: string) => async () => body(s);
    await answers.get('small', make('[]'), open());
    await answers.get('unknown', make('[1]'), open());
    // Being sent, it is past the budget alone: the cache lets the other two go.
    const sending = answers.hold(await answers.get('big', make('x'.repeat(30)), open()));
    const built = answers.stats.built;
    expect(await answers.get('small', make('[]'), open())).toMatchObject({ bytes: 2 });
    expect(answers.stats.built).toBe(built + 1);
    await expect(answers.get('unseen', make('[]'), open())).rejects.toBeInstanceOf(Busy);
    sending();
  });

  test('a large answer is compressed once per encoding and kept with it; a small one never', async () => {
    const answers = new Answers({ compressFrom: 100 });
    const big = await answers.get(
      'big',
      async () => body(JSON.stringify(Array(500).fill('row'))),
      open(),
    );
    const small = await answers.get('small', async () => body('[]'), open());
    const br = await answers.encodedBody(big, 'br');
    expect(br && byteLength(br)).toBeLessThan(big.bytes);
    expect(await answers.encodedBody(big, 'br')).toBe(br);
    expect(await answers.encodedBody(big, 'gzip')).toBeDefined();
    expect(await answers.encodedBody(small, 'gzip')).toBeUndefined();
    expect(await answers.encodedBody(big, undefined)).toBeUndefined();
  });
});

import { request } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createService } from './server';
import { LoginThrottle, Sessions, SessionsFull, sameSecret } from './sessions';

/** A clock the test moves by hand. */
function clock(start = 1_000_000) {
  let t = start;
  return { now: () => t, pass: (ms: number) => (t += ms) };
}

describe('tokens', () => {
  test('a token is valid for its lifetime and not a moment longer; fractions of a second count', () => {
    const c = clock();
    const s = new Sessions({ ttlSeconds: 2.5, now: c.now });
    const token = s.issue();
    c.pass(2499);
    expect(s.valid(token)).toBe(true);
    c.pass(1);
    expect(s.valid(token)).toBe(false);
    expect(s.size).toBe(0);
  });

  test('at the cap the oldest token is dropped for a new one', () => {
    const s = new Sessions({ maxSessions: 3 });
    const [a, b, c] = [s.issue(), s.issue(), s.issue()];
    const d = s.issue();
    expect([a, b, c, d].map((t) => s.valid(t))).toEqual([false, true, true, true]);
    expect(s.size).toBe(3);
  });

  test('expired tokens are swept as new ones come, so they never pile up', () => {
    const c = clock();
    const s = new Sessions({ ttlSeconds: 1, now: c.now });
    for (let i = 0; i < 1000; i++) {
      s.issue();
      c.pass(10);
    }
    expect(s.size).toBeLessThanOrEqual(100);
  });

  test("one client's sign-ins drop only its own oldest tokens, never another client's", () => {
    const s = new Sessions({ perClient: 3, maxSessions: 100 });
    const owner = s.issue('demo', '10.0.0.1');
    const flood = Array.from({ length: 50 }, () => s.issue('demo', '10.0.0.2'));
    expect(s.valid(owner)).toBe(true);
    expect(flood.map((t) => s.valid(t))).toEqual([...Array(47).fill(false), true, true, true]);
    expect(s.size).toBe(4);
  });

  test("a client's token in use outlives its unused ones", () => {
    const s = new Sessions({ perClient: 3 });
    const [inUse, a, b] = [s.issue('demo', 'x'), s.issue('demo', 'x'), s.issue('demo', 'x')];
    expect(s.valid(inUse)).toBe(true);
    s.issue('demo', 'x');
    expect([inUse, a, b].map((t) => s.valid(t))).toEqual([true, false, true]);
  });

  test("at the user's cap a client with no token is refused with a time to come back; one with tokens renews its own", () => {
    const c = clock();
    const s = new Sessions({ perClient: 2, maxSessions: 4, ttlSeconds: 60, now: c.now });
    const held = ['a', 'a', 'b', 'b'].map((client) => s.issue('demo', client));
    c.pass(10_000);
    const refused = (() => {
      try {
        s.issue('demo', 'c');
      } catch (e) {
        return e;
      }
    })();
    expect(refused).toBeInstanceOf(SessionsFull);
    expect((refused as SessionsFull).retryAfterSeconds).toBe(50);
    expect(held.map((t) => s.valid(t))).toEqual([true, true, true, true]);
    const renewed = s.issue('demo', 'a');
    expect([s.valid(held[0]), s.valid(renewed)]).toEqual([false, true]);
    // Other users have caps of their own.
    expect(s.valid(s.issue('ali', 'c'))).toBe(true);
  });

  test('the built-in account is capped on its own, under the cap of the others', () => {
    const s = new Sessions({
      perClient: 1,
      maxSessions: 5,
      builtInUser: 'demo',
      builtInMaxSessions: 2,
    });
    s.issue('demo', 'a');
    s.issue('demo', 'b');
    expect(() => s.issue('demo', 'c')).toThrow(SessionsFull);
    for (const client of ['a', 'b', 'c', 'd', 'e']) s.issue('owner', client);
    expect(() => s.issue('owner', 'f')).toThrow(SessionsFull);
  });

  test.each([undefined, '', 'not-a-token'])('%j is not a token', (t) => {
    expect(new Sessions().valid(t)).toBe(false);
  });
});

describe('sameSecret', () => {
  test.each([
    ['demo', 'demo', true],
    ['demo ', 'demo', false],
    ['Demo', 'demo', false],
    ['', 'demo', false],
    ['', '', true],
    ['ديمو', 'ديمو', true],
    [['demo'], 'demo', false],
    [undefined, '', false],
    [42, '42', false],
  ])('%j against %j: %s', (given, expected, same) => {
    expect(sameSecret(given, expected)).toBe(same);
  });
});

describe('LoginThrottle', () => {
  test('N failures within the window lock the address until the oldest leaves it', () => {
    const c = clock();
    const t = new LoginThrottle({ maxFailures: 3, windowMs: 60_000, now: c.now });
    for (let i = 0; i < 3; i++) {
      expect(t.retryAfter('a')).toBe(0);
      t.failed('a');
      c.pass(1000);
    }
    expect(t.retryAfter('a')).toBe(57);
    expect(t.retryAfter('b')).toBe(0);
    c.pass(57_000);
    expect(t.retryAfter('a')).toBe(0);
  });

  test('a success clears the address; the addresses kept are bounded', () => {
    const t = new LoginThrottle({
      maxFailures: 2,
      maxAddresses: 100,
      maxFailuresOverall: Infinity,
    });
    t.failed('a');
    t.succeeded('a');
    t.failed('a');
    expect(t.retryAfter('a')).toBe(0);
    for (let i = 0; i < 10_000; i++) t.failed(`10.0.${i >> 8}.${i & 255}`);
    t.failed('last');
    t.failed('last');
    expect(t.retryAfter('last')).toBeGreaterThan(0);
    expect(t.retryAfter('10.0.0.0')).toBe(0);
  });
});

describe('LoginThrottle overall', () => {
  test('a few failures from each of many addresses add up: past the overall limit every address waits', () => {
    const c = clock();
    const t = new LoginThrottle({ maxFailures: 10, maxFailuresOverall: 20, now: c.now });
    for (let i = 0; i < 20; i++) {
      expect(t.retryAfter(`10.0.0.${i}`)).toBe(0);
      t.failed(`10.0.0.${i}`);
      c.pass(100);
    }
    expect(t.retryAfter('10.0.0.99')).toBe(58);
    expect(t.retryAfter('10.0.0.0')).toBe(58);
    c.pass(58_000);
    expect(t.retryAfter('10.0.0.99')).toBe(0);
  });
});

describe('sign-in over HTTP', () => {
  const c = clock(Date.now());
  const { server } = createService({
    log: () => undefined,
    loginThrottle: { maxFailures: 5 },
    now: c.now,
  });
  let port = 0;
  beforeAll(async () => {
    jest.useRealTimers();
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  const post = (
    path: string,
    body: unknown,
    headers: Record<string, string> = {},
    localAddress?: string,
  ) =>
    new Promise<{ status: number; json: Record<string, string>; retryAfter?: string }>(
      (resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path,
            localAddress,
            headers: { 'content-type': 'application/json', ...headers },
          },
          (res) => {
            let text = '';
            res.on('data', (d: Buffer) => (text += d.toString()));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                json: JSON.parse(text || '{}'),
                retryAfter: res.headers['retry-after'] as string | undefined,
              }),
            );
          },
        );
        req.on('error', reject);
        req.end(body === undefined ? undefined : JSON.stringify(body));
      },
    );
  const login = (password: string, from?: string) =>
    post('/api/auth/login', { username: 'demo', password }, {}, from);
  const stores = (token: string) =>
    post('/api/ReportServices/GetStores', undefined, { authorization: token });

  test('a second sign-in leaves the first session valid (one owner, phone and browser at once)', async () => {
    const first = (await login('demo')).json.Token;
    const second = (await login('demo')).json.Token;
    expect((await stores(first)).status).toBe(200);
    expect((await stores(second)).status).toBe(200);
  });

  test('after 5 wrong passwords in a minute: 429 with Retry-After, even for the right one, until the minute is over', async () => {
    for (let i = 0; i < 5; i++) expect((await login(`guess-${i}`)).status).toBe(401);
    const locked = await login('demo');
    expect(locked.status).toBe(429);
    expect(Number(locked.retryAfter)).toBeGreaterThan(0);
    expect(typeof locked.json.message).toBe('string');
    c.pass(61_000);
    expect((await login('demo')).status).toBe(200);
  });

  test('an expired token gets 401 as an unknown one does', async () => {
    const token = (await login('demo')).json.Token;
    c.pass(12 * 60 * 60 * 1000);
    expect((await stores(token)).status).toBe(401);
  });
  test("a hundred right sign-ins from one address leave another address's session valid", async () => {
    const owner = (await login('demo', '127.0.0.5')).json.Token;
    for (let i = 0; i < 100; i++) await login('demo', '127.0.0.6');
    expect((await stores(owner)).status).toBe(200);
  });

  test('wrong passwords spread over many addresses, a few each: 429 with Retry-After past the overall brake', async () => {
    const statuses: number[] = [];
    let retryAfter: string | undefined;
    for (let i = 0; i < 120; i++) {
      const r = await login(`guess-${i}`, `127.0.${10 + (i % 60)}.1`);
      statuses.push(r.status);
      if (r.status === 429) retryAfter = r.retryAfter;
    }
    expect(statuses.filter((x) => x === 401)).toHaveLength(100);
    expect(statuses.slice(100).every((x) => x === 429)).toBe(true);
    expect(Number(retryAfter)).toBeGreaterThan(0);
    // Even the right password waits: the brake is no oracle.
    expect((await login('demo', '127.0.99.1')).status).toBe(429);
  });
});

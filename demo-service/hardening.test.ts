import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createService, type ServiceOptions } from './server';
import { IMMUTABLE } from './static';

// Bad or hostile requests, slow clients and many clients: each gets a clear answer, and the
// service goes on answering everyone else.

type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer; text: string };

async function serve(options: ServiceOptions = {}) {
  const service = createService({ log: () => undefined, ...options });
  await service.warmed;
  // Through the service's own listen: several handles accept on the one socket.
  const { port } = await service.listen(0, '127.0.0.1');
  const call = (
    method: string,
    path: string,
    body?: string | Buffer,
    headers: Record<string, string | number> = {},
    localAddress?: string,
  ) =>
    new Promise<Reply>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, method, path, headers, agent: false, localAddress },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const b = Buffer.concat(chunks);
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: b,
              text: b.toString(),
            });
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  const token = async () =>
    JSON.parse(
      (
        await call('POST', '/api/auth/login', '{"username":"demo","password":"demo"}', {
          'content-type': 'application/json',
        })
      ).text,
    ).Token as string;
  const close = () => service.halt();
  return { ...service, port, call, token, close };
}

type Served = Awaited<ReturnType<typeof serve>>;

/** A raw connection, for clients that misbehave at the socket level. */
function socketTo(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const s = connect(port, '127.0.0.1', () => resolve(s));
    s.on('error', reject);
    // Read and drop what comes, so the end of the connection is seen.
    s.resume();
  });
}
const closed = (s: Socket) =>
  new Promise<void>((r) => (s.closed ? r() : s.once('close', () => r())));
/** p, or a failure after ms; the timer goes either way, so none outlives the tests. */
const within = async <T>(p: Promise<T>, ms: number, what: string): Promise<T> => {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      p,
      new Promise<never>((_, no) => {
        timer = setTimeout(() => no(new Error(`${what}: not within ${ms} ms`)), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
};

const SALES = '/api/ReportServices/GetSalesMovement';
const fullRange = (store: string) =>
  JSON.stringify({ StoreId: store, From: '1/1/2025', To: '12/31/2026' });

beforeAll(() => jest.useRealTimers());

describe('bad requests get their answer', () => {
  let s: Served;
  beforeAll(async () => {
    s = await serve();
  });
  afterAll(() => s.close());

  test.each([
    ['a declared length', true],
    ['chunks with no length', false],
  ])('a body over 64 KB sent as %s: 413 with a JSON message, not a reset', async (_n, declare) => {
    const big = Buffer.alloc(1024 * 1024, 0x20);
    const r = await s.call('POST', SALES, big, {
      'content-type': 'application/json',
      authorization: await s.token(),
      ...(declare ? { 'content-length': big.length } : {}),
    });
    expect(r.status).toBe(413);
    expect(JSON.parse(r.text).message).toMatch(/64 KB/);
    expect((await s.call('GET', '/health')).status).toBe(200);
  });

  test.each([
    '/api/ReportServices/Order/%E0%A4%A/GetClientsAccount',
    '/api/%zz',
    '/app/%',
    '/%C0%80x',
  ])('a malformed %%-escape in %s: 400 with a JSON message', async (path) => {
    const r = await s.call('POST', path, '', { authorization: await s.token() });
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text).message).toMatch(/malformed/);
  });

  test('an internal fault answers 500 without naming it', async () => {
    const faults: unknown[] = [];
    const broken = await serve({ onError: (e) => faults.push(e) });
    try {
      (broken.company as { sales: unknown }).sales = undefined;
      const r = await broken.call('POST', SALES, fullRange('1'), {
        authorization: await broken.token(),
      });
      expect(r.status).toBe(500);
      expect(JSON.parse(r.text)).toEqual({ message: 'internal error' });
      expect(faults).toHaveLength(1);
    } finally {
      await broken.close();
    }
  });

  test.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    [undefined, 415],
    // What the app's own sign-in sends.
    ['application/json; charset=utf-8', 200],
    ['Application/JSON', 200],
  ])('a sign-in sent as %s: %d', async (type, status) => {
    const r = await s.call(
      'POST',
      '/api/auth/login',
      '{"username":"demo","password":"demo"}',
      type ? { 'content-type': type } : {},
    );
    expect(r.status).toBe(status);
    expect(typeof JSON.parse(r.text)[status === 200 ? 'Token' : 'message']).toBe('string');
  });

  test('CORS names only the origin the page was served from, never "*"', async () => {
    const own = `http://127.0.0.1:${s.port}`;
    const same = await s.call('GET', '/health', undefined, { origin: own });
    expect(same.headers['access-control-allow-origin']).toBe(own);
    expect(same.headers.vary).toContain('Origin');
    const other = await s.call('GET', '/health', undefined, { origin: 'https://evil.example' });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    const preflight = await s.call('OPTIONS', SALES, undefined, {
      origin: 'https://evil.example',
      'access-control-request-method': 'POST',
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const ownPreflight = await s.call('OPTIONS', SALES, undefined, { origin: own });
    expect(ownPreflight.status).toBe(204);
    expect(ownPreflight.headers['access-control-allow-headers']).toContain('authorization');
  });
});

describe('compression of answers', () => {
  let s: Served;
  beforeAll(async () => {
    s = await serve();
  });
  afterAll(() => s.close());

  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])(
    'a large answer goes out as %s to a client that takes it, the same bytes inside',
    async (encoding, unpack) => {
      const auth = { authorization: await s.token() };
      const plain = await s.call('POST', SALES, fullRange('1'), auth);
      const packed = await s.call('POST', SALES, fullRange('1'), {
        ...auth,
        'accept-encoding': `${encoding}, deflate`,
      });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toContain('Accept-Encoding');
      expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
      expect(packed.body.length).toBeLessThan(plain.body.length / 4);
      expect(unpack(packed.body).equals(plain.body)).toBe(true);
    },
  );

  test('a small answer goes out as it is', async () => {
    const r = await s.call('POST', '/api/ReportServices/GetSaves', '', {
      authorization: await s.token(),
      'accept-encoding': 'br, gzip',
    });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(r.text)).toHaveLength(3);
  });
});

describe('the web export: compressed once, cached as its names allow', () => {
  const dist = mkdtempSync(join(tmpdir(), 'quarvel-web-'));
  const bundle = `console.log(${JSON.stringify('Quarvel '.repeat(4000))});`;
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><title>Quarvel</title>${' '.repeat(2000)}`,
  );
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  const bundlePath = '/_expo/static/js/web/index-26deccc45d82241f49fa88cdfdc48d31.js';
  writeFileSync(join(dist, bundlePath), bundle);
  writeFileSync(join(dist, 'favicon.ico'), Buffer.alloc(3000, 1));
  let s: Served;
  beforeAll(async () => {
    s = await serve({ dist });
    await s.ready;
  });
  afterAll(() => s.close());

  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('the hashed bundle as %s, immutable', async (encoding, unpack) => {
    const r = await s.call('GET', bundlePath, undefined, { 'accept-encoding': `${encoding}` });
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['cache-control']).toBe(IMMUTABLE);
    expect(r.headers.vary).toContain('Accept-Encoding');
    expect(r.body.length).toBeLessThan(bundle.length / 10);
    expect(unpack(r.body).toString()).toBe(bundle);
  });

  test('without Accept-Encoding the file as it is; HEAD gives the same headers', async () => {
    const r = await s.call('GET', bundlePath);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.text).toBe(bundle);
    const head = await s.call('HEAD', bundlePath, undefined, { 'accept-encoding': 'gzip' });
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('gzip');
  });

  test.each(['/', '/index.html', '/some/route'])(
    '%s: the page, never cached without asking',
    async (path) => {
      const r = await s.call('GET', path, undefined, { 'accept-encoding': 'gzip' });
      expect(r.headers['cache-control']).toBe('no-cache');
      expect(gunzipSync(r.body).toString()).toContain('Quarvel');
    },
  );

  test('a file without a hash in its name: cached for an hour', async () => {
    expect((await s.call('GET', '/favicon.ico')).headers['cache-control']).toBe(
      'public, max-age=3600',
    );
  });
});

describe('load: one build for many, 503 beyond the limit, no work for clients that left', () => {
  let s: Served;
  beforeAll(async () => {
    s = await serve({ scale: 8, answers: { maxBuilds: 1, maxQueued: 0 } });
  });
  afterAll(() => s.close());

  test('twenty clients asking for one answer at once share a single build', async () => {
    const auth = { authorization: await s.token() };
    const before = s.answers.stats.built;
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => s.call('POST', SALES, fullRange('3'), auth)),
    );
    expect(replies.every((r) => r.status === 200 && r.text === replies[0].text)).toBe(true);
    expect(s.answers.stats.built - before).toBe(1);
  });

  test('a second heavy answer while one is being built: 503 with Retry-After, and the first still comes', async () => {
    const auth = { authorization: await s.token() };
    const first = s.call('POST', SALES, fullRange('1'), auth);
    await new Promise((r) => setTimeout(r, 30));
    const second = await s.call('POST', SALES, fullRange('2'), auth);
    expect(second.status).toBe(503);
    expect(Number(second.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(typeof JSON.parse(second.text).message).toBe('string');
    expect((await first).status).toBe(200);
  });

  test('a client that leaves before its answer is built stops the build', async () => {
    const token = await s.token();
    const aborted = s.answers.stats.aborted;
    const socket = await socketTo(s.port);
    const body = fullRange('1').replace('12/31/2026', '12/30/2026');
    socket.write(
      `POST ${SALES} HTTP/1.1\r\nHost: localhost\r\nAuthorization: ${token}\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
    );
    await within(
      (async () => {
        while (s.answers.building === 0) await new Promise((r) => setTimeout(r, 1));
      })(),
      5000,
      'the build starting',
    );
    socket.destroy();
    await within(
      (async () => {
        while (s.answers.stats.aborted === aborted) await new Promise((r) => setTimeout(r, 10));
      })(),
      5000,
      'the build stopping',
    );
    expect((await s.call('GET', '/health')).status).toBe(200);
  });
});

describe('time-outs', () => {
  const dist = mkdtempSync(join(tmpdir(), 'quarvel-big-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html>');
  // Random bytes do not compress: sent from disk, far more than the socket buffers hold.
  writeFileSync(join(dist, 'big.png'), randomBytes(48 * 1024 * 1024));
  let s: Served;
  beforeAll(async () => {
    s = await serve({
      dist,
      timeouts: { headersMs: 300, requestMs: 800, keepAliveMs: 200, stallMs: 600 },
    });
  });
  afterAll(() => s.close());

  test('headers that never finish: the connection is closed', async () => {
    const socket = await socketTo(s.port);
    socket.write('GET /health HTTP/1.1\r\nHost: localhost\r\n');
    await within(closed(socket), 3000, 'closing');
  });

  test('a body sent a byte at a time, too slowly: the connection is closed', async () => {
    const socket = await socketTo(s.port);
    socket.write(`POST ${SALES} HTTP/1.1\r\nHost: localhost\r\nContent-Length: 100\r\n\r\n`);
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    try {
      await within(closed(socket), 4000, 'closing');
    } finally {
      clearInterval(drip);
    }
  });

  test('a kept-alive connection with nothing more to ask is closed', async () => {
    const socket = await socketTo(s.port);
    socket.write('GET /health HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await within(closed(socket), 3000, 'closing');
  });

  test('a client that stops reading a large file is dropped; the service stays free for others', async () => {
    const served = new Promise<Socket>((r) => s.server.once('connection', r));
    const socket = connect(s.port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.write('GET /big.png HTTP/1.1\r\nHost: localhost\r\n\r\n');
    // Its side of the connection, as the service holds it.
    await within(closed(await served), 5000, 'dropping the client');
    socket.destroy();
    expect((await s.call('GET', '/health')).status).toBe(200);
  });
});

/** A raw exchange on its own socket: all the service sent, read until it closes or ms pass. */
function exchange(
  port: number,
  text: string,
  {
    halfClose = false,
    ms = 3000,
    localAddress,
  }: { halfClose?: boolean; ms?: number; localAddress?: string } = {},
): Promise<string> {
  return new Promise((resolve) => {
    const s = connect({ port, host: '127.0.0.1', allowHalfOpen: true, localAddress });
    const chunks: Buffer[] = [];
    const done = () => {
      clearTimeout(timer);
      s.destroy();
      resolve(Buffer.concat(chunks).toString());
    };
    const timer = setTimeout(done, ms);
    s.on('data', (c: Buffer) => chunks.push(c));
    s.on('end', done);
    s.on('error', done);
    s.on('connect', () => (halfClose ? s.end(text) : s.write(text)));
  });
}

/** The final answer of a raw exchange (after any interim 1xx): status, headers, body. */
function finalAnswer(all: string) {
  let rest = all;
  while (/^HTTP\/1\.1 1\d\d /.test(rest)) rest = rest.slice(rest.indexOf('\r\n\r\n') + 4);
  const head = rest.indexOf('\r\n\r\n');
  const lines = rest.slice(0, head).split('\r\n');
  const headers = Object.fromEntries(
    lines
      .slice(1)
      .map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
  );
  return { status: Number(lines[0]?.split(' ')[1]), headers, body: rest.slice(head + 4) };
}

const post = (port: number, path: string, body: string, headers = '') =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
  `${headers}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

describe('every error in JSON, and only the hosts it serves', () => {
  let s: Served;
  beforeAll(async () => {
    s = await serve();
  });
  afterAll(() => s.close());

  test.each([
    ['a malformed request line', 400, 'GET / HTTP/9.9\r\n\r\n'],
    [
      'headers over 16 KB',
      431,
      `GET /health HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
    ['an HTTP/1.1 request without Host', 400, 'GET /health HTTP/1.1\r\nConnection: close\r\n\r\n'],
    [
      'an Expect it does not know',
      417,
      'GET /health HTTP/1.1\r\nHost: localhost\r\nExpect: tea\r\nConnection: close\r\n\r\n',
    ],
    [
      'a file that is not there',
      404,
      'GET /missing.png HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
    ],
    [
      'a Host it does not serve',
      421,
      'GET /health HTTP/1.1\r\nHost: rebind.example\r\nConnection: close\r\n\r\n',
    ],
  ])('%s: %d with a JSON message', async (_what, status, text) => {
    const r = finalAnswer(await exchange(s.port, text));
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(typeof JSON.parse(r.body).message).toBe('string');
  });

  test('a page on another name pointed at this machine cannot drive it: 421 and no CORS, even for its own origin', async () => {
    const evil = 'http://rebind.example:' + s.port;
    for (const [method, path] of [
      ['GET', '/health'],
      ['POST', '/api/ReportServices/GetStores'],
      ['OPTIONS', SALES],
    ]) {
      const r = await s.call(method, path, '', {
        host: `rebind.example:${s.port}`,
        origin: evil,
        authorization: await s.token(),
      });
      expect(r.status).toBe(421);
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  test('its own names on its port may read it across origins; another port on them may not', async () => {
    const r = await s.call('GET', '/health', undefined, {
      host: `127.0.0.1:${s.port}`,
      origin: `http://localhost:${s.port}`,
    });
    expect(r.headers['access-control-allow-origin']).toBe(`http://localhost:${s.port}`);
    const other = await s.call('GET', '/health', undefined, { origin: 'http://localhost:3000' });
    expect(other.status).toBe(200);
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('an HTTP/1.0 request without Host is served', async () => {
    expect(finalAnswer(await exchange(s.port, 'GET /health HTTP/1.0\r\n\r\n')).status).toBe(200);
  });
});

describe('requests whose client half-closes after sending', () => {
  let s: Served;
  beforeAll(async () => {
    s = await serve({ scale: 8 });
  });
  afterAll(() => s.close());

  test.each([
    ['/health', () => 'GET /health HTTP/1.1\r\nHost: localhost\r\n\r\n', 200],
    [
      'a sign-in',
      () => post(s.port, '/api/auth/login', '{"username":"demo","password":"demo"}'),
      200,
    ],
    [
      'a heavy report',
      async () => post(s.port, SALES, fullRange('2'), `Authorization: ${await s.token()}\r\n`),
      200,
    ],
  ])('%s is answered in full, then the connection ends', async (_what, request, status) => {
    const r = finalAnswer(await exchange(s.port, await request(), { halfClose: true }));
    expect(r.status).toBe(status);
    expect(Buffer.byteLength(r.body)).toBe(Number(r.headers['content-length']));
  });
});

describe('limits on what one client may hold', () => {
  let s: Served;
  beforeAll(async () => {
    s = await serve({ scale: 8, limits: { streamsPerAddress: 2 } });
  });
  afterAll(() => s.close());

  test('answers in flight per address are capped (429 with Retry-After); another address is served', async () => {
    const token = await s.token();
    // Two clients that never read hold their answers.
    const holders = await Promise.all(['3', '4'].map(() => socketTo(s.port)));
    for (const [i, h] of holders.entries()) {
      h.pause();
      h.write(post(s.port, SALES, fullRange(String(3 + i)), `Authorization: ${token}\r\n`));
    }
    try {
      await within(
        (async () => {
          while (s.answers.cachedBytes === 0) await new Promise((r) => setTimeout(r, 5));
        })(),
        5000,
        'the answers being sent',
      );
      const third = await s.call('POST', '/api/ReportServices/GetStores', '', {
        authorization: token,
      });
      expect(third.status).toBe(429);
      expect(Number(third.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect(typeof JSON.parse(third.text).message).toBe('string');
      const elsewhere = await s.call(
        'POST',
        '/api/ReportServices/GetStores',
        '',
        { authorization: token },
        '127.0.0.2',
      );
      expect(elsewhere.status).toBe(200);
    } finally {
      holders.forEach((h) => h.destroy());
    }
  });
});

describe('one memory budget over the cache and the answers being sent', () => {
  let s: Served;
  beforeAll(async () => {
    // An answer at this scale is about 4 MB: one being sent is past the budget.
    s = await serve({ scale: 8, answers: { cacheBytes: 1024 * 1024 } });
  });
  afterAll(() => s.close());

  test('past it, a request that needs a new answer gets 503 with Retry-After; small and held answers are still served', async () => {
    const token = await s.token();
    const auth = { authorization: token };
    expect((await s.call('POST', '/api/ReportServices/GetStores', '', auth)).status).toBe(200);
    const holder = await socketTo(s.port);
    holder.pause();
    holder.write(post(s.port, SALES, fullRange('1'), `Authorization: ${token}\r\n`));
    try {
      await within(
        (async () => {
          while (s.answers.cachedBytes < 1024 * 1024) await new Promise((r) => setTimeout(r, 5));
        })(),
        5000,
        'the answer being sent',
      );
      const other = await s.call('POST', SALES, fullRange('2'), auth);
      expect(other.status).toBe(503);
      expect(Number(other.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect((await s.call('POST', '/api/ReportServices/GetStores', '', auth)).status).toBe(200);
      // The answer already in memory costs nothing more.
      expect((await s.call('POST', SALES, fullRange('1'), auth)).status).toBe(200);
    } finally {
      holder.destroy();
    }
    await within(
      (async () => {
        while (s.answers.cachedBytes >= 1024 * 1024) await new Promise((r) => setTimeout(r, 5));
      })(),
      5000,
      'the memory being given back',
    );
    expect((await s.call('POST', SALES, fullRange('2'), auth)).status).toBe(200);
  });
});

describe('clients that take too little are dropped by the service', () => {
  const lines: string[] = [];
  let s: Served;
  beforeAll(async () => {
    s = await serve({
      scale: 8,
      timeouts: { stallMs: 800 },
      limits: { minBytesPerSecond: 256 * 1024 },
      log: (l) => lines.push(l),
    });
  });
  afterAll(() => s.close());

  /** Reads the answer 1 KB every 100 ms, or as fast as it comes. */
  const reader = (request: string, trickle: boolean) => {
    const sock = connect(s.port, '127.0.0.1');
    sock.on('error', () => undefined);
    let bytes = 0;
    const sip = setInterval(() => {
      const c = sock.read(1024) as Buffer | null;
      if (c) bytes += c.length;
    }, 100);
    if (!trickle) {
      clearInterval(sip);
      sock.on('data', (c: Buffer) => (bytes += c.length));
    }
    sock.write(request);
    return {
      bytes: () => bytes,
      end: () => {
        clearInterval(sip);
        sock.destroy();
      },
    };
  };

  test('one reading a trickle is dropped; one reading well above the least rate gets it all', async () => {
    const token = await s.token();
    lines.length = 0;
    const req = (store: string) =>
      post(s.port, SALES, fullRange(store), `Authorization: ${token}\r\n`);
    const trickle = reader(req('1'), true);
    const fast = reader(req('2'), false);
    try {
      await within(
        (async () => {
          while (lines.length < 2) await new Promise((r) => setTimeout(r, 20));
        })(),
        4000,
        'both answers ending',
      );
      expect(lines.map((l) => l.split(' ')[2]).sort()).toEqual(['200', '499']);
      expect(fast.bytes()).toBeGreaterThan(4 * 1024 * 1024);
      expect(trickle.bytes()).toBeLessThan(1024 * 1024);
    } finally {
      trickle.end();
      fast.end();
    }
  });
});

describe('stopping', () => {
  test('stop: no new connections, idle ones closed at once, an answer in flight finishes whole', async () => {
    const s = await serve({ scale: 8 });
    const token = await s.token();
    const idle = await socketTo(s.port);
    idle.write('GET /health HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await new Promise((r) => setTimeout(r, 50));
    const reading = new Promise<{ length: number; got: number }>((resolve) => {
      const sock = connect(s.port, '127.0.0.1');
      const chunks: Buffer[] = [];
      sock.on('data', (c: Buffer) => {
        chunks.push(c);
        // Slowly, so the answer is still on its way when the stop begins.
        sock.pause();
        setTimeout(() => sock.resume(), 2);
      });
      sock.on('close', () => {
        const r = finalAnswer(Buffer.concat(chunks).toString('latin1'));
        resolve({
          length: Number(r.headers['content-length']),
          got: Buffer.byteLength(r.body, 'latin1'),
        });
      });
      sock.write(post(s.port, SALES, fullRange('1'), `Authorization: ${token}\r\n`));
    });
    await within(
      (async () => {
        while (s.answers.cachedBytes === 0) await new Promise((r) => setTimeout(r, 5));
      })(),
      5000,
      'the answer on its way',
    );
    const stopped = s.stop(10_000);
    await within(closed(idle), 1000, 'the idle connection closing');
    await expect(socketTo(s.port)).rejects.toThrow(/ECONNREFUSED/);
    const { length, got } = await reading;
    expect(got).toBe(length);
    await within(stopped, 5000, 'the stop');
  });

  test('past the grace, or on halt, what is left is closed', async () => {
    const s = await serve({ scale: 8 });
    const token = await s.token();
    const never = await socketTo(s.port);
    never.pause();
    never.write(post(s.port, SALES, fullRange('1'), `Authorization: ${token}\r\n`));
    await within(
      (async () => {
        while (s.answers.cachedBytes === 0) await new Promise((r) => setTimeout(r, 5));
      })(),
      5000,
      'the answer on its way',
    );
    // Settles once every connection is closed.
    await within(s.stop(200), 2000, 'the stop after its grace');
    never.resume();
    await within(closed(never), 2000, 'the client seeing the end');
  });
});

import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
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
  await new Promise<void>((r) => service.server.listen(0, '127.0.0.1', () => r()));
  const port = (service.server.address() as AddressInfo).port;
  const call = (
    method: string,
    path: string,
    body?: string | Buffer,
    headers: Record<string, string | number> = {},
  ) =>
    new Promise<Reply>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, method, path, headers, agent: false },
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
  const close = () =>
    new Promise<void>((r) => {
      service.server.close(() => r());
      service.server.closeAllConnections();
    });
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
const within = <T>(p: Promise<T>, ms: number, what: string) =>
  Promise.race([
    p,
    new Promise<never>((_, no) =>
      setTimeout(() => no(new Error(`${what}: not within ${ms} ms`)), ms),
    ),
  ]);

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

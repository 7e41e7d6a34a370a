import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../jest/free_port';

// The two commands as a user runs them: real processes, real ports.
jest.setTimeout(60_000);

const root = join(__dirname, '..');

/** Whether something still listens on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(true));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(false)));
  });
}

function started(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /demo report service on http:\/\/localhost:(\d+)\//.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', (code) => reject(new Error(`exited ${code} before listening:\n${out}`)));
  });
}

function call(port: number, method: string, path: string, body?: string, headers = {}) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function signIn(port: number) {
  const login = await call(
    port,
    'POST',
    '/api/auth/login',
    '{"username":"demo","password":"demo"}',
    {
      'content-type': 'application/json',
    },
  );
  return JSON.parse(login.text).Token as string;
}

describe('npm start', () => {
  test.each([
    // No URL: the page calls the address it is opened at, whatever HOST and PORT are.
    [{}, {}],
    [{ HOST: '0.0.0.0', PORT: '19301' }, {}],
    [{ HOST: '192.168.1.5', PORT: '9000' }, {}],
    [
      { PORT: '19301', QUARVEL_SERVICE_URL: 'https://reports.example.com/' },
      { QUARVEL_SERVICE_URL: 'https://reports.example.com/' },
    ],
  ])('with %j the app is built with %j', (env, settings) => {
    const script = `import('./scripts/start.mjs').then((m) => process.stdout.write(JSON.stringify(m.buildSettingsFor(${JSON.stringify(env)}))))`;
    expect(
      JSON.parse(
        execFileSync(process.execPath, ['--input-type=module', '-e', script], {
          cwd: root,
        }).toString(),
      ),
    ).toEqual(settings);
  });

  test.each(['SIGTERM', 'SIGINT'] as const)(
    '%s stops the service it started: nothing listens afterwards',
    async (signal) => {
      const dist = mkdtempSync(join(tmpdir(), 'quarvel-start-'));
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quarvel</title>');
      const port = await freePort();
      const child = spawn(process.execPath, ['scripts/start.mjs'], {
        cwd: root,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_DIST: dist },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      expect(await started(child)).toBe(port);
      expect((await call(port, 'GET', '/health')).status).toBe(200);
      const exited = new Promise((r) => child.once('exit', r));
      child.kill(signal);
      await exited;
      expect(await listening(port)).toBe(false);
    },
  );
});

describe('the service started alone', () => {
  const run = (env: Record<string, string>) =>
    spawn(process.execPath, ['--import', 'tsx', 'demo-service/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_DIST: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });

  test('DEMO_TOKEN_TTL takes fractions of a second: the token is refused once it has expired', async () => {
    const child = run({ DEMO_TOKEN_TTL: '0.6' });
    try {
      const port = await started(child);
      const auth = { authorization: await signIn(port) };
      expect((await call(port, 'POST', '/api/ReportServices/GetStores', '', auth)).status).toBe(
        200,
      );
      await new Promise((r) => setTimeout(r, 800));
      expect((await call(port, 'POST', '/api/ReportServices/GetStores', '', auth)).status).toBe(
        401,
      );
    } finally {
      child.kill('SIGTERM');
    }
  });

  /** The heaviest answer read at bytesPerSecond; settles with its length and what came. */
  function pacedAnswer(
    port: number,
    token: string,
    bytesPerSecond: number,
    end?: Promise<unknown>,
    begun?: () => void,
  ) {
    return new Promise<{ length: number; got: number }>((resolve) => {
      const body = JSON.stringify({ StoreId: '1', From: '1/1/2025', To: '12/31/2026' });
      const sock = connect(port, '127.0.0.1');
      const started = Date.now();
      let head = '';
      let length = NaN;
      let got = 0;
      sock.on('data', (c: Buffer) => {
        if (Number.isNaN(length)) {
          head += c.toString('latin1');
          const end = head.indexOf('\r\n\r\n');
          if (end < 0) return;
          length = Number(/content-length: (\d+)/i.exec(head)?.[1]);
          got = head.length - end - 4;
          begun?.();
        } else got += c.length;
        const ahead = got / bytesPerSecond - (Date.now() - started) / 1000;
        if (ahead > 0) {
          sock.pause();
          setTimeout(() => sock.resume(), Math.min(50, ahead * 1000));
        }
      });
      sock.on('error', () => undefined);
      sock.on('close', () => resolve({ length, got }));
      // What is left in the kernel's buffers is of no interest once end settles.
      void end?.then(() => sock.destroy());
      sock.write(
        `POST /api/ReportServices/GetSalesMovement HTTP/1.1\r\nHost: localhost\r\n` +
          `Authorization: ${token}\r\nConnection: close\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
      );
    });
  }

  test('SIGTERM: no new connections, the answer in flight finishes whole, then exit 0', async () => {
    // An answer of about 8 MB, more than the kernel's buffers hold.
    const child = run({ DEMO_SCALE: '16' });
    const port = await started(child);
    const answer = pacedAnswer(port, await signIn(port), 4 * 1024 * 1024);
    await new Promise((r) => setTimeout(r, 500));
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 100));
    await expect(call(port, 'GET', '/health')).rejects.toThrow(/ECONNREFUSED/);
    const { length, got } = await answer;
    expect(got).toBe(length);
    expect(await exited).toBe(0);
  });

  test('a second signal a moment after the first stops at once', async () => {
    const child = run({ DEMO_SCALE: '16' });
    const port = await started(child);
    const exited = new Promise((r) => child.once('exit', r));
    let begun!: () => void;
    const onItsWay = new Promise<void>((r) => (begun = r));
    // Read slowly enough that the rest of it cannot all go into the kernel's buffers (which end
    // the answer for the service) before the second signal, however late a busy machine lets
    // the service take the first.
    const answer = pacedAnswer(port, await signIn(port), 64 * 1024, exited, begun);
    // Signalled once the answer is on its way (building it takes longer on a busy machine).
    await onItsWay;
    child.kill('SIGTERM');
    // The moment is the service's own: counted from when it took the first signal (it stops
    // taking connections then), which a busy machine can put well after the kill.
    const refused = () =>
      call(port, 'GET', '/health').then(
        () => false,
        (e: Error) => /ECONNREFUSED/.test(e.message),
      );
    for (let i = 0; i < 200 && !(await refused()); i++) await new Promise((r) => setTimeout(r, 50));
    await new Promise((r) => setTimeout(r, 700));
    child.kill('SIGTERM');
    expect(await exited).toBe(1);
    const { length, got } = await answer;
    expect(got).toBeLessThan(length);
  });

  test.each([
    ['DEMO_TOKEN_TTL', '-1'],
    ['DEMO_TOKEN_TTL', 'soon'],
    ['DEMO_MAX_SESSIONS', '2.5'],
    ['DEMO_SCALE', '0'],
    ['DEMO_STALL_SECONDS', '0'],
    ['DEMO_HEADERS_SECONDS', 'never'],
  ])('%s=%s: it says so and does not start', async (name, value) => {
    const child = run({ [name]: value });
    let err = '';
    child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
    const code = await new Promise((r) => child.once('exit', r));
    expect(code).toBe(2);
    expect(err).toContain(name);
  });
});

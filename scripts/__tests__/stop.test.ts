import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../jest/free_port';

// `npm start` and `npm run dev` stopped the way a process manager, a container or a closed
// terminal stops them: a signal to the npm process alone, or npm killed outright. Afterwards
// nothing may be left listening.
jest.setTimeout(120_000);

const root = join(__dirname, '..', '..');

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port }, () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

async function until(what: string, check: () => Promise<boolean>, ms: number, npm: ChildProcess) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${what}: not within ${ms} ms (npm ${npm.exitCode ?? npm.signalCode})`);
}

/** npm in a process group of its own, so that a failed test can still end all it started. */
function npm(args: string[], env: Record<string, string>): ChildProcess {
  // As from a terminal: the development server refuses to start inside a test runner.
  const outside = Object.entries(process.env).filter(
    ([name]) => name !== 'JEST_WORKER_ID' && name !== 'NODE_ENV',
  );
  return spawn('npm', args, {
    cwd: root,
    // Without NODE_ENV, which the type holds to be always there.
    env: { ...Object.fromEntries(outside), ...env } as NodeJS.ProcessEnv,
    stdio: 'ignore',
    detached: true,
  });
}

function endGroup(child: ChildProcess) {
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

const SIGNALS = ['SIGTERM', 'SIGINT', 'SIGHUP', 'SIGKILL'] as const;

describe('npm start', () => {
  const dist = mkdtempSync(join(tmpdir(), 'quarvel-stop-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quarvel</title>');

  test.each(SIGNALS)('%s to npm stops the service', async (signal) => {
    const port = await freePort();
    const child = npm(['start'], { PORT: String(port), HOST: '127.0.0.1', DEMO_DIST: dist });
    try {
      await until('the service listens', () => listening(port), 60_000, child);
      process.kill(child.pid!, signal);
      await until('the port is free', async () => !(await listening(port)), 10_000, child);
    } finally {
      endGroup(child);
    }
  });
});

describe('npm run dev', () => {
  test.each(['SIGTERM', 'SIGKILL'] as const)(
    '%s to npm stops the demo service and the development server',
    async (signal) => {
      const [service, metro] = [await freePort(), await freePort()];
      const child = npm(['run', 'dev', '--', '--port', String(metro)], {
        PORT: String(service),
        HOST: '127.0.0.1',
        CI: '1',
      });
      try {
        await until('the service listens', () => listening(service), 60_000, child);
        await until('the development server listens', () => listening(metro), 90_000, child);
        process.kill(child.pid!, signal);
        await until(
          'both ports are free',
          async () => !(await listening(service)) && !(await listening(metro)),
          15_000,
          child,
        );
      } finally {
        endGroup(child);
      }
    },
  );
});

describe('the addresses a phone opens', () => {
  const lan = (host: string) => {
    const interfaces = {
      lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
      wlan0: [
        { address: '192.168.1.5', family: 'IPv4', internal: false },
        { address: 'fe80::1', family: 'IPv6', internal: false },
        { address: 'fd00::5', family: 'IPv6', internal: false },
      ],
      eth0: [{ address: '10.0.0.7', family: 'IPv4', internal: false }],
    };
    const script = `import('./scripts/service_process.mjs').then((m) => process.stdout.write(JSON.stringify(m.lanAddresses(${JSON.stringify(host)}, 8787, ${JSON.stringify(interfaces)}))))`;
    return JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', script], {
        cwd: root,
      }).toString(),
    );
  };

  test.each([
    ['0.0.0.0', ['http://192.168.1.5:8787/', 'http://10.0.0.7:8787/']],
    ['::', ['http://192.168.1.5:8787/', 'http://[fd00::5]:8787/', 'http://10.0.0.7:8787/']],
    ['127.0.0.1', []],
    ['192.168.1.5', []],
  ])('listening on %s: %j', (host, urls) => {
    expect(lan(host)).toEqual(urls);
  });
});

import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';

// A demo service for the browser tests, on a port of their own. Each ask of its health page has a
// short limit of its own (Playwright's web server step had none, so one ask that never got an
// answer held the whole run for its 60 s), and a service that is not up in time, or that ends, is
// stopped with its process group and started again, with what it wrote on its error output shown.
// On a busy machine a start that neither answers nor stops has been seen; a fresh one came up.

const ATTEMPTS = 3;
const UP_WITHIN_MS = 30_000;
const ASK_WITHIN_MS = 2_000;

/** Whether the service answers its health page, within a short time. */
function healthy(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request({ host, port, path: '/health', timeout: ASK_WITHIN_MS }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
    req.end();
  });
}

function start(env: Record<string, string>): { child: ChildProcess; errors: () => string } {
  // Its own process group, so that stopping it stops whatever it started too.
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/main.ts'], {
    env: { ...process.env, DEMO_DIST: 'dist-test', ...env },
    stdio: ['ignore', process.env.E2E_SERVICE_LOG ? 'inherit' : 'ignore', 'pipe'],
    detached: true,
  });
  let errors = '';
  child.stderr?.on('data', (d: Buffer) => {
    errors = (errors + d.toString()).slice(-4000);
    if (process.env.E2E_SERVICE_LOG) process.stderr.write(d);
  });
  return { child, errors: () => errors };
}

async function stop(child: ChildProcess, signal: NodeJS.Signals) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((r) => child.once('exit', r));
  try {
    process.kill(-child.pid!, signal);
  } catch {
    return;
  }
  await Promise.race([gone, new Promise((r) => setTimeout(r, 5_000))]);
}

/**
 * Starts the service on port (with env besides) and settles once it answers; the stop it
 * returns ends it as a process manager would, then for good if it lingers.
 */
export async function startDemoService(
  name: string,
  port: number,
  env: Record<string, string> = {},
  host = '127.0.0.1',
): Promise<() => Promise<void>> {
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    const { child, errors } = start({ ...env, PORT: String(port) });
    let over = false;
    child.once('exit', () => (over = true));
    const until = Date.now() + UP_WITHIN_MS;
    while (!over && Date.now() < until) {
      if (await healthy(host, port))
        return async () => {
          await stop(child, 'SIGTERM');
          await stop(child, 'SIGKILL');
        };
      await new Promise((r) => setTimeout(r, 100));
    }
    console.error(
      `${name} ${over ? `ended (${child.exitCode ?? child.signalCode})` : `did not answer /health within ${UP_WITHIN_MS / 1000} s`} (try ${attempt} of ${ATTEMPTS}). Its error output:\n${errors() || '(none)'}`,
    );
    await stop(child, 'SIGKILL');
  }
  throw new Error(`${name} did not start in ${ATTEMPTS} tries.`);
}

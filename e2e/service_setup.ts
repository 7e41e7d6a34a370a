import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';

import { E2E_HOST, E2E_PORT } from '../playwright.config';

// The demo service the browser tests run against. Started here rather than by Playwright's own
// web server step: that one asks for the health page with no time limit on an answer, so one
// request that never got one held the whole run until its 60 s were up. Here each ask has its own
// short limit, and a service that is not up in time is stopped and started once more, with what
// it wrote on its error output shown.

const ATTEMPTS = 3;
const UP_WITHIN_MS = 30_000;
const ASK_WITHIN_MS = 2_000;

/** Whether the service answers its health page, within a short time. */
function healthy(): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request(
      { host: E2E_HOST, port: E2E_PORT, path: '/health', timeout: ASK_WITHIN_MS },
      (res) => {
        res.resume();
        resolve(res.statusCode === 200);
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
    req.end();
  });
}

function start(): { child: ChildProcess; errors: () => string } {
  // Its own process group, so that stopping it stops whatever it started too.
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/main.ts'], {
    env: { ...process.env, PORT: String(E2E_PORT), DEMO_DIST: 'dist-test', DEMO_SCALE: '1' },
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

export default async function serviceSetup() {
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    const { child, errors } = start();
    const exited = new Promise<void>((r) => child.once('exit', () => r()));
    let over = false;
    void exited.then(() => (over = true));
    const until = Date.now() + UP_WITHIN_MS;
    while (!over && Date.now() < until) {
      if (await healthy()) return () => stop(child, 'SIGTERM');
      await new Promise((r) => setTimeout(r, 100));
    }
    console.error(
      `The demo service for the browser tests ${over ? `ended (${child.exitCode ?? child.signalCode})` : `did not answer /health within ${UP_WITHIN_MS / 1000} s`} (try ${attempt} of ${ATTEMPTS}). Its error output:\n${errors() || '(none)'}`,
    );
    await stop(child, 'SIGKILL');
  }
  throw new Error(`The demo service for the browser tests did not start in ${ATTEMPTS} tries.`);
}

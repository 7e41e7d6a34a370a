// npm start: install when needed, export the web build when sources changed, then serve it
// together with the demo report service on one URL.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './bootstrap.mjs';
import { exportWeb } from './web_export.mjs';

const LOCAL = new Set(['', '127.0.0.1', '0.0.0.0', '::', '::1', 'localhost']);

/**
 * The base URL the app is built against: QUARVEL_SERVICE_URL when given, else the address and
 * port the service listens on, as a browser on this machine names them.
 */
export function serviceUrlFor(env) {
  if (env.QUARVEL_SERVICE_URL) return env.QUARVEL_SERVICE_URL;
  const host = env.HOST ?? '127.0.0.1';
  const name = LOCAL.has(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${env.PORT || '8787'}/`;
}

function main() {
  ensureInstalled();
  const url = serviceUrlFor(process.env);
  // A folder named in DEMO_DIST is served as it is; else the app is exported into dist/.
  const dist = process.env.DEMO_DIST || 'dist';
  if (process.env.DEMO_DIST) {
    console.log(`Serving the web export in ${dist}/ as it is.`);
  } else {
    exportWeb(dist, { QUARVEL_SERVICE_URL: url });
    console.log(`The app is built to talk to ${url}`);
  }
  // The service itself, not a wrapper that might outlive it; the IPC channel lets it notice
  // when this process is gone, however it ended.
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/main.ts'], {
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, DEMO_DIST: dist },
  });
  const stop = (signal) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  child.on('exit', (code) => process.exit(code ?? 0));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();

// npm start: install when needed, export the web build when sources changed, then serve it
// together with the demo report service on one URL.
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './bootstrap.mjs';
import {
  answering,
  lanAddresses,
  printLanAddresses,
  startService,
  stopTogether,
} from './service_process.mjs';
import { exportWeb } from './web_export.mjs';

/**
 * What the app is built to call: the QUARVEL_SERVICE_URL given, else nothing, and the page calls
 * the origin it was opened at (localhost, 127.0.0.1, a LAN address or a host name alike).
 */
export function buildSettingsFor(env) {
  return env.QUARVEL_SERVICE_URL ? { QUARVEL_SERVICE_URL: env.QUARVEL_SERVICE_URL } : {};
}

function main() {
  // Read before the export, which may take a minute: npm may be gone by the time it is done.
  const parent = process.ppid;
  ensureInstalled();
  const settings = buildSettingsFor(process.env);
  // A folder named in DEMO_DIST is served as it is; else the app is exported into dist/.
  const dist = process.env.DEMO_DIST || 'dist';
  if (process.env.DEMO_DIST) {
    console.log(`Serving the web export in ${dist}/ as it is.`);
  } else {
    exportWeb(dist, settings);
    console.log(
      settings.QUARVEL_SERVICE_URL
        ? `The app is built to talk to ${settings.QUARVEL_SERVICE_URL}`
        : 'The app talks to the address it is opened at.',
    );
  }
  if (process.ppid !== parent) process.exit(1);
  const host = process.env.HOST ?? '127.0.0.1';
  const port = Number(process.env.PORT || 8787);
  const child = startService({ ...process.env, DEMO_DIST: dist });
  stopTogether([child]);
  child.on('exit', (code) => process.exit(code ?? 0));
  answering(child, host, port).then(
    () => printLanAddresses(lanAddresses(host, port), port),
    () => undefined,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();

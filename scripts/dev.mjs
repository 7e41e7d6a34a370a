// npm run dev: Expo's development server with the demo report service beside it, so the Expo app
// on a phone on the same network finds both on this computer (the app calls the service on the
// development server's host, src/utils/base_url.ts). Both stop together. Arguments go to
// `expo start` (npm run dev -- --port 8082).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './bootstrap.mjs';
import { answering, lanAddresses, startService, stopTogether } from './service_process.mjs';

function main() {
  ensureInstalled();
  // Reachable from the phone: every interface unless HOST says otherwise.
  const host = process.env.HOST ?? '0.0.0.0';
  const port = Number(process.env.PORT || 8787);
  const service = startService({ ...process.env, HOST: host, PORT: String(port), DEMO_DIST: '' });
  const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
  const metro = spawn(process.execPath, [expoCli, 'start', ...process.argv.slice(2)], {
    stdio: 'inherit',
    // Offline: only the npm registry is reachable from here. No TypeScript set-up: it would
    // rewrite our tsconfig.json. PORT is the service's, not Metro's.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      QUARVEL_DEMO_PORT: String(port),
      PORT: undefined,
    },
  });
  const stop = stopTogether([service, metro]);
  let code = null;
  for (const child of [service, metro]) {
    child.on('exit', (c, signal) => {
      code ??= c ?? (signal ? 1 : 0);
      // One ended: so does the other, and then this process.
      stop('SIGTERM');
      if (![service, metro].some((p) => p.exitCode === null && p.signalCode === null)) {
        process.exit(code);
      }
    });
  }
  // The QR code to scan is the development server's own; this one only says where the app's
  // calls go.
  answering(service, host, port).then(
    () => {
      const urls = lanAddresses(host, port);
      if (urls.length)
        console.log(`The Expo app calls the demo service on this computer: ${urls.join(', ')}`);
    },
    () => undefined,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();

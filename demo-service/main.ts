import type { AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { DEFAULT_TIMEOUTS, createService } from './server';
import { DEFAULT_MAX_SESSIONS, DEFAULT_TOKEN_TTL_SECONDS } from './sessions';

// The demo report service: `npm start` runs it with the web export; see README for settings.
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8787);
const user = process.env.DEMO_USER ?? 'demo';
const password = process.env.DEMO_PASSWORD ?? 'demo';
const seed = process.env.DEMO_SEED ? Number(process.env.DEMO_SEED) : undefined;
const dist = process.env.DEMO_DIST || undefined;

function setting(
  name: string,
  raw: string | undefined,
  fallback: number,
  ok: (n: number) => boolean,
  what: string,
) {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!ok(n)) {
    console.error(`${name} must be ${what}, got ${raw}`);
    process.exit(2);
  }
  return n;
}

const positive = (n: number) => Number.isFinite(n) && n > 0;
const scale = setting('DEMO_SCALE', process.env.DEMO_SCALE, 1, positive, 'a positive number');
const tokenTtlSeconds = setting(
  'DEMO_TOKEN_TTL',
  process.env.DEMO_TOKEN_TTL,
  DEFAULT_TOKEN_TTL_SECONDS,
  positive,
  'a positive number of seconds',
);
const maxSessions = setting(
  'DEMO_MAX_SESSIONS',
  process.env.DEMO_MAX_SESSIONS,
  DEFAULT_MAX_SESSIONS,
  (n) => Number.isSafeInteger(n) && n > 0,
  'a positive whole number',
);
const stallSeconds = setting(
  'DEMO_STALL_SECONDS',
  process.env.DEMO_STALL_SECONDS,
  DEFAULT_TIMEOUTS.stallMs / 1000,
  positive,
  'a positive number of seconds',
);
const headersSeconds = setting(
  'DEMO_HEADERS_SECONDS',
  process.env.DEMO_HEADERS_SECONDS,
  DEFAULT_TIMEOUTS.headersMs / 1000,
  positive,
  'a positive number of seconds',
);
const allowedHosts = (process.env.DEMO_ALLOWED_HOSTS ?? '')
  .split(',')
  .map((h: string) => h.trim())
  .filter(Boolean);

const service = createService({
  user,
  password,
  scale,
  seed,
  dist,
  tokenTtlSeconds,
  maxSessions,
  allowedHosts,
  timeouts: { stallMs: stallSeconds * 1000, headersMs: headersSeconds * 1000 },
});
const { server, warmed } = service;

// The first signal stops gracefully (answers in flight may finish); a second one, given a
// moment later, stops at once. Repeats within that moment are one signal sent twice over (a
// terminal's Ctrl-C reaches `npm start` and the service alike, and npm passes it on as well).
const REPEAT_MS = 500;
let stoppedAt: number | undefined;
let cut = false;
function stop() {
  const now = Date.now();
  if (stoppedAt === undefined) {
    stoppedAt = now;
    void service.stop().then(() => process.exit(cut ? 1 : 0));
  } else if (now - stoppedAt >= REPEAT_MS && !cut) {
    cut = true;
    void service.halt();
    setTimeout(() => process.exit(1), 200).unref();
  }
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Started by `npm start`: go when it goes, however it ended.
if (process.send) process.on('disconnect', stop);

/**
 * One full collection before the first client: making the company leaves a large heap, and
 * its first collection (a pause of up to 100 ms at DEMO_SCALE=66.7) would else fall on them.
 */
function collectOnce() {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

function listenFailed(e: NodeJS.ErrnoException) {
  console.error(
    e.code === 'EADDRINUSE'
      ? `Port ${port} on ${host} is already in use (set PORT to another one).`
      : e.message,
  );
  process.exit(1);
}

warmed
  .then(collectOnce)
  .then(() => service.listen(port, host))
  .then((address: AddressInfo) => {
    server.on('error', listenFailed);
    const actual = address.port;
    const shown =
      host === '0.0.0.0' || host === '127.0.0.1'
        ? 'localhost'
        : host.includes(':')
          ? `[${host}]`
          : host;
    console.log(`Quarvel demo report service on http://${shown}:${actual}/`);
    if (dist)
      console.log(
        `Open http://${shown}:${actual}/ in a browser (the web app is served from ${dist}/).`,
      );
    console.log(
      `Demo login: user "${user}", password ${process.env.DEMO_PASSWORD ? '(as set in DEMO_PASSWORD)' : '"demo"'}`,
    );
    if (!process.env.DEMO_PASSWORD && !['127.0.0.1', '::1', 'localhost'].includes(host))
      console.warn(
        `Warning: the service is reachable from other machines with the built-in password; set DEMO_PASSWORD.`,
      );
  }, listenFailed);

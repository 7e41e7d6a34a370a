// npm run load: bounded loads on the demo service over loopback. Each scenario starts its own
// service, drives it from several client processes (each client from its own loopback address
// where a crowd is meant, as a crowd would come), prints one line per figure with its target, and
// stops by itself. The run fails when a target is missed.
//
//   node scripts/load.mjs [scenario ...] [--short] [--scale 66.7] [--processes 4] [--port 0]
//                         [--service <checkout>] [--seconds 20] [--connections 200] ...
//
// Scenarios (all of them when none is named):
//   stream     many connections at the heaviest answer, plus clients that never read
//   slow       slow readers, each with a filter of its own, reading a little every few seconds
//   stalled    clients that send the heaviest request and never read a byte
//   burst      connections opened all at once, streaming, while /health and sign-ins are timed
//   halfclose  requests whose client half-closes right after sending
//   sigterm    SIGTERM with answers in flight, then a second signal
//   limits     sign-in brakes and session caps, the Host check, JSON errors, slow headers
//
// --short is the run inside npm test: small and a few seconds a scenario, with the service's
// timers shortened (DEMO_STALL_SECONDS, DEMO_HEADERS_SECONDS); times there are reported, not held
// to a limit, since a shared machine's times are no measure. --service points at another checkout
// (the same figures for the code before a change).
import { Buffer } from 'node:buffer';
import { fork, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

/**
 * The path of this same module: Clients forks it again with --client, and the last lines of the
 * module choose between coordinator and client process by that flag.
 */
const SELF = fileURLToPath(import.meta.url);
const SALES = '/api/ReportServices/GetSalesMovement';
const LOGIN = '/api/auth/login';
/**
 * These dates span the same 730 days that randomRange draws from, two years of 365 days each, so
 * no random filter reaches outside this range.
 */
const FULL_RANGE = { StoreId: '1', From: '1/1/2025', To: '12/31/2026' };
/**
 * Also the order of the run when no scenario is named. Each name must have a function of the same
 * name in RUN, because main looks it up there.
 */
const SCENARIOS = ['stream', 'slow', 'stalled', 'burst', 'halfclose', 'sigterm', 'limits'];

// Full size, then the short run's values where they differ.
const DEFAULTS = {
  scale: 66.7,
  // One for the probe (alone, so its times are the service's), the others for the crowd.
  processes: 4,
  port: 0,
  service: '.',
  'rss-mb': 1024,
  'health-ms': 100,
  // stream
  connections: 200,
  seconds: 20,
  stalled: 40,
  distinct: 0,
  encoding: 'identity',
  // slow
  'slow-clients': 180,
  'slow-read-kb': 256,
  'slow-every-ms': 5000,
  'slow-seconds': 40,
  // stalled
  'never-readers': 1000,
  'never-addresses': 1,
  'stall-seconds': 30,
  // burst
  'burst-connections': 400,
  'burst-seconds': 10,
  // fresh connections a second, half /health, half sign-ins
  'burst-size': 100,
  // halfclose
  'half-requests': 300,
  // sigterm
  'in-flight': 40,
  // limits
  'wrong-passwords': 10500,
  'wrong-addresses': 1500,
  'right-signins': 1000,
  'headers-seconds': 10,
};
/**
 * Laid over DEFAULTS by parseArgs; a key left out here, such as rss-mb or port, keeps its
 * full-size value. A health-ms of 0 turns off the time limit in stream, while slow reads 0 as 100
 * in its target text.
 */
const SHORT = {
  // Large enough that an answer is more than the kernel's buffers hold.
  scale: 16,
  processes: 3,
  'health-ms': 0,
  connections: 50,
  seconds: 2,
  stalled: 10,
  distinct: 10,
  'slow-clients': 24,
  'slow-read-kb': 32,
  'slow-every-ms': 500,
  // Long enough for a first answer to be built while the other checks share the machine: 5 s
  // built none with the browser tests on four cores beside it (each build took over 5 s there,
  // about 0.4 s on a quiet machine).
  'slow-seconds': 12,
  'never-readers': 100,
  'stall-seconds': 1,
  'burst-connections': 60,
  'burst-seconds': 2,
  'burst-size': 20,
  'half-requests': 60,
  'in-flight': 10,
  'wrong-passwords': 1050,
  'wrong-addresses': 150,
  'right-signins': 200,
  'headers-seconds': 1,
};

// Where each kind of client comes from: 127.<block>.x.y, so the service sees a crowd as a crowd
// and one client as one address.
const BLOCK = {
  probe: 1,
  stream: 2,
  never: 3,
  slow: 4,
  half: 5,
  sigterm: 6,
  wrong: 7,
  signin: 8,
  misc: 9,
  burst: 10,
};
/**
 * Index 0 gives 127.block.1.1, 249 gives 127.block.1.250 and 250 gives 127.block.2.1. The third
 * number stays within 255 as long as i is below 63750. The block in the second number is what
 * kernelSockets later reads back to tell the crowds apart.
 */
const address = (block, i) => `127.${block}.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;
// Clients of a crowd per address: well under any per-address cap.
const PER_ADDRESS = 8;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const s1 = (ms) => `${(ms / 1000).toFixed(1)} s`;
/**
 * An empty list gives Infinity, so a figure with no samples misses an upper limit instead of
 * passing it. With 200 samples and q = 0.99 the index is 198, the second largest; with 100 samples
 * it is 99, the maximum. Sorting a copy matters, as probe pairs its times with their start times
 * by index afterwards.
 */
const quantile = (xs, q) => {
  if (xs.length === 0) return Infinity;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
};

/**
 * Takes flags, options with a value and scenario names in any order, and throws on the first one
 * it does not know, before a process has been started. Scenarios run in the order they were given.
 */
function parseArgs(argv) {
  const names = [];
  const given = {};
  let short = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--short') short = true;
    else if (a.startsWith('--')) {
      const name = a.slice(2);
      // Options are checked against DEFAULTS, so a new option needs an entry there to be accepted,
      // and its default also decides its type: a number there makes the given text go through
      // Number.
      if (!(name in DEFAULTS) || argv[i + 1] === undefined) throw new Error(`unknown option ${a}`);
      const v = argv[++i];
      given[name] = typeof DEFAULTS[name] === 'number' ? Number(v) : v;
      if (Number.isNaN(given[name])) throw new Error(`${a} needs a number`);
    } else if (SCENARIOS.includes(a)) names.push(a);
    else throw new Error(`unknown scenario ${a} (${SCENARIOS.join(', ')})`);
  }
  // Later layers win: full size, then the short values, then what was given by hand. With --short
  // --seconds 5 the crowd runs for 5 s, not 2, wherever --short stands on the command line.
  const o = { ...DEFAULTS, ...(short ? SHORT : {}), ...given, short };
  o.service = resolve(o.service);
  return { o, names: names.length ? names : SCENARIOS };
}

// ---------------------------------------------------------------------------------------------
// HTTP helpers (shared by the coordinator and the client processes)

function post({ port, path, body, headers = {}, agent, localAddress, timeoutMs = 60_000 }) {
  // A call without a body sends zero bytes and a content-length of 0, as the GetStores calls do.
  // The length is counted in bytes, not characters, since a wrong count would leave the service
  // waiting or cut the JSON short.
  const text = body === undefined ? '' : JSON.stringify(body);
  return new Promise((done) => {
    const started = performance.now();
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        agent,
        localAddress,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...headers,
        },
        timeout: timeoutMs,
      },
      (res) => {
        let bytes = 0;
        const chunks = [];
        res.on('data', (c) => {
          bytes += c.length;
          // A large 200 answer is counted, not kept, so that many clients in one process do not
          // fill its memory; only chunks arriving while the total is under 4096 bytes stay, enough
          // for a sign-in's token. Other statuses are kept in full for their message.
          if (res.statusCode !== 200 || bytes < 4096) chunks.push(c);
        });
        res.on('end', () => {
          // Without a content-length this is NaN, and whole then rests on res.complete alone. With
          // one, the bytes received must match it too.
          const expected = Number(res.headers['content-length']);
          done({
            status: res.statusCode,
            whole: res.complete && (!Number.isFinite(expected) || expected === bytes),
            bytes,
            ms: performance.now() - started,
            retryAfter: res.headers['retry-after'],
            text: Buffer.concat(chunks).toString('utf8'),
          });
        });
        res.on('error', (e) => done({ error: e.message, ms: performance.now() - started }));
      },
    );
    // Node only reports the time-out, it does not end the request; destroying it with an error is
    // what settles the promise through the error handlers. The time counts silence on the socket,
    // so a long answer that keeps moving is not cut off.
    req.on('timeout', () => req.destroy(new Error('no answer in time')));
    req.on('error', (e) => done({ error: e.message, ms: performance.now() - started }));
    req.end(text);
  });
}

/**
 * Unlike post, it takes no agent: agent false opens a new connection for each call, so every
 * measurement includes the connecting. Failures resolve with an error field and no status rather
 * than rejecting, so callers can just compare the status.
 */
function get({ port, path, headers = {}, localAddress, timeoutMs = 5000 }) {
  return new Promise((done) => {
    const started = performance.now();
    let connected = NaN;
    const req = request(
      { host: '127.0.0.1', port, path, agent: false, localAddress, headers, timeout: timeoutMs },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          done({
            status: res.statusCode,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
            connectMs: connected,
          }),
        );
      },
    );
    // Stored when the TCP connection is up, which separates the wait for the service to be reached
    // from the wait for its answer.
    req.on('socket', (s) => s.once('connect', () => (connected = performance.now() - started)));
    req.on('timeout', () => req.destroy(new Error('no answer in time')));
    req.on('error', (e) => done({ error: e.message, ms: performance.now() - started }));
    req.end();
  });
}

/** A raw request on its own socket: what the service sends back, read to the end or the limit. */
function rawExchange({ port, text, localAddress, halfClose = false, timeoutMs = 10_000, trickle }) {
  return new Promise((done) => {
    const started = performance.now();
    // With half-open allowed, the service's end of stream does not close this side by itself;
    // finish does that.
    const s = connect({ port, host: '127.0.0.1', localAddress, allowHalfOpen: true });
    const chunks = [];
    let drip;
    // The first of time, end or close decides the result. Destroying the socket raises close
    // afterwards and runs this again, but a settled promise ignores the second call, so why keeps
    // the first cause.
    const finish = (why) => {
      clearTimeout(timer);
      clearInterval(drip);
      s.destroy();
      const all = Buffer.concat(chunks).toString('latin1');
      done({ ...parseReply(all), why, ms: performance.now() - started });
    };
    const timer = setTimeout(() => finish('time'), timeoutMs);
    s.on('data', (c) => chunks.push(c));
    s.on('end', () => finish('end'));
    s.on('close', () => finish('close'));
    // A close event follows each socket error and settles the exchange with whatever had arrived.
    // The listener has to exist all the same, because an error event nobody listens to would bring
    // the process down.
    s.on('error', () => undefined);
    s.on('connect', () => {
      // A trickle sends the text first and then one piece at each interval until finish clears it.
      // The writable check covers ticks that fall after the service has closed the connection.
      if (trickle) {
        s.write(text);
        drip = setInterval(() => s.writable && s.write(trickle.piece), trickle.everyMs);
      } else if (halfClose) s.end(text);
      else s.write(text);
    });
  });
}

function parseReply(all) {
  // Interim answers (1xx) come before the answer itself.
  while (/^HTTP\/1\.1 1\d\d /.test(all) && all.includes('\r\n\r\n'))
    all = all.slice(all.indexOf('\r\n\r\n') + 4);
  const head = all.indexOf('\r\n\r\n');
  // Without the blank line that ends the headers there is no answer to speak of: status stays
  // undefined, and callers print that as nothing or count it as unanswered.
  if (head < 0) return { status: undefined, answered: false };
  const lines = all.slice(0, head).split('\r\n');
  const status = Number(lines[0].split(' ')[1]);
  const headers = {};
  for (const l of lines.slice(1)) {
    const i = l.indexOf(':');
    headers[l.slice(0, i).trim().toLowerCase()] = l.slice(i + 1).trim();
  }
  const body = all.slice(head + 4);
  // The text was decoded as latin1, one character per byte, so the length of the body compares
  // directly with content-length. An answer without that header counts as answered once its
  // headers are complete.
  const length = Number(headers['content-length']);
  return {
    status,
    headers,
    body,
    answered: Number.isFinite(length) ? Buffer.byteLength(body, 'latin1') >= length : true,
  };
}

/**
 * Builds the request as text for jobs that need control over the socket itself. The extra argument
 * must be whole header lines, each with its own CRLF, since the blank line that ends the headers
 * comes straight after it.
 */
function rawPost(path, body, token, port, extra = '') {
  const text = body === undefined ? '' : JSON.stringify(body);
  return (
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
    (token ? `Authorization: ${token}\r\n` : '') +
    `Content-Length: ${Buffer.byteLength(text)}\r\n${extra}\r\n${text}`
  );
}

/**
 * Draws two day numbers from 0 to 729 and puts them in order, so From never lies after To; both
 * may be the same day. The sort needs its comparer, as the default would compare the numbers as
 * text and put 100 before 20.
 */
function randomRange() {
  const day = () => Math.floor(Math.random() * 730);
  const [a, b] = [day(), day()].sort((x, y) => x - y);
  return { StoreId: String(1 + Math.floor(Math.random() * 5)), From: dayText(a), To: dayText(b) };
}

/**
 * Counts days from 1 January 2025: 0 gives 1/1/2025, 31 gives 2/1/2025 and 729 gives 12/31/2026.
 * Working in UTC throughout keeps the local time zone and clock changes from moving a date by a
 * day.
 */
function dayText(n) {
  const d = new Date(Date.UTC(2025, 0, 1) + n * 86_400_000);
  return `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${d.getUTCFullYear()}`;
}

// ---------------------------------------------------------------------------------------------
// Jobs run in the client processes. Each takes its arguments and a `stopped` promise (the
// coordinator's word to end an open-ended job) and resolves with a plain result.

const JOBS = {
  /** Requests one after another on each client's connection until the time is up. */
  async stream({ port, clients, headers, seconds }) {
    // No limit on sockets, so every client can have its request under way at the same time. Each
    // client waits for its answer before asking again, which keeps it to one connection at a time,
    // and the agent reuses connections per local address.
    const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
    const tally = {
      requests: 0,
      whole: 0,
      busy: 0,
      other: 0,
      errors: 0,
      bytes: 0,
      slowest: 0,
      samples: [],
    };
    // Looked at only between requests: one already sent is read to its end even past this time.
    // That is why the coordinator allows 60 s more than the job's own seconds.
    const stopAt = performance.now() + seconds * 1000;
    await Promise.all(
      clients.map(async ({ localAddress, body }) => {
        while (performance.now() < stopAt) {
          const r = await post({ port, path: SALES, body, headers, agent, localAddress });
          tally.requests++;
          tally.slowest = Math.max(tally.slowest, r.ms);
          if (r.status === 200 && r.whole) {
            tally.whole++;
            tally.bytes += r.bytes;
          } else if ((r.status === 503 || r.status === 429) && r.retryAfter) {
            tally.busy++;
            // A fixed pause after a refusal, whatever Retry-After says, so a refused client
            // neither spins nor drops out of the load. The header only has to be there: a 503 or
            // 429 without it goes to the other tally.
            await sleep(200);
          } else {
            if (r.error) tally.errors++;
            else tally.other++;
            // Three examples are enough to show what went wrong; a service that fails every
            // request would otherwise send the coordinator thousands of them.
            if (tally.samples.length < 3)
              tally.samples.push(r.error ?? `${r.status} ${r.text.slice(0, 100)}`);
            await sleep(200);
          }
        }
      }),
    );
    agent.destroy();
    return tally;
  },

  /**
   * /health on a fresh connection every healthMs (and a sign-in every loginMs), the service's
   * RSS every 100 ms, until stopped.
   */
  async probe({ port, pid, healthMs, loginMs }, stopped) {
    // The loops look at this flag once per round, so after a stop each first finishes its current
    // request and pause before the job returns.
    let stop = false;
    stopped.then(() => (stop = true));
    const began = performance.now();
    const health = { times: [], at: [], connects: [], failed: 0, worst: 0, worstAt: 0 };
    const login = { times: [], failed: 0 };
    let rssMax = 0;
    let rssLast = 0;
    const rss = () => {
      try {
        // The kernel gives this figure in kB: a line with 204800 kB becomes 209715200 bytes, or
        // 200 MB. Where /proc cannot be read, both figures stay at their last value, which is 0 at
        // the start.
        const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
        if (m) {
          rssLast = Number(m[1]) * 1024;
          rssMax = Math.max(rssMax, rssLast);
        }
      } catch {
        // The process is gone; the coordinator reports that.
      }
    };
    const rssTimer = setInterval(rss, 100);
    const healthLoop = (async () => {
      while (!stop) {
        // The next start is reckoned before the request goes out: at 25 ms, an answer after 4 ms
        // leaves 21 ms of pause. Requests never overlap, so an answer slower than the interval
        // stretches it instead of piling up more.
        const next = performance.now() + healthMs;
        const r = await get({ port, path: '/health', localAddress: address(BLOCK.probe, 0) });
        if (r.status !== 200) health.failed++;
        else {
          health.times.push(r.ms);
          // Start time on the wall clock, because performance.now counts from a different origin
          // in each process. The burst scenario compares these with a Date.now of the coordinator.
          health.at.push(Date.now() - r.ms);
          health.connects.push(r.connectMs);
          if (r.ms > health.worst)
            [health.worst, health.worstAt] = [r.ms, performance.now() - began];
        }
        await sleep(Math.max(0, next - performance.now()));
      }
    })();
    const loginLoop = (async () => {
      if (!loginMs) return;
      const localAddress = address(BLOCK.probe, 1);
      while (!stop) {
        const next = performance.now() + loginMs;
        const r = await post({
          port,
          path: LOGIN,
          body: { username: 'demo', password: 'demo' },
          localAddress,
          timeoutMs: 5000,
        });
        if (r.status === 200) login.times.push(r.ms);
        else login.failed++;
        await sleep(Math.max(0, next - performance.now()));
      }
    })();
    await Promise.all([healthLoop, loginLoop]);
    clearInterval(rssTimer);
    // One last reading after the loops have ended, so rssLast describes the service at the stop
    // and not up to 100 ms earlier. The slow scenario relies on it for the memory held after its
    // readers have left.
    rss();
    return {
      count: health.times.length,
      failed: health.failed,
      p99: quantile(health.times, 0.99),
      max: health.worst,
      worstAt: health.worstAt,
      connectP99: quantile(health.connects, 0.99),
      // Each time with the wall-clock time it was asked at, for a window of the run.
      samples: health.times.map((ms, i) => [health.at[i], ms]),
      logins: login.times.length + login.failed,
      loginFailed: login.failed,
      loginOver1s: login.times.filter((t) => t > 1000).length,
      loginMax: Math.max(0, ...login.times),
      rssMax,
      rssLast,
    };
  },

  /**
   * Every second, `size` fresh connections at once, half asking for /health and half signing
   * in, each given 5 s; until the time is up.
   */
  async bursts({ port, size, seconds }) {
    const health = [];
    const logins = [];
    const connects = [];
    let unanswered = 0;
    const stopAt = performance.now() + seconds * 1000;
    while (performance.now() < stopAt) {
      // A round waits for all of its connections, so one with an answer slower than a second
      // delays the next round rather than overlapping with it.
      const next = performance.now() + 1000;
      await Promise.all(
        Array.from({ length: size }, async (_, i) => {
          // Even i asks for /health and odd i signs in, so the sign-ins share the eight odd
          // indexes of the 16 addresses. At a size of 100 that makes 50 sign-ins a round, six or
          // seven from each address.
          const localAddress = address(BLOCK.burst, i % 16);
          if (i % 2 === 0) {
            const r = await get({ port, path: '/health', localAddress });
            if (r.status === 200) {
              health.push(r.ms);
              connects.push(r.connectMs);
            } else unanswered++;
          } else {
            const r = await post({
              port,
              path: LOGIN,
              body: { username: 'demo', password: 'demo' },
              agent: false,
              localAddress,
              timeoutMs: 5000,
            });
            if (r.status === 200) logins.push(r.ms);
            else unanswered++;
          }
        }),
      );
      await sleep(Math.max(0, next - performance.now()));
    }
    return {
      health: health.length,
      healthP99: quantile(health, 0.99),
      logins: logins.length,
      loginsOver1s: logins.filter((t) => t > 1000).length,
      loginMax: Math.max(0, ...logins),
      connectP99: quantile(connects, 0.99),
      unanswered,
    };
  },

  /** Sockets that send the heaviest request and never read; held until stopped. */
  async never({ port, clients, token }, stopped) {
    let errors = 0;
    const sockets = clients.map(({ localAddress }) => {
      const s = connect({ port, host: '127.0.0.1', localAddress });
      // Counts any socket error, a failed connect as well as a later reset, and keeps such an
      // error from ending the whole client process.
      s.on('error', () => errors++);
      // Pausing inside the connect handler comes before Node's first read, so nothing is taken off
      // the socket and the answer has to back up in the kernel's buffers and then in the service.
      s.once('connect', () => {
        s.write(rawPost(SALES, FULL_RANGE, token, port));
        s.pause();
      });
      return s;
    });
    await stopped;
    for (const s of sockets) s.destroy();
    return { opened: sockets.length, errors };
  },

  /**
   * Each client asks for its own answer and reads readBytes every everyMs; on a 503 or 429 it
   * comes back after Retry-After. All leave when the time is up.
   */
  async slow({ port, clients, token, readBytes, everyMs, seconds }) {
    const stopAt = performance.now() + seconds * 1000;
    const tally = { started: 0, refused: 0, waiting: 0, other: 0, errors: 0, bytes: 0 };
    const samples = new Set();
    // One connection from request to end. It settles on a refusal, an error, a close by the
    // service or the end of the run. The end of the answer itself is not looked for, so a client
    // that has read everything stays until one of those comes.
    const one = ({ localAddress, body }) =>
      new Promise((done) => {
        const s = connect({ port, host: '127.0.0.1', localAddress });
        let head = '';
        let status;
        // Bytes still to be read before the next pause. It is set afresh after each pause and an
        // overshoot is not carried over; 256 KB every 5 s comes to roughly 51 KB a second for each
        // client.
        let budget = readBytes;
        let timer;
        const end = (result) => {
          clearTimeout(timer);
          clearTimeout(leave);
          s.destroy();
          done(result);
        };
        // Ends the connection when the time is up, whatever its state. The left mark tells the
        // loop below that the client went by itself; if status is still undefined then, it had
        // been waiting for its answer.
        const leave = setTimeout(() => end({ status, left: true }), stopAt - performance.now());
        s.on('error', (e) =>
          end({ status, error: `${e.code ?? e.message}${status ? ` after ${status}` : ''}` }),
        );
        s.on('close', () => end({ status }));
        s.on('data', (c) => {
          if (status === undefined) {
            head += c.toString('latin1');
            const m = /^HTTP\/1\.1 (\d+)/.exec(head);
            // The headers may arrive in several chunks, so head grows until the blank line is in
            // it. The chunk that completes them then counts as read in full, headers included.
            if (!m || !head.includes('\r\n\r\n')) return;
            status = Number(m[1]);
            if (status !== 200) {
              const after = /retry-after: *(\d+)/i.exec(head);
              return end({ status, retryAfter: after ? Number(after[1]) : undefined });
            }
          }
          tally.bytes += c.length;
          budget -= c.length;
          if (budget <= 0) {
            // Reading stops here for everyMs, and meanwhile the answer backs up towards the
            // service. A single timer is enough, since no data event comes while the socket is
            // paused.
            s.pause();
            timer = setTimeout(() => {
              budget = readBytes;
              s.resume();
            }, everyMs);
          }
        });
        s.once('connect', () => s.write(rawPost(SALES, body, token, port)));
      });
    await Promise.all(
      clients.map(async (client) => {
        while (performance.now() < stopAt) {
          const r = await one(client);
          // Any connection that got a 200 counts as an answer begun, however it ended afterwards;
          // this figure says how many were let in, not how many were read through.
          if (r.status === 200) tally.started++;
          else if ((r.status === 503 || r.status === 429) && r.retryAfter) {
            tally.refused++;
            // Waits as long as the service asked, but never past the end of the run: a Retry-After
            // of 30 with 4 s left sleeps 4 s. The continue then skips the extra pause at the foot
            // of the loop.
            await sleep(Math.min(r.retryAfter * 1000, Math.max(0, stopAt - performance.now())));
            continue;
          } else if (r.left && r.status === undefined) {
            // Still waiting for its answer when the time was up.
            tally.waiting++;
            break;
          } else if (r.error || r.status === undefined) {
            tally.errors++;
            samples.add(r.error ?? 'closed before an answer');
          } else {
            tally.other++;
            samples.add(String(r.status));
          }
          if (r.left) break;
          await sleep(Math.min(everyMs, Math.max(0, stopAt - performance.now())));
        }
      }),
    );
    return { ...tally, samples: [...samples].slice(0, 3) };
  },

  /** Raw requests, each on its own connection, each sent and then half-closed. */
  async half({ port, requests }) {
    const results = await Promise.all(
      requests.map((r) =>
        rawExchange({ port, text: r.text, localAddress: r.localAddress, halfClose: true }),
      ),
    );
    // A reply cut short of its content-length counts as unanswered, just like silence. Its status
    // still appears among the statuses, so those can name a 200 that was not received whole.
    const unanswered = results.filter((r) => !r.answered || !r.status);
    return {
      answered: results.length - unanswered.length,
      unanswered: unanswered.length,
      statuses: results.reduce(
        (m, r) => ((m[r.status ?? 'none'] = (m[r.status ?? 'none'] ?? 0) + 1), m),
        {},
      ),
    };
  },

  /** Heavy answers read at a set pace, so they are still on the way when the service stops. */
  async paced({ port, clients, token, bytesPerSecond }, stopped) {
    const open = new Set();
    // Destroying the requests settles each one still open through its error or aborted handler, so
    // the job can resolve without the answers being read to their end.
    stopped.then(() => open.forEach((r) => r.destroy()));
    const one = ({ localAddress }) =>
      new Promise((done) => {
        const started = performance.now();
        const text = JSON.stringify(FULL_RANGE);
        const req = request(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: SALES,
            agent: false,
            localAddress,
            headers: {
              'content-type': 'application/json',
              'content-length': Buffer.byteLength(text),
              authorization: token,
            },
          },
          (res) => {
            let bytes = 0;
            res.on('data', (c) => {
              bytes += c.length;
              // Seconds by which the reader is ahead of its pace. At 8 MB a second, 2 MB after 0.1
              // s is 0.25 - 0.1 = 0.15 s ahead, so reading pauses for 150 ms. Leads up to 50 ms
              // are let go, which saves a timer for every chunk.
              const ahead = bytes / bytesPerSecond - (performance.now() - started) / 1000;
              if (ahead > 0.05) {
                res.pause();
                setTimeout(() => res.resume(), ahead * 1000);
              }
            });
            // Shared by end, error and aborted, of which the first to come counts. A cut answer
            // thus still reports how many bytes arrived, with whole false. Here the answer needs a
            // content-length to be whole, because NaN never equals the byte count.
            const end = () => {
              const expected = Number(res.headers['content-length']);
              done({ status: res.statusCode, bytes, whole: res.complete && expected === bytes });
            };
            res.on('end', end);
            res.on('error', end);
            res.on('aborted', end);
          },
        );
        open.add(req);
        req.on('close', () => open.delete(req));
        req.on('error', (e) => done({ error: e.message }));
        req.end(text);
      });
    return Promise.all(clients.map(one));
  },

  /** Sign-ins, up to `parallel` at a time, each address on its own kept-alive connection. */
  async signins({ port, attempts, parallel }) {
    // The agent keeps a separate pool for each local address, so one socket per pool makes the
    // attempts from one address queue behind each other, while different addresses run side by
    // side up to the parallel limit.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const statuses = {};
    let next = 0;
    const token = { first: undefined };
    await Promise.all(
      Array.from({ length: parallel }, async () => {
        // All workers take from the same counter. Nothing is awaited between the check and the
        // increment, so each attempt is taken exactly once.
        while (next < attempts.length) {
          const a = attempts[next++];
          const r = await post({
            port,
            path: LOGIN,
            body: { username: 'demo', password: a.password },
            agent,
            localAddress: a.localAddress,
            timeoutMs: 10_000,
          });
          const key = r.status ?? 'error';
          statuses[key] = (statuses[key] ?? 0) + 1;
          // A mark, not a count: set to 1 however many answers lacked the header. The coordinator
          // adds up the results of several processes, so only whether it is there means anything.
          if (r.status === 429 && !r.retryAfter) statuses['429 without Retry-After'] = 1;
          if (r.status === 200 && !token.first) token.first = JSON.parse(r.text).Token;
        }
      }),
    );
    agent.destroy();
    return statuses;
  },
};

// ---------------------------------------------------------------------------------------------
// The coordinator's side of the client processes.

class Clients {
  constructor(n) {
    // Jobs waiting for their result, by id. Ids are unique across all the processes, so one map
    // serves them all and answers may come back in any order.
    this.pending = new Map();
    this.nextId = 0;
    this.procs = Array.from({ length: n }, () => {
      const p = fork(SELF, ['--client'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      p.on('message', (m) => {
        const job = this.pending.get(m.id);
        if (!job) return;
        this.pending.delete(m.id);
        if (m.error) job.reject(new Error(m.error));
        else job.resolve(m.result);
      });
      return p;
    });
  }

  get size() {
    return this.procs.length;
  }

  /** Runs a job in process i; stop() tells it to end. */
  run(i, job, args) {
    const id = this.nextId++;
    const proc = this.procs[i % this.procs.length];
    // Entered in the map before the message is sent, so the handler finds the job when its result
    // comes. The entry goes when the result or the error arrives.
    const result = new Promise((res, rej) => this.pending.set(id, { resolve: res, reject: rej }));
    proc.send({ type: 'run', id, job, args });
    return { result, stop: () => proc.send({ type: 'stop', id }) };
  }

  /** Settles when every client process has gone. */
  close() {
    return Promise.all(
      this.procs.map((p) => {
        // A process that has already gone raises no second exit event, and waiting for one would
        // never end. For the others the listener is set before disconnect, which makes
        // clientProcess exit.
        if (p.exitCode !== null || p.signalCode !== null) return undefined;
        const gone = new Promise((r) => p.once('exit', r));
        if (p.connected) p.disconnect();
        return gone;
      }),
    );
  }
}

/** The client processes after the first `skip` (those keep the probe and the like to themselves). */
function after(clients, skip) {
  // There is always at least one process, even when skip leaves none over. With four processes and
  // skip 1, runs 0 to 2 go to processes 1 to 3; with two processes and skip 2, everything goes to
  // process 1, shared with the job already there.
  const n = Math.max(1, clients.size - skip);
  return {
    size: n,
    run: (i, job, args) => clients.run(Math.min(skip, clients.size - 1) + (i % n), job, args),
  };
}

/**
 * Deals the items out in turn: five over three processes become items 0 and 3, 1 and 4, and 2. A
 * process with no share gets no job. Each share is passed under the name in as, which must be the
 * argument the job reads.
 */
function spreadRuns(clients, job, items, args, as) {
  const shares = Array.from({ length: clients.size }, () => []);
  items.forEach((x, i) => shares[i % clients.size].push(x));
  return shares
    .map((share, i) => (share.length ? clients.run(i, job, { ...args, [as]: share }) : null))
    .filter(Boolean);
}

/**
 * Rejects as soon as one job fails, without waiting for the rest; those keep running in their
 * processes.
 */
const all = (runs) => Promise.all(runs.map((r) => r.result));
const stopAll = (runs) => runs.forEach((r) => r.stop());

/** Runs p, failing after ms. The timer is always cleared. */
async function within(p, ms, what) {
  // Passing the limit only ends the waiting: p itself is not cancelled and goes on. Without
  // clearing, the timer of a p that finished early would keep the process alive until it fired.
  let timer;
  try {
    return await Promise.race([
      p,
      new Promise(
        (_, no) => (timer = setTimeout(() => no(new Error(`${what}: not within ${s1(ms)}`)), ms)),
      ),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

// ---------------------------------------------------------------------------------------------
// The service under test.

/** Services started and not yet gone: a scenario that fails half-way leaves none behind. */
const services = new Set();
// An exit handler can only do synchronous work, which sending a signal is. It covers every way out
// through process.exit, also the one where main fails.
process.on('exit', () => services.forEach((c) => c.kill('SIGKILL')));

/**
 * Starts the service, waits for the line that names its port and signs in once. The stall and
 * header seconds are handed over only in the short run; in a full run these options are merely the
 * times the scenarios expect of the service. Entries in env come last and win over both.
 */
async function startService(o, env = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/main.ts'], {
    cwd: o.service,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(o.port),
      DEMO_SCALE: String(o.scale),
      DEMO_DIST: '',
      ...(o.short ? { DEMO_STALL_SECONDS: String(o['stall-seconds']) } : {}),
      ...(o.short ? { DEMO_HEADERS_SECONDS: String(o['headers-seconds']) } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const tail = [];
  // Keeps the last 20 lines of output, enough to say why a service did not start without letting a
  // long run's request log grow in memory.
  const keep = (d) => {
    tail.push(...d.toString().split('\n').filter(Boolean));
    tail.splice(0, Math.max(0, tail.length - 20));
  };
  child.stderr.on('data', keep);
  services.add(child);
  // Set up before the wait for the port, so that an early exit is not missed. The time is on the
  // coordinator's clock, which lets sigterm take the difference to the moment it sent the signal.
  const exited = new Promise((r) =>
    child.once('exit', (code, signal) => {
      services.delete(child);
      r({ code, signal, at: performance.now() });
    }),
  );
  // The line may arrive split over two chunks, so the search runs over everything printed so far.
  // The port has to be read from it because the default of 0 leaves the choice to the system.
  let seen = '';
  const port = await within(
    new Promise((res, rej) => {
      const onData = (d) => {
        seen += d.toString();
        const m = /demo report service on http:\/\/[^:]+:(\d+)\//.exec(seen);
        if (!m) return;
        // From here on every request logs a line: read them, or the service would block.
        child.stdout.off('data', onData);
        child.stdout.on('data', keep);
        res(Number(m[1]));
      };
      child.stdout.on('data', onData);
      // Turns an exit during start-up into an immediate failure with the last output, instead of a
      // wait of 120 s. Once the port is known this rejection has no effect.
      exited.then(({ code, signal }) =>
        rej(
          new Error(
            `the service exited (${code ?? signal}) before it listened:\n${tail.join('\n')}`,
          ),
        ),
      );
    }),
    120_000,
    'the service starting',
  );
  // Lets alive be answered at once, without awaiting. It also holds the exit record that stop
  // returns when the service went before it was asked to.
  let gone = null;
  exited.then((e) => (gone = e));
  // Gives each scenario its token and shows that the service answers before the load begins. If it
  // fails, the child is still in services, and main kills it from there.
  const login = await post({
    port,
    path: LOGIN,
    body: { username: 'demo', password: 'demo' },
    localAddress: address(BLOCK.misc, 0),
  });
  if (login.status !== 200) throw new Error(`sign-in failed: ${login.status ?? login.error}`);
  return {
    child,
    port,
    tail,
    exited,
    token: JSON.parse(login.text).Token,
    // A getter, so each read tells the present state. Scenarios take it before calling stop, after
    // which it would be false for every service.
    get alive() {
      return gone === null;
    },
    /** SIGTERM, then SIGKILL if it has not gone within 15 s. */
    async stop() {
      if (gone) return gone;
      child.kill('SIGTERM');
      try {
        return await within(exited, 15_000, 'the service stopping');
      } catch {
        child.kill('SIGKILL');
        return exited;
      }
    },
  };
}

/** The service's side of its connections, from the kernel's table: per remote address block. */
function kernelSockets(port) {
  // Sums up the sockets whose local port is the service's. The clients' ends of the same
  // connections are in the table too, but with the service's port as the remote one, so they are
  // not counted twice.
  const out = { sendQueue: 0, established: 0, byBlock: {}, streamingByBlock: {} };
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const f = line.trim().split(/\s+/);
      if (f.length < 5) continue;
      const [, localPort] = f[1].split(':');
      // Ports are in hex: an address field 0100007F:1F90 means port 8080.
      if (parseInt(localPort, 16) !== port) continue;
      const state = f[3];
      if (state === '0A') continue; // the listening socket
      const tx = parseInt(f[4].split(':')[0], 16);
      // Added before the check for an established state, so bytes still queued on a connection
      // that is closing count towards the total as well. The counts by block below take
      // established ones only.
      out.sendQueue += tx;
      if (state !== '01') continue;
      out.established++;
      const remote = f[2].split(':')[0];
      // IPv4 as little-endian hex; the block is the second byte.
      const block = remote.length === 8 ? parseInt(remote.slice(4, 6), 16) : -1;
      out.byBlock[block] = (out.byBlock[block] ?? 0) + 1;
      // More than a small answer waiting in the kernel: an answer being streamed.
      if (tx > 64 * 1024) out.streamingByBlock[block] = (out.streamingByBlock[block] ?? 0) + 1;
    }
  }
  return out;
}

/**
 * The second of the three numbers in that file is the pressure threshold, counted in memory pages
 * and taken here as 4096 bytes each. It is only printed beside the measured peak, so NaN on a
 * machine without the file changes no outcome.
 */
function tcpPressureBytes() {
  try {
    const [, pressure] = readFileSync('/proc/sys/net/ipv4/tcp_mem', 'utf8').trim().split(/\s+/);
    return Number(pressure) * 4096;
  } catch {
    return NaN;
  }
}

// ---------------------------------------------------------------------------------------------
// Scenarios: each returns its lines, [figure name, value, target text, met].

const line = (name, value, target, met) => ({ name, value, target, met });
/** A time target: held in the full run, reported in the short one. */
const timed = (o, met) => (o.short ? true : met);
/**
 * Says in the printed target that the time is not held, to match timed, which passes any time in
 * the short run. Figures that are not times have to be checked outside timed to count in both
 * runs.
 */
const timedTarget = (o, target) =>
  o.short ? `${target}; reported, not held, in the short run` : target;

/**
 * The probe runs alone in process 0, so its timings do not include the crowd's work. The
 * never-readers connect first and hold their answers while the crowd streams; one more request
 * follows once they are released.
 */
async function stream(o, clients) {
  const svc = await startService(o);
  const probe = clients.run(0, 'probe', { port: svc.port, pid: svc.child.pid, healthMs: 25 });
  await sleep(300);
  // All from a single address, as one client holding many connections; the crowd below is spread
  // at eight connections an address, so that no cap meant for one client should hit it.
  const never = spreadRuns(
    after(clients, 1),
    'never',
    Array.from({ length: o.stalled }, () => ({ localAddress: address(BLOCK.never, 0) })),
    { port: svc.port, token: svc.token },
    'clients',
  );
  const headers = {
    authorization: svc.token,
    ...(o.encoding === 'identity' ? {} : { 'accept-encoding': o.encoding }),
  };
  // The first distinct clients get a random range each and the rest share the full one. A range is
  // drawn once per client, who then asks for the same thing each time; 200 connections come from
  // 25 addresses.
  const crowd = Array.from({ length: o.connections }, (_, i) => ({
    localAddress: address(BLOCK.stream, Math.floor(i / PER_ADDRESS)),
    body: i < o.distinct ? randomRange() : FULL_RANGE,
  }));
  const started = performance.now();
  const runs = spreadRuns(
    after(clients, 1),
    'stream',
    crowd,
    { port: svc.port, headers, seconds: o.seconds },
    'clients',
  );
  let tallies;
  // A crowd that does not finish is turned into a tally with one failure, so that the memory and
  // /health figures are still gathered and printed along with the miss.
  try {
    tallies = await within(all(runs), o.seconds * 1000 + 60_000, 'the crowd finishing');
  } catch (e) {
    tallies = [
      {
        requests: 0,
        whole: 0,
        busy: 0,
        other: 0,
        errors: 1,
        bytes: 0,
        slowest: 0,
        samples: [e.message],
      },
    ];
  }
  const loadMs = performance.now() - started;
  const t = tallies.reduce(
    (a, x) => ({
      requests: a.requests + x.requests,
      whole: a.whole + x.whole,
      busy: a.busy + x.busy,
      other: a.other + x.other,
      errors: a.errors + x.errors,
      bytes: a.bytes + x.bytes,
      slowest: Math.max(a.slowest, x.slowest),
      samples: [...a.samples, ...x.samples].slice(0, 3),
    }),
    { requests: 0, whole: 0, busy: 0, other: 0, errors: 0, bytes: 0, slowest: 0, samples: [] },
  );
  // Counted before the clients are told to leave, so what is missing here was closed by the
  // service or never connected.
  const neverLeft = kernelSockets(svc.port).byBlock[BLOCK.never] ?? 0;
  stopAll(never);
  await all(never);
  // Sent while the probe still runs, so the memory peak covers this answer too. A service that is
  // gone gets an error in place of a request that could only fail.
  const afterLoad = svc.alive
    ? await post({
        port: svc.port,
        path: SALES,
        body: FULL_RANGE,
        headers: { authorization: svc.token },
      })
    : { error: 'the service is gone' };
  probe.stop();
  const h = await probe.result;
  const alive = svc.alive;
  await svc.stop();
  return [
    line('service stayed up', alive ? 'yes' : 'no', 'up', alive),
    line('RSS peak', mb(h.rssMax), `< ${o['rss-mb']} MB`, h.rssMax < o['rss-mb'] * 1048576),
    line(
      '/health (every 25 ms, fresh connection)',
      `max ${Math.round(h.max)} ms (${s1(h.worstAt)} in), p99 ${Math.round(h.p99)} ms over ${h.count}, ${h.failed} unanswered`,
      o['health-ms'] > 0
        ? `max < ${o['health-ms']} ms, all answered`
        : 'all answered; time reported, not a limit',
      h.failed === 0 && h.count > 0 && (o['health-ms'] === 0 || h.max < o['health-ms']),
    ),
    line(
      'requests',
      `${t.requests} in ${s1(loadMs)}: ${t.whole} whole, ${t.busy} 503/429, ${t.other} other, ${t.errors} failed` +
        (t.samples.length ? ` [${t.samples.join(' | ')}]` : ''),
      'whole or 503/429 with Retry-After',
      t.whole > 0 && t.other === 0 && t.errors === 0,
    ),
    line(
      'answered',
      `${mb(t.bytes)} (${mb(t.bytes / (loadMs / 1000))}/s), slowest ${Math.round(t.slowest)} ms`,
      'info',
      true,
    ),
    line(
      'clients that never read',
      `${o.stalled}, ${o.stalled - neverLeft} gone by the end`,
      'info',
      true,
    ),
    line(
      'first answer after the load',
      afterLoad.error ?? `${afterLoad.status} in ${Math.round(afterLoad.ms)} ms`,
      'whole',
      afterLoad.status === 200 && afterLoad.whole,
    ),
  ];
}

/**
 * Holds many different large answers open at once through readers that take them in small
 * portions, then lets all of them leave and looks at the memory twice: its peak during the load
 * and its last value after a short rest.
 */
async function slow(o, clients) {
  const svc = await startService(o);
  const probe = clients.run(0, 'probe', { port: svc.port, pid: svc.child.pid, healthMs: 100 });
  await sleep(300);
  // Each its own filter, each a large answer: store 1..5, the range starting a day later each.
  const crowd = Array.from({ length: o['slow-clients'] }, (_, i) => ({
    localAddress: address(BLOCK.slow, Math.floor(i / PER_ADDRESS)),
    body: { StoreId: String(1 + (i % 5)), From: dayText(Math.floor(i / 5)), To: '12/31/2026' },
  }));
  const runs = spreadRuns(
    after(clients, 1),
    'slow',
    crowd,
    {
      port: svc.port,
      token: svc.token,
      readBytes: o['slow-read-kb'] * 1024,
      everyMs: o['slow-every-ms'],
      seconds: o['slow-seconds'],
    },
    'clients',
  );
  const tallies = await within(all(runs), o['slow-seconds'] * 1000 + 60_000, 'the slow readers');
  // Adds up whatever numbers the jobs report, by name, so a new counter in the slow job needs no
  // change here. The samples are lists and are joined instead.
  const t = tallies.reduce(
    (a, x) => {
      for (const k of Object.keys(x))
        a[k] = k === 'samples' ? [...a[k], ...x[k]] : (a[k] ?? 0) + x[k];
      return a;
    },
    { samples: [] },
  );
  // Once they are gone, what the service still holds.
  await sleep(o.short ? 500 : 3000);
  // Stopped only after the rest above, because the probe's final reading is the figure for the
  // memory after the readers left.
  probe.stop();
  const h = await probe.result;
  const alive = svc.alive;
  await svc.stop();
  const limit = o['rss-mb'] * 1048576;
  return [
    line('service stayed up', alive ? 'yes' : 'no', 'up', alive),
    line('RSS peak', mb(h.rssMax), `< ${o['rss-mb']} MB`, h.rssMax < limit),
    line('RSS after they left', mb(h.rssLast), `< ${o['rss-mb']} MB`, h.rssLast < limit),
    line(
      `${o['slow-clients']} slow readers (${o['slow-read-kb']} KB every ${s1(o['slow-every-ms'])}, for ${o['slow-seconds']} s)`,
      `${t.started} answers begun, ${t.refused} told 503/429 with Retry-After, ${t.waiting} still waiting at the end, ${t.other} other, ${t.errors} failed, ${mb(t.bytes)} read` +
        (t.samples.length ? ` [${t.samples.slice(0, 3).join(' | ')}]` : ''),
      'answers begun, the rest 503/429',
      t.started > 0 && t.other === 0 && t.errors === 0,
    ),
    line(
      '/health meanwhile',
      `max ${Math.round(h.max)} ms (${s1(h.worstAt)} in), p99 ${Math.round(h.p99)} ms, ${h.failed} unanswered`,
      timedTarget(o, `all answered, max < ${o['health-ms'] || 100} ms`),
      h.failed === 0 && timed(o, h.max < (o['health-ms'] || 100)),
    ),
  ];
}

/**
 * Watches the never-readers from the kernel's table, not from the clients, who cannot tell: a
 * socket that is never read does not notice being dropped. Polling every 250 ms limits how exact
 * the times are.
 */
async function stalled(o, clients) {
  const svc = await startService(o);
  const probe = clients.run(0, 'probe', { port: svc.port, pid: svc.child.pid, healthMs: 100 });
  await sleep(300);
  const count = o['never-readers'];
  const never = spreadRuns(
    after(clients, 1),
    'never',
    Array.from({ length: count }, (_, i) => ({
      localAddress: address(BLOCK.never, i % o['never-addresses']),
    })),
    { port: svc.port, token: svc.token },
    'clients',
  );
  const started = performance.now();
  // In the full run this must agree with the stall time the service keeps by itself, since only
  // the short run passes it on.
  const window = o['stall-seconds'] * 1000;
  let peakQueue = 0;
  let peakStreams = 0;
  let firstStream = NaN;
  let streamsGone = NaN;
  let allClosed = NaN;
  // At 30 s this allows 70 s in all: time for the answers to begin, for the stall window to pass
  // and for idle connections to be closed after it.
  const deadline = started + window * 2 + 10_000;
  while (performance.now() < deadline) {
    const k = kernelSockets(svc.port);
    const at = performance.now() - started;
    const streaming = k.streamingByBlock[BLOCK.never] ?? 0;
    peakQueue = Math.max(peakQueue, k.sendQueue);
    peakStreams = Math.max(peakStreams, streaming);
    if (Number.isNaN(firstStream) && streaming > 0) firstStream = at;
    // The first moment at which nobody is streamed to, counted only once somebody has been;
    // otherwise the time before the first answer would look as if all had been dropped already.
    if (Number.isNaN(streamsGone) && peakStreams > 0 && streaming === 0) streamsGone = at;
    // During the first second the sockets may simply not be connected yet, so having none only
    // means that all were closed after that.
    if (at > 1000 && (k.byBlock[BLOCK.never] ?? 0) === 0) {
      allClosed = at;
      break;
    }
    // The short run has no time to wait for the keep-alive time-out.
    if (o.short && !Number.isNaN(streamsGone)) break;
    await sleep(250);
  }
  stopAll(never);
  const opened = await all(never);
  probe.stop();
  const h = await probe.result;
  const alive = svc.alive;
  await svc.stop();
  const pressure = tcpPressureBytes();
  const errors = opened.reduce((a, x) => a + x.errors, 0);
  return [
    line('service stayed up', alive ? 'yes' : 'no', 'up', alive),
    line(
      `kernel send queues (${count} never-readers from ${o['never-addresses']} address${o['never-addresses'] > 1 ? 'es' : ''})`,
      `peak ${mb(peakQueue)} (this machine's TCP pressure threshold: ${mb(pressure)})`,
      '< 256 MB',
      peakQueue < 256 * 1048576,
    ),
    line(
      'never-readers being streamed to, dropped',
      Number.isNaN(streamsGone)
        ? `${kernelSockets(svc.port).streamingByBlock[BLOCK.never] ?? 'some'} still held after ${s1(deadline - started)}`
        : `all ${peakStreams} by ${s1(streamsGone - firstStream)} after their answers began (${s1(streamsGone)} after the requests)`,
      `all within ${o['stall-seconds'] + 2} s of their answers beginning`,
      !Number.isNaN(streamsGone) && streamsGone - firstStream <= window + 2000,
    ),
    line(
      'every connection of theirs closed',
      Number.isNaN(allClosed) ? 'not by the end' : `by ${s1(allClosed)}`,
      'info (those turned away idle until the keep-alive time-out)',
      true,
    ),
    line('connections refused by the kernel', String(errors), 'info', true),
    line('RSS peak', mb(h.rssMax), `< ${o['rss-mb']} MB`, h.rssMax < o['rss-mb'] * 1048576),
    line(
      '/health meanwhile',
      `max ${Math.round(h.max)} ms (${s1(h.worstAt)} in), p99 ${Math.round(h.p99)} ms, ${h.failed} unanswered`,
      timedTarget(o, 'all answered, p99 <= 100 ms'),
      h.failed === 0 && timed(o, h.p99 <= 100),
    ),
  ];
}

// Its streams are timed, not starved on purpose: on a busy machine (the short run shares it with
// the other checks) a reader can miss a second of reading, which the short stall window would
// count as a stalled client. The full-size window applies.
const BURST_ENV = { DEMO_STALL_SECONDS: '30' };

async function burst(o, clients) {
  // This setting comes last in the service's environment and so replaces the one-second stall time
  // of the short run.
  const svc = await startService(o, BURST_ENV);
  // An interval of 200 ms each gives the five probes and five sign-ins a second named in the
  // report. They start half a second before the crowd, so the moment it connects is measured too.
  const probe = clients.run(0, 'probe', {
    port: svc.port,
    pid: svc.child.pid,
    healthMs: 200,
    loginMs: 200,
  });
  await sleep(500);
  const n = o['burst-connections'];
  const crowd = Array.from({ length: n }, (_, i) => ({
    localAddress: address(BLOCK.stream, Math.floor(i / PER_ADDRESS)),
    body: FULL_RANGE,
  }));
  // The probe and the bursts have a process each; the crowd shares the others.
  const crowdAt = Date.now();
  // With four processes the crowd gets two of them, with the short run's three it gets one. It
  // starts before the bursts, so those meet a service that is already busy.
  const runs = spreadRuns(
    after(clients, 2),
    'stream',
    crowd,
    { port: svc.port, headers: { authorization: svc.token }, seconds: o['burst-seconds'] },
    'clients',
  );
  const bursts = clients.run(1, 'bursts', {
    port: svc.port,
    size: o['burst-size'],
    seconds: o['burst-seconds'],
  });
  const tallies = await within(all(runs), o['burst-seconds'] * 1000 + 60_000, 'the burst');
  const b = await bursts.result;
  probe.stop();
  const h = await probe.result;
  const alive = svc.alive;
  await svc.stop();
  // Leaves out the first second, in which all connections open together; the figure over the whole
  // run is printed next to it. If no probe falls in the window the result is Infinity, which
  // misses the limit in a full run.
  const streamingP99 = quantile(
    h.samples.filter(([at]) => at >= crowdAt + 1000).map(([, ms]) => ms),
    0.99,
  );
  const whole = tallies.reduce((a, x) => a + x.whole, 0);
  const busy = tallies.reduce((a, x) => a + x.busy, 0);
  const bad = tallies.reduce((a, x) => a + x.other + x.errors, 0);
  const samples = tallies.flatMap((x) => x.samples).slice(0, 3);
  return [
    line('service stayed up', alive ? 'yes' : 'no', 'up', alive),
    line(
      `/health, 5 a second on fresh connections, ${n} connections streaming`,
      `p99 ${Math.round(streamingP99)} ms once they stream (from 1 s after they connect), ${Math.round(h.p99)} ms over the whole run with the moment they all connect (max ${Math.round(h.max)} ms, ${s1(h.worstAt)} in); ${h.count} probes, ${h.failed} unanswered in 5 s; connect p99 ${Math.round(h.connectP99)} ms`,
      timedTarget(o, 'p99 <= 100 ms while they stream, all answered'),
      h.failed === 0 && timed(o, streamingP99 <= 100),
    ),
    line(
      'sign-ins, 5 a second, meanwhile',
      `${h.logins - h.loginFailed} of ${h.logins} answered, ${h.loginOver1s} after 1 s, slowest ${Math.round(h.loginMax)} ms`,
      timedTarget(o, 'every one answered within 1 s'),
      h.loginFailed === 0 && h.logins > 0 && timed(o, h.loginOver1s === 0),
    ),
    line(
      `bursts of ${o['burst-size']} fresh connections a second, half /health, half sign-ins`,
      `/health p99 ${Math.round(b.healthP99)} ms (connect p99 ${Math.round(b.connectP99)} ms), ${b.loginsOver1s} of ${b.logins} sign-ins after 1 s (slowest ${Math.round(b.loginMax)} ms), ${b.unanswered} unanswered in 5 s`,
      timedTarget(
        o,
        `all answered, sign-ins within 1 s (their /health p99, timed in a process opening ${o['burst-size']} at once, is reported)`,
      ),
      b.unanswered === 0 && timed(o, b.loginsOver1s === 0),
    ),
    line(
      'the streams',
      `${whole} whole answers, ${busy} 503/429, ${bad} other or failed${samples.length ? ` [${samples.join(' | ')}]` : ''}`,
      'whole or 503/429',
      whole > 0 && bad === 0,
    ),
    line('RSS peak', mb(h.rssMax), `< ${o['rss-mb']} MB`, h.rssMax < o['rss-mb'] * 1048576),
  ];
}

async function halfclose(o, clients) {
  const svc = await startService(o);
  const port = svc.port;
  // Functions, so the text is built afresh for each request. They run from a plain GET to a
  // report, because an answer that takes longer to make is more likely to be still unsent when the
  // client's half-close arrives.
  const kinds = [
    () => `GET /health HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`,
    () => rawPost(LOGIN, { username: 'demo', password: 'demo' }, undefined, port),
    () => rawPost('/api/ReportServices/GetStores', undefined, svc.token, port),
    () => rawPost(SALES, { StoreId: '2', From: '3/1/2025', To: '3/31/2025' }, svc.token, port),
  ];
  // The four kinds alternate: 300 requests give 75 of each, eight to an address, from 38
  // addresses.
  const requests = Array.from({ length: o['half-requests'] }, (_, i) => ({
    localAddress: address(BLOCK.half, Math.floor(i / PER_ADDRESS)),
    text: kinds[i % kinds.length](),
  }));
  // Uses every client process, the first included, since no probe runs in this scenario that would
  // need one to itself.
  const results = await within(
    all(spreadRuns(clients, 'half', requests, { port }, 'requests')),
    60_000,
    'the half-closed requests',
  );
  const answered = results.reduce((a, x) => a + x.answered, 0);
  const statuses = {};
  for (const r of results)
    for (const [k, v] of Object.entries(r.statuses)) statuses[k] = (statuses[k] ?? 0) + v;
  const alive = svc.alive;
  await svc.stop();
  return [
    line('service stayed up', alive ? 'yes' : 'no', 'up', alive),
    line(
      'requests half-closed after sending (health, sign-in, stores, a month of sales)',
      `${answered} of ${requests.length} answered (${Object.entries(statuses)
        .map(([k, v]) => `${v}x ${k}`)
        .join(', ')})`,
      'all answered',
      answered === requests.length,
    ),
  ];
}

async function sigterm(o, clients) {
  // The heaviest answer read at a pace that takes about 4 s (35 MB at full size).
  const svc = await startService(o);
  // Measured on the running service, since the size of the answer depends on the scale. The paces
  // below are derived from it.
  const size = (
    await post({
      port: svc.port,
      path: SALES,
      body: FULL_RANGE,
      headers: { authorization: svc.token },
    })
  ).bytes;
  const n = o['in-flight'];
  // A quarter of the answer per second makes it last about 4 s: 35 MB are read at 8.75 MB a
  // second. The floor of 64 KB a second only matters for answers under 256 KB.
  const pace = Math.max(64 * 1024, size / 4);
  const runs = spreadRuns(
    clients,
    'paced',
    Array.from({ length: n }, (_, i) => ({
      localAddress: address(BLOCK.sigterm, Math.floor(i / PER_ADDRESS)),
    })),
    { port: svc.port, token: svc.token, bytesPerSecond: pace },
    'clients',
  );
  // The signal has to fall while the answers are being sent: after a second they should have
  // begun, and at this pace about three quarters of each is still unread.
  await sleep(1000);
  const signalled = performance.now();
  svc.child.kill('SIGTERM');
  await sleep(200);
  // On a connection of its own, 200 ms after the signal. Here an error is the wished outcome, as
  // it means the service no longer takes new connections.
  const late = await get({ port: svc.port, path: '/health', timeoutMs: 2000 });
  const results = (await within(all(runs), 30_000, 'the answers in flight')).flat();
  // A service that does not exit gives null instead of an exception, so the scenario goes on and
  // reports it as a missed target; stop then sees to it that the process is gone.
  const exit = await within(svc.exited, 20_000, 'the service exiting').catch(() => null);
  if (!exit) await svc.stop();
  const whole = results.filter((r) => r.whole).length;
  const cut = results.filter((r) => !r.whole).map((r) => mb(r.bytes ?? 0));

  // A second signal: nothing more is waited for.
  const again = await startService(o);
  // A thirtieth of the answer per second, so about 30 s for each. Reading to the end is then not
  // what lets the service exit soon after the second signal.
  const slowRuns = spreadRuns(
    clients,
    'paced',
    Array.from({ length: 4 }, (_, i) => ({ localAddress: address(BLOCK.sigterm, 100 + i) })),
    { port: again.port, token: again.token, bytesPerSecond: Math.max(16 * 1024, size / 30) },
    'clients',
  );
  await sleep(500);
  again.child.kill('SIGTERM');
  await sleep(1000);
  // The exit is timed from the second signal, not the first. If the service had already gone after
  // the first one, the difference comes out negative.
  const second = performance.now();
  again.child.kill('SIGTERM');
  const exit2 = await within(again.exited, 15_000, 'the service exiting').catch(() => null);
  if (!exit2) await again.stop();
  // What is left in the kernel's buffers is of no interest here.
  stopAll(slowRuns);
  await all(slowRuns);
  return [
    line(
      `SIGTERM with ${n} answers of ${mb(size)} in flight`,
      `${whole} of ${n} whole${cut.length ? `, cut at ${[...new Set(cut)].slice(0, 4).join(', ')}` : ''}`,
      'all whole',
      whole === n,
    ),
    line(
      'new connections after SIGTERM',
      late.error ? `refused (${late.error})` : `answered ${late.status}`,
      'refused',
      !!late.error,
    ),
    line(
      'exit after SIGTERM',
      exit ? `${s1(exit.at - signalled)}, code ${exit.code ?? exit.signal}` : 'did not exit',
      timedTarget(o, '<= 10.5 s, code 0'),
      !!exit && exit.code === 0 && timed(o, exit.at - signalled <= 10_500),
    ),
    line(
      'a second signal 1 s later, answers still on the way',
      exit2 ? `exit ${Math.round(exit2.at - second)} ms after it` : 'did not exit',
      timedTarget(o, '<= 1000 ms'),
      !!exit2 && timed(o, exit2.at - second <= 1000),
    ),
  ];
}

/**
 * Runs its checks one after another on the same service, without a probe. The order matters for
 * sign-ins: the right ones come before the wrong passwords, because those are meant to bring on a
 * brake for everybody.
 */
async function limits(o, clients) {
  const svc = await startService(o);
  const port = svc.port;
  const out = [];

  // The Host check.
  const rebind = await rawExchange({
    port,
    text: `GET /health HTTP/1.1\r\nHost: rebind.example:${port}\r\nOrigin: http://rebind.example:${port}\r\nConnection: close\r\n\r\n`,
  });
  // The same request as a valid one with only the Host line replaced, and with a good token, so
  // the answer can be put down to the host name. Asking for the connection to be closed lets
  // rawExchange finish at once rather than after 10 s.
  const rebindApi = await rawExchange({
    port,
    text: rawPost('/api/ReportServices/GetStores', undefined, svc.token, port).replace(
      `Host: 127.0.0.1:${port}`,
      `Host: rebind.example:${port}\r\nOrigin: http://rebind.example:${port}\r\nConnection: close`,
    ),
  });
  const cors = [rebind, rebindApi].some((r) => r.headers?.['access-control-allow-origin']);
  out.push(
    line(
      '`Host: rebind.example` with a matching Origin',
      `${rebind.status} on /health, ${rebindApi.status} on a report, CORS ${cors ? 'echoed' : 'not given'}`,
      '421, no CORS',
      rebind.status === 421 && rebindApi.status === 421 && !cors,
    ),
  );

  // Errors, Node's own among them.
  const isJson = (r) => {
    // Needs the content type as well as a body that parses and has a text message. An exchange
    // without any reply has no body, which makes parsing throw and so counts as not JSON.
    try {
      return (
        /^application\/json/.test(r.headers?.['content-type'] ?? '') &&
        typeof JSON.parse(r.body).message === 'string'
      );
    } catch {
      return false;
    }
  };
  // The header value of 20000 letters is past 16 KB (16384 bytes) by itself. The first two
  // requests do not ask for a close: the exchange ends when the service closes, or after 10 s with
  // what came until then.
  const errors = [
    ['a malformed request line', await rawExchange({ port, text: 'GET / HTTP/9.9\r\n\r\n' })],
    [
      'headers over 16 KB',
      await rawExchange({
        port,
        text: `GET /health HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      }),
    ],
    [
      'a missing file',
      await rawExchange({
        port,
        text: `GET /missing.png HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`,
      }),
    ],
  ];
  out.push(
    line(
      'errors',
      errors
        .map(([what, r]) => `${what}: ${r.status ?? 'nothing'} ${isJson(r) ? 'JSON' : 'not JSON'}`)
        .join('; '),
      'JSON, every one',
      errors.every(([, r]) => r.status && isJson(r)),
    ),
  );

  // Sessions: the owner signs in, then one other address signs in many times.
  const ownerLogin = await post({
    port,
    path: LOGIN,
    body: { username: 'demo', password: 'demo' },
    localAddress: address(BLOCK.signin, 0),
  });
  const owner = JSON.parse(ownerLogin.text).Token;
  const many = o['right-signins'];
  const t0 = performance.now();
  // Sixteen workers, but a single address, so the job's one socket per address sends the sign-ins
  // one after another.
  const [signins] = await all([
    clients.run(0, 'signins', {
      port,
      parallel: 16,
      attempts: Array.from({ length: many }, () => ({
        localAddress: address(BLOCK.signin, 1),
        password: 'demo',
      })),
    }),
  ]);
  const signinMs = performance.now() - t0;
  // Tells whether many sessions opened from one address can push out the session of another: the
  // owner's token was issued before all of them and would be the oldest.
  const ownerAfter = await post({
    port,
    path: '/api/ReportServices/GetStores',
    headers: { authorization: owner },
    localAddress: address(BLOCK.signin, 0),
  });
  out.push(
    line(
      `${many} right sign-ins from one address in ${s1(signinMs)}`,
      `${Object.entries(signins)
        .map(([k, v]) => `${v}x ${k}`)
        .join(', ')}; the owner's token (another address) then gets ${ownerAfter.status}`,
      "the owner's token still 200",
      ownerAfter.status === 200,
    ),
  );

  // Wrong passwords from many addresses, a few each: under every per-address brake.
  const tries = o['wrong-passwords'];
  const spreadOver = o['wrong-addresses'];
  // In both sizes each address makes seven attempts: 10500 over 1500, or 1050 over 150. Each
  // password is different, so no answer can come from a repeated guess.
  const attempts = Array.from({ length: tries }, (_, i) => ({
    localAddress: address(BLOCK.wrong, i % spreadOver),
    password: `guess-${i}`,
  }));
  const w0 = performance.now();
  // Adds up the counts of all processes by status. The keys are text after the trip between
  // processes, but wrong[401] finds them all the same.
  const wrong = (
    await all(spreadRuns(clients, 'signins', attempts, { port, parallel: 32 }, 'attempts'))
  ).reduce((a, x) => {
    for (const [k, v] of Object.entries(x)) a[k] = (a[k] ?? 0) + v;
    return a;
  }, {});
  out.push(
    line(
      `${tries} wrong passwords from ${spreadOver} addresses in ${s1(performance.now() - w0)}`,
      `${wrong[401] ?? 0} checked (401), ${wrong[429] ?? 0} refused (429)${wrong['429 without Retry-After'] ? ', some without Retry-After' : ''}, ${tries - (wrong[401] ?? 0) - (wrong[429] ?? 0)} other`,
      '429 with Retry-After once the global brake is on (100 checked a minute)',
      (wrong[429] ?? 0) > 0 && (wrong[401] ?? 0) <= 100 && !wrong['429 without Retry-After'],
    ),
  );

  // Headers sent a byte every 500 ms.
  const headersLimit = o['headers-seconds'] * 1000;
  // The text stops short of the blank line that ends the headers, so they are never complete and
  // only a time limit can close the connection. Pieces come every 500 ms at a 10 s limit and every
  // 250 ms at 1 s, so several fall within the limit in both runs.
  const slowHeaders = await rawExchange({
    port,
    text: `GET /health HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`,
    trickle: { piece: 'x', everyMs: Math.min(500, headersLimit / 4) },
    timeoutMs: headersLimit * 2 + 10_000,
  });
  out.push(
    line(
      'slow headers',
      slowHeaders.why === 'time'
        ? `still open after ${s1(slowHeaders.ms)}`
        : `closed at ${s1(slowHeaders.ms)} (${slowHeaders.status ?? 'no answer'}${slowHeaders.status && isJson(slowHeaders) ? ', JSON' : ''})`,
      `closed by ${o['headers-seconds'] + 1} s`,
      slowHeaders.why !== 'time' && slowHeaders.ms <= headersLimit + 1000,
    ),
  );
  const alive = svc.alive;
  await svc.stop();
  // Known only after every check has run, but put first so that the report begins with the same
  // line as the other scenarios.
  out.unshift(line('service stayed up', alive ? 'yes' : 'no', 'up', alive));
  return out;
}

const RUN = { stream, slow, stalled, burst, halfclose, sigterm, limits };

/**
 * Uses one set of client processes for all scenarios, while each scenario starts services of its
 * own. Every missed line makes the exit code 1, but none of them stops the scenarios that follow.
 */
async function main() {
  const { o, names } = parseArgs(process.argv.slice(2));
  console.log(
    `load: ${names.join(', ')} at scale ${o.scale}, ${o.processes} client processes${o.short ? ' (short run)' : ''}` +
      (o.service !== resolve('.') ? `, service from ${o.service}` : ''),
  );
  const clients = new Clients(o.processes);
  let failed = false;
  try {
    for (const name of names) {
      const began = performance.now();
      console.log(`\n${name}`);
      let lines;
      // A scenario that throws becomes a single failed line, so the remaining ones still run and
      // the reason is printed in its place.
      try {
        lines = await RUN[name](o, clients);
      } catch (e) {
        lines = [line('ran', e.message, 'to the end', false)];
      }
      // Catches what a failed scenario left running, and waits until it is gone so that it neither
      // takes memory and processor time from the next one nor holds a fixed port. The exit handler
      // removes the child from the set during the loop, which a Set allows.
      for (const child of services) {
        child.kill('SIGKILL');
        await new Promise((r) => child.once('exit', r));
      }
      for (const l of lines) {
        console.log(`  ${l.met ? 'ok  ' : 'FAIL'} ${l.name}: ${l.value} (target: ${l.target})`);
        if (!l.met) failed = true;
      }
      console.log(`  (${s1(performance.now() - began)})`);
    }
  } finally {
    // In a finally block, so that the client processes also go when something outside a scenario
    // fails.
    await clients.close();
  }
  console.log(failed ? '\nload: a target was missed' : '\nload: all targets met');
  // Nothing of this run may keep the process alive once it is done.
  // (A child's handle closes a turn after its exit.)
  await sleep(20);
  // The listed kinds belong to output and file reads and are expected. Anything else is only
  // printed and does not change the outcome, since the exit below ends the process anyway.
  const left = process
    .getActiveResourcesInfo()
    .filter((k) => !['TTYWrap', 'PipeWrap', 'FSReqCallback'].includes(k));
  if (left.length) console.log(`load: still open at the end: ${left.join(', ')}`);
  process.exit(failed ? 1 : 0);
}

/** A client process: runs the coordinator's jobs until it disconnects. */
function clientProcess() {
  // The functions that end running jobs, by job id. An entry is there from the start of a job
  // until it has settled, so a stop for a finished job finds nothing and does nothing.
  const stops = new Map();
  process.on('message', (m) => {
    if (m.type === 'stop') return stops.get(m.id)?.();
    if (m.type !== 'run') return;
    const stopped = new Promise((r) => stops.set(m.id, r));
    // Starting inside a promise turns a job that throws at once, or a name that JOBS does not
    // have, into an error reply. Otherwise the coordinator would wait for a result that never
    // comes.
    Promise.resolve()
      .then(() => JOBS[m.job](m.args, stopped))
      .then(
        (result) => process.send({ id: m.id, result }),
        (e) => process.send({ id: m.id, error: String(e?.stack ?? e) }),
      )
      .finally(() => stops.delete(m.id));
  });
  // The channel also closes when the coordinator dies, so a client process does not outlive it,
  // even with sockets and timers still open.
  process.on('disconnect', () => process.exit(0));
}

// Decided before any option is read: in a client process parseArgs never runs, so --client need
// not be an option it knows.
if (process.argv.includes('--client')) clientProcess();
else
  main().catch((e) => {
    console.error(`load: ${e.message}`);
    process.exit(1);
  });

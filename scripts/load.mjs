// npm run load: a bounded load on the demo service over loopback. It starts the service, sends
// a fixed number of connections at one report for a fixed time, and stops by itself. It fails
// when the service dies, its memory passes the limit, /health is slow, or a request gets
// anything but a whole answer or a 503.
//
//   node scripts/load.mjs [--scale 66.7] [--connections 200] [--seconds 20] [--stalled 40]
//                         [--distinct 0] [--encoding identity|gzip|br] [--rss-mb 1024]
//                         [--health-ms 100] [--port 0]
//
// --health-ms 0 keeps /health's answer a must but only reports its time: the short run inside
// npm test is a liveness check, and times on a shared CI machine are no measure.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const DEFAULTS = {
  scale: 66.7,
  connections: 200,
  seconds: 20,
  stalled: 40,
  distinct: 0,
  encoding: 'identity',
  'rss-mb': 1024,
  'health-ms': 100,
  port: 0,
};
const SALES = '/api/ReportServices/GetSalesMovement';
const FULL_RANGE = { StoreId: '1', From: '1/1/2025', To: '12/31/2026' };
// After the load stops, answers still on the way get this long to finish.
const GRACE_MS = 30_000;
const REQUEST_LIMIT_MS = 60_000;

function options(argv) {
  const o = { ...DEFAULTS };
  for (let i = 0; i < argv.length; i += 2) {
    const name = argv[i].replace(/^--/, '');
    if (!(name in DEFAULTS) || argv[i + 1] === undefined)
      throw new Error(`unknown option ${argv[i]}`);
    o[name] = typeof DEFAULTS[name] === 'number' ? Number(argv[i + 1]) : argv[i + 1];
    if (Number.isNaN(o[name])) throw new Error(`${argv[i]} needs a number`);
  }
  return o;
}

function post(port, path, body, headers, agent, keepBody = false) {
  const text = JSON.stringify(body);
  return new Promise((resolve) => {
    const started = performance.now();
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...headers,
        },
        timeout: REQUEST_LIMIT_MS,
      },
      (res) => {
        let bytes = 0;
        const chunks = [];
        res.on('data', (c) => {
          bytes += c.length;
          if (keepBody || res.statusCode !== 200) chunks.push(c);
        });
        res.on('end', () => {
          const expected = Number(res.headers['content-length']);
          const whole = res.complete && (!Number.isFinite(expected) || expected === bytes);
          resolve({
            status: res.statusCode,
            whole,
            bytes,
            ms: performance.now() - started,
            retryAfter: res.headers['retry-after'],
            text: Buffer.concat(chunks).toString('utf8'),
          });
        });
        res.on('error', (e) => resolve({ error: e.message, ms: performance.now() - started }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('no answer in time')));
    req.on('error', (e) => resolve({ error: e.message, ms: performance.now() - started }));
    req.end(text);
  });
}

function startService(o) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(o.port),
      DEMO_SCALE: String(o.scale),
      DEMO_DIST: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const tail = [];
  const keep = (d) => {
    tail.push(...d.toString().split('\n').filter(Boolean));
    tail.splice(0, Math.max(0, tail.length - 20));
  };
  child.stderr.on('data', keep);
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (d) => {
      seen += d.toString();
      const m = /demo report service on http:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) {
        // From here on every request logs a line: read them, or the service would block.
        child.stdout.off('data', onData);
        child.stdout.on('data', keep);
        resolve({ child, port: Number(m[1]), tail });
      }
    };
    child.stdout.on('data', onData);
    child.on('exit', (code, signal) =>
      reject(
        new Error(`the service exited (${code ?? signal}) before it listened:\n${tail.join('\n')}`),
      ),
    );
  });
}

function randomRange() {
  const day = () => Math.floor(Math.random() * 730);
  const [a, b] = [day(), day()].sort((x, y) => x - y);
  const text = (n) => {
    const d = new Date(Date.UTC(2025, 0, 1) + n * 86_400_000);
    return `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${d.getUTCFullYear()}`;
  };
  return { StoreId: String(1 + Math.floor(Math.random() * 5)), From: text(a), To: text(b) };
}

/** Connections that send the heaviest request and then never read a byte of the answer. */
function stallClients(port, token, count) {
  const body = JSON.stringify(FULL_RANGE);
  const sockets = [];
  for (let i = 0; i < count; i++) {
    const s = connect(port, '127.0.0.1');
    s.on('error', () => undefined);
    s.once('connect', () => {
      s.write(
        `POST ${SALES} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
          `Authorization: ${token}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
      s.pause();
    });
    sockets.push(s);
  }
  return sockets;
}

let running = null;

async function main() {
  const o = options(process.argv.slice(2));
  console.log(
    `load: scale ${o.scale}, ${o.connections} connections for ${o.seconds} s at ${SALES}` +
      ` (${o.distinct} with distinct filters, accept-encoding ${o.encoding}), ${o.stalled} clients that never read`,
  );
  const { child, port, tail } = await startService(o);
  running = child;
  let exited = null;
  child.on('exit', (code, signal) => (exited = code ?? signal));

  const login = await post(
    port,
    '/api/auth/login',
    { username: 'demo', password: 'demo' },
    {},
    undefined,
    true,
  );
  if (login.status !== 200) throw new Error(`sign-in failed: ${login.status ?? login.error}`);
  const token = JSON.parse(login.text).Token;

  const probe = new Worker(fileURLToPath(import.meta.url), {
    workerData: { port, pid: child.pid },
  });
  const probeDone = new Promise((resolve) => probe.once('message', resolve));
  await new Promise((r) => setTimeout(r, 300));

  const stalled = stallClients(port, token, o.stalled);
  const agent = new Agent({ keepAlive: true, maxSockets: o.connections });
  const headers = {
    authorization: token,
    ...(o.encoding === 'identity' ? {} : { 'accept-encoding': o.encoding }),
  };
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
  const stopAt = performance.now() + o.seconds * 1000;
  const started = performance.now();

  async function loop(i) {
    while (performance.now() < stopAt && exited === null) {
      const r = await post(
        port,
        SALES,
        i < o.distinct ? randomRange() : FULL_RANGE,
        headers,
        agent,
      );
      tally.requests++;
      tally.slowest = Math.max(tally.slowest, r.ms);
      if (r.status === 200 && r.whole) {
        tally.whole++;
        tally.bytes += r.bytes;
      } else if (r.status === 503 && r.retryAfter) {
        tally.busy++;
        await new Promise((res) => setTimeout(res, 200));
      } else {
        if (r.error) tally.errors++;
        else tally.other++;
        if (tally.samples.length < 5)
          tally.samples.push(r.error ?? `${r.status} ${r.text.slice(0, 120)}`);
      }
    }
  }
  const loops = Promise.all(Array.from({ length: o.connections }, (_, i) => loop(i)));
  const inTime = await Promise.race([
    loops.then(() => true),
    new Promise((r) => setTimeout(() => r(false), o.seconds * 1000 + GRACE_MS)),
  ]);
  const loadMs = performance.now() - started;
  const stalledClosed = stalled.filter((s) => s.destroyed || s.readableEnded).length;
  for (const s of stalled) s.destroy();
  agent.destroy();

  // Once the load is gone the service must answer at once, not after a backlog.
  const after =
    exited === null
      ? await post(port, SALES, FULL_RANGE, { authorization: token })
      : { error: 'dead' };
  probe.postMessage('stop');
  const health = await probeDone;
  await probe.terminate();

  const alive = exited === null;
  child.kill('SIGTERM');
  await new Promise((r) => (exited === null ? child.once('exit', r) : r()));

  const mb = (n) => Math.round((n / 1024 / 1024) * 10) / 10;
  const lines = [
    ['service stayed up', alive ? 'yes' : `no (${exited})`, alive],
    [
      'RSS peak',
      `${mb(health.rssMax)} MB (limit ${o['rss-mb']} MB)`,
      health.rssMax < o['rss-mb'] * 1024 * 1024,
    ],
    [
      '/health slowest',
      `${Math.round(health.max)} ms (${(health.worstAt / 1000).toFixed(1)} s in) over ${health.count} probes, p99 ${Math.round(health.p99)} ms, ${health.failed} unanswered ${o['health-ms'] > 0 ? `(limit ${o['health-ms']} ms)` : '(time reported, not a limit)'}`,
      health.failed === 0 &&
        health.count > 0 &&
        (o['health-ms'] === 0 || health.max < o['health-ms']),
    ],
    [
      'requests',
      `${tally.requests} in ${(loadMs / 1000).toFixed(1)} s: ${tally.whole} whole answers, ${tally.busy} 503, ${tally.other} other, ${tally.errors} failed` +
        (tally.samples.length ? ` [${tally.samples.join(' | ')}]` : ''),
      inTime && tally.whole > 0 && tally.other === 0 && tally.errors === 0,
    ],
    ['answered', `${mb(tally.bytes)} MB, slowest answer ${Math.round(tally.slowest)} ms`, true],
    [
      'clients that never read',
      `${o.stalled}, ${stalledClosed} dropped by the service before the end`,
      true,
    ],
    [
      'first answer after the load',
      after.error ? after.error : `${after.status} in ${Math.round(after.ms)} ms`,
      after.status === 200 && after.whole,
    ],
  ];
  for (const [name, value, met] of lines)
    console.log(`  ${met ? 'ok  ' : 'FAIL'} ${name}: ${value}`);
  const failed = lines.some(([, , met]) => !met);
  if (failed) {
    console.log(`load: a target was missed. Last lines of the service:\n${tail.join('\n')}`);
    process.exit(1);
  }
  console.log('load: all targets met');
}

/** The probe thread: /health on a fresh connection every 25 ms and the service's RSS every 100 ms. */
function probeThread({ port, pid }) {
  const times = [];
  const began = performance.now();
  let worstAt = 0;
  let failed = 0;
  let rssMax = 0;
  let stopping = false;
  const rss = () => {
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (m) rssMax = Math.max(rssMax, Number(m[1]) * 1024);
    } catch {
      // The process is gone; the main thread reports that.
    }
  };
  const rssTimer = setInterval(rss, 100);
  const once = () =>
    new Promise((resolve) => {
      const t = performance.now();
      const req = request(
        { host: '127.0.0.1', port, path: '/health', agent: false, timeout: 2000 },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode === 200 ? performance.now() - t : -1));
        },
      );
      req.on('timeout', () => req.destroy());
      req.on('error', () => resolve(-1));
      req.end();
    });
  (async () => {
    while (!stopping) {
      const ms = await once();
      if (ms < 0) failed++;
      else {
        if (ms > Math.max(0, ...times.slice(-1000))) worstAt = performance.now() - began;
        times.push(ms);
      }
      await new Promise((r) => setTimeout(r, 25));
    }
    clearInterval(rssTimer);
    rss();
    const sorted = [...times].sort((a, b) => a - b);
    parentPort.postMessage({
      count: times.length,
      failed,
      max: sorted.at(-1) ?? Infinity,
      p99: sorted[Math.floor(sorted.length * 0.99)] ?? Infinity,
      rssMax,
      worstAt,
    });
  })();
  parentPort.on('message', () => (stopping = true));
}

if (isMainThread) {
  main().catch((e) => {
    console.error(`load: ${e.message}`);
    running?.kill('SIGKILL');
    process.exit(1);
  });
} else {
  probeThread(workerData);
}

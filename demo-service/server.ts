import {
  createServer,
  STATUS_CODES,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import {
  Aborted,
  Answers,
  Busy,
  byteLength,
  pickEncoding,
  serialise,
  slicer,
  type AnswerOptions,
} from './answers';
import { makeCompany, type Company } from './data';
import { Hosts } from './hosts';
import { Listener } from './listen';
import { withDefaults } from './options';
import { BadRequest, reports } from './reports';
import { SlowClients, Turns, stream } from './send';
import {
  LoginThrottle,
  Sessions,
  SessionsFull,
  sameSecret,
  type ThrottleOptions,
} from './sessions';
import { StaticFiles, addVary } from './static';

export { staticFile } from './static';

export type Timeouts = {
  /** The request's headers must have arrived within this. */
  headersMs: number;
  /** The whole request must have arrived within this. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** An answer whose client takes less than Limits.minBytesPerSecond over this long is dropped. */
  stallMs: number;
  /** On stop, answers in flight may take this long to finish. */
  stopMs: number;
};

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  stallMs: 30_000,
  stopMs: 10_000,
};

export type Limits = {
  /** Report answers one client address may have in flight at once. */
  streamsPerAddress: number;
  /** The least a client must take of an answer, over Timeouts.stallMs, to be kept. */
  minBytesPerSecond: number;
  /** Handles accepting on the listening socket (each takes one connection a turn). */
  acceptors: number;
};

export const DEFAULT_LIMITS: Limits = {
  streamsPerAddress: 32,
  minBytesPerSecond: 1024,
  acceptors: 32,
};

export type ServiceOptions = {
  user?: string;
  password?: string;
  seed?: number;
  scale?: number;
  /** The web export to serve at "/"; none when absent. */
  dist?: string;
  log?: (line: string) => void;
  /** Where a fault of the service itself is reported (the client is told only "internal error"). */
  onError?: (e: unknown) => void;
  /** Token lifetime in seconds (fractions allowed). */
  tokenTtlSeconds?: number;
  /** Tokens alive at once; the oldest is dropped for a new one. */
  maxSessions?: number;
  loginThrottle?: Partial<ThrottleOptions>;
  answers?: Partial<AnswerOptions>;
  timeouts?: Partial<Timeouts>;
  limits?: Partial<Limits>;
  /** Host names served besides this machine's own (DEMO_ALLOWED_HOSTS). */
  allowedHosts?: readonly string[];
  /** The clock for token lifetimes and the sign-in brake. */
  now?: () => number;
};

export const MAX_BODY = 64 * 1024;

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  const declared = Number(req.headers['content-length']);
  if (declared > MAX_BODY) return Promise.reject(tooLarge());
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        req.removeAllListeners('data');
        req.resume();
        reject(tooLarge());
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Aborted());
    });
  });
}

// The rest of the body is read and dropped after the answer, so the client sees the 413 rather
// than a reset connection.
const tooLarge = () => new HttpError(413, `the request body is larger than ${MAX_BODY / 1024} KB`);

const JSON_TYPE = 'application/json; charset=utf-8';

function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
) {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': JSON_TYPE,
    'content-length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

// Requests are taken in a few a turn: a crowd arriving together never holds up the others.
const admissions = new Turns(1, 8);

function isJsonType(contentType: string | undefined) {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** Log lines to stdout, gathered into one write per turn of the loop (one a request adds up). */
function batchedLog(): (line: string) => void {
  let lines: string[] = [];
  return (line) => {
    if (lines.push(line) > 1) return;
    setImmediate(() => {
      const text = lines.join('\n') + '\n';
      lines = [];
      process.stdout.write(text);
    });
  };
}

export type Service = {
  server: Server;
  company: Company;
  answers: Answers;
  sessions: Sessions;
  /** Settles when every report has been built once (listen after it). */
  warmed: Promise<void>;
  /** Settles when, besides, the web export is compressed. */
  ready: Promise<void>;
  /** Listens, accepting through Limits.acceptors handles. */
  listen: (port: number, host: string) => Promise<AddressInfo>;
  /**
   * Stops accepting, closes idle connections, lets answers in flight finish for up to
   * Timeouts.stopMs (or graceMs) and then closes the rest; new requests meanwhile get a 503.
   */
  stop: (graceMs?: number) => Promise<void>;
  /** Closes every connection now. */
  halt: () => Promise<void>;
};

const BUILT_IN_PASSWORD = 'demo';

/** The address a client is known by (an IPv4 client on a dual-stack socket as plain IPv4). */
const clientAddress = (req: IncomingMessage) =>
  (req.socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');

// Node's own refusals of a request it could not read, answered in JSON like every other error.
const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'the request headers are too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'the request did not arrive in time'],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'the chunk extensions are too large'],
};

export function createService(options: ServiceOptions = {}): Service {
  const user = options.user ?? 'demo';
  const password = options.password ?? BUILT_IN_PASSWORD;
  const company = makeCompany(options.seed, options.scale);
  const now = options.now ?? Date.now;
  const sessions = new Sessions({
    ttlSeconds: options.tokenTtlSeconds,
    maxSessions: options.maxSessions,
    // Anyone who read the README may sign in with the built-in password.
    builtInUser: password === BUILT_IN_PASSWORD ? user : undefined,
    now,
  });
  const throttle = new LoginThrottle({ ...options.loginThrottle, now });
  const answers = new Answers(options.answers);
  const files = options.dist ? new StaticFiles(options.dist) : undefined;
  const timeouts = withDefaults(DEFAULT_TIMEOUTS, options.timeouts);
  const limits = withDefaults(DEFAULT_LIMITS, options.limits);
  const log = options.log ?? batchedLog();
  const onError = options.onError ?? ((e: unknown) => console.error(e));
  const slow = new SlowClients(timeouts.stallMs, limits.minBytesPerSecond);
  /** Report answers in flight per client address. */
  const streams = new Map<string, number>();
  let listenName: string | undefined;
  const hosts = new Hosts(options.allowedHosts, () => ({
    address: server.address(),
    name: listenName,
  }));

  function login(req: IncomingMessage, res: ServerResponse, body: Record<string, unknown>) {
    const address = clientAddress(req);
    const wait = throttle.retryAfter(address);
    if (wait > 0) {
      throw new HttpError(429, 'too many failed sign-ins, try again later', {
        'retry-after': String(wait),
      });
    }
    // Both checks always run, so the time says nothing about which one failed.
    const userOk = sameSecret(body.username, user);
    const passwordOk = sameSecret(body.password, password);
    if (!userOk || !passwordOk) {
      throttle.failed(address);
      sendJson(res, 401, { message: 'wrong user name or password' });
      return 401;
    }
    throttle.succeeded(address);
    let token: string;
    try {
      token = sessions.issue(user, address);
    } catch (e) {
      if (!(e instanceof SessionsFull)) throw e;
      throw new HttpError(429, e.message, { 'retry-after': String(e.retryAfterSeconds) });
    }
    sendJson(res, 200, { Token: token });
    return 200;
  }

  /** One more report answer in flight from the request's address, or a 429 past the cap. */
  function claimStream(req: IncomingMessage, res: ServerResponse) {
    const address = clientAddress(req);
    const n = streams.get(address) ?? 0;
    if (n >= limits.streamsPerAddress) {
      throw new HttpError(429, 'too many answers at once from this address', {
        'retry-after': '1',
      });
    }
    streams.set(address, n + 1);
    res.once('close', () => {
      const left = (streams.get(address) ?? 1) - 1;
      if (left > 0) streams.set(address, left);
      else streams.delete(address);
    });
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
  ): Promise<number> {
    if (req.method !== 'POST') throw new HttpError(405, 'POST only', { allow: 'POST' });
    const signingIn = path === 'api/auth/login';
    if (signingIn && !isJsonType(req.headers['content-type'])) {
      throw new HttpError(415, 'sign-in takes a JSON body (content-type: application/json)');
    }
    const raw = await readBody(req);
    let body: Record<string, unknown> = {};
    if (raw.trim() !== '') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        throw new BadRequest('body is not valid JSON');
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new BadRequest('body must be a JSON object');
      }
      body = parsed as Record<string, unknown>;
    }

    if (signingIn) return login(req, res, body);

    if (!sessions.valid(req.headers.authorization)) {
      sendJson(res, 401, { message: 'not signed in' });
      return 401;
    }

    let handlerPath = path;
    let order: string | undefined;
    const ordered = /^api\/ReportServices\/Order\/([^/]+)\/GetClientsAccount$/.exec(path);
    if (ordered) {
      handlerPath = 'api/ReportServices/GetClientsAccount';
      order = decodeURIComponent(ordered[1]);
    }
    const report = Object.prototype.hasOwnProperty.call(reports, handlerPath)
      ? reports[handlerPath]
      : undefined;
    if (!report || (handlerPath === 'api/ReportServices/GetClientsAccount' && !ordered)) {
      sendJson(res, 404, { message: `no report at ${path}` });
      return 404;
    }
    const filter = report.filter(company, body, order);
    claimStream(req, res);
    const gone = new AbortController();
    const onClose = () => gone.abort();
    res.once('close', onClose);
    // A client that half-closed after its request and one that has gone look the same (both
    // ended their side). An interim 102 tells them apart: a gone client's system answers it
    // with a reset, which the next one runs into, ending the wait for it; the other reads past
    // them to the answer.
    const socket = req.socket;
    let probing: NodeJS.Timeout | undefined;
    const probe = () => {
      if (res.headersSent || res.destroyed || req.httpVersion !== '1.1') return;
      res.writeProcessing();
      probing = setTimeout(probe, probing === undefined ? 20 : 1000);
    };
    if (socket.readableEnded) probe();
    else socket.once('end', probe);
    let release = () => {};
    try {
      const answer = await answers.get(
        `${handlerPath}\n${JSON.stringify(filter)}`,
        async (signal) => {
          const pause = slicer(signal);
          return serialise(await report.answer(company, filter, pause), pause);
        },
        gone.signal,
      );
      if (res.destroyed) throw new Aborted();
      release = answers.hold(answer);
      const encoding = pickEncoding(req.headers['accept-encoding']);
      const encoded = await answers.encodedBody(answer, encoding);
      if (res.destroyed) throw new Aborted();
      addVary(res, 'Accept-Encoding');
      await stream(
        res,
        {
          'content-type': JSON_TYPE,
          'content-length': encoded ? byteLength(encoded) : answer.bytes,
          ...(encoded ? { 'content-encoding': encoding as string } : {}),
        },
        encoded ?? answer.body,
      );
      return res.writableFinished ? 200 : 499;
    } finally {
      release();
      res.off('close', onClose);
      socket.off('end', probe);
      clearTimeout(probing);
    }
  }

  function fail(res: ServerResponse, e: unknown): number {
    if (e instanceof Aborted || res.destroyed) return 499;
    const [status, message, headers] =
      e instanceof HttpError
        ? [e.status, e.message, e.headers]
        : e instanceof BadRequest
          ? [400, e.message, {}]
          : e instanceof Busy
            ? [503, e.message, { 'retry-after': String(e.retryAfterSeconds) }]
            : [500, 'internal error', {}];
    if (status === 500) onError(e);
    if (!res.headersSent) sendJson(res, status, { message }, headers);
    else res.destroy();
    return status;
  }

  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      keepAliveTimeout: timeouts.keepAliveMs,
      // How often the two above are checked.
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs / 4),
      // A missing Host gets this service's own JSON 400, not Node's empty one.
      requireHostHeader: false,
    },
    (req, res) => {
      const started = Date.now();
      // Not new URL(): it would read the "//api/..." of the two expenditure paths as a host name.
      const pathname = (req.url ?? '/').split('?')[0];
      const path = pathname.replace(/^\/+/, '');
      const done = (status: number) =>
        log(`${req.method} /${path} ${status} ${Date.now() - started}ms`);
      slow.watch(res);

      if (req.headers.host === undefined && req.httpVersion === '1.1') {
        sendJson(res, 400, { message: 'the request has no Host header' });
        done(400);
        return;
      }
      if (!hosts.allows(req.headers.host)) {
        sendJson(res, 421, { message: 'this service does not answer for that host name' });
        done(421);
        return;
      }
      if (listener.isStopping) {
        res.shouldKeepAlive = false;
        sendJson(res, 503, { message: 'the service is stopping' }, { 'retry-after': '5' });
        done(503);
        return;
      }

      try {
        decodeURIComponent(pathname);
      } catch {
        sendJson(res, 400, { message: 'the path holds a malformed %-escape' });
        done(400);
        return;
      }

      // Only pages of this service may read its answers; it names no other origin.
      const origin = req.headers.origin;
      const allowedOrigin = !!origin && hosts.allowsOrigin(origin, req.headers.host);
      if (allowedOrigin) {
        res.setHeader('access-control-allow-origin', origin);
        res.setHeader('access-control-allow-headers', 'content-type, authorization');
        res.setHeader('access-control-allow-methods', 'POST, GET, OPTIONS');
      }
      if (origin) addVary(res, 'Origin');
      if (req.method === 'OPTIONS') {
        if (origin && !allowedOrigin) {
          sendJson(res, 403, { message: 'cross-origin requests are not allowed' });
          done(403);
        } else {
          res.writeHead(204).end();
          done(204);
        }
        return;
      }

      if (path.startsWith('api/')) {
        admissions.queue(() => {
          if (res.destroyed) return done(499);
          handleApi(req, res, path).then(done, (e: unknown) => done(fail(res, e)));
        });
        return;
      }

      if (path === 'health') {
        sendJson(res, 200, { ok: true });
        done(200);
        return;
      }

      const file = files?.find(pathname);
      if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
        sendJson(res, 404, { message: 'not found' });
        done(404);
        return;
      }
      files!.send(req, res, file).then(
        () => done(res.writableFinished ? 200 : 499),
        (e: unknown) => done(fail(res, e)),
      );
    },
  );
  // A client that half-closes after its request still gets the answer (the connection ends
  // after it).
  (server as Server & { httpAllowHalfOpen: boolean }).httpAllowHalfOpen = true;
  server.on('clientError', (e: NodeJS.ErrnoException, socket: Socket) => {
    // A response under way on it: nothing else may be written into it.
    if (e.code === 'ECONNRESET' || !socket.writable || listener.isBusy(socket)) {
      socket.destroy();
      return;
    }
    const [status, message] = CLIENT_ERRORS[e.code ?? ''] ?? [400, 'the request is malformed'];
    const text = JSON.stringify({ message });
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\ncontent-type: ${JSON_TYPE}\r\n` +
        `content-length: ${Buffer.byteLength(text)}\r\nconnection: close\r\n\r\n${text}`,
      () => socket.destroy(),
    );
  });
  // An Expect the service does not know.
  server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) =>
    sendJson(res, 417, { message: 'only "Expect: 100-continue" is understood' }),
  );
  const listener = new Listener(server);
  // Each report once over a short range before the first client: the code is then compiled
  // and the first crowd of requests is not slowed by that as well.
  const warm = (async () => {
    const body = { StoreId: '1', SaveId: '1', UserId: '1', From: '1/1/2025', To: '1/31/2025' };
    const pause = slicer(new AbortController().signal);
    for (const report of Object.values(reports)) {
      await serialise(
        await report.answer(company, report.filter(company, body, 'Descending'), pause),
        pause,
      );
    }
  })().catch(onError);
  return {
    server,
    company,
    answers,
    sessions,
    warmed: warm,
    ready: Promise.all([files?.ready, warm]).then(() => undefined),
    listen: (port, host) => {
      listenName = host;
      return listener.listen(port, host, limits.acceptors);
    },
    stop: (graceMs = timeouts.stopMs) => listener.stop(graceMs),
    halt: () => listener.halt(),
  };
}

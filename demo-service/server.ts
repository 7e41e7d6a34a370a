import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';

import {
  Aborted,
  Answers,
  Busy,
  byteLength,
  pickEncoding,
  serialise,
  slicer,
  type AnswerOptions,
  type Chunks,
} from './answers';
import { makeCompany, type Company } from './data';
import { withDefaults } from './options';
import { BadRequest, reports } from './reports';
import { LoginThrottle, Sessions, sameSecret, type ThrottleOptions } from './sessions';
import { StaticFiles, addVary } from './static';

export { staticFile } from './static';

export type Timeouts = {
  /** The request's headers must have arrived within this. */
  headersMs: number;
  /** The whole request must have arrived within this. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** A connection on which nothing moves either way (a client that stopped reading) is closed. */
  idleMs: number;
};

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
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

/**
 * Takes turns: each turn of the event loop runs waiting work for a few milliseconds (and at
 * most so many pieces) and leaves the rest for the next turn. Many answers going out at once,
 * or a crowd of requests arriving together, then never hold up /health or anyone else for long,
 * however fast the sockets take the bytes.
 */
class Turns {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  constructor(
    private readonly budgetMs: number,
    private readonly maxPerTurn = Infinity,
  ) {}

  queue(work: () => void) {
    this.waiting.push(work);
    this.schedule();
  }

  private schedule() {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.run());
  }

  private run() {
    this.scheduled = false;
    const started = performance.now();
    // Work queued during this turn waits for the next one.
    let n = Math.min(this.waiting.length, this.maxPerTurn);
    while (n-- > 0 && performance.now() - started < this.budgetMs) this.waiting.shift()!();
    if (this.waiting.length) this.schedule();
  }
}

const writes = new Turns(2);
const admissions = new Turns(2, 8);

/** Sends an answer a piece at a time, each once the client has taken the one before. */
function stream(
  res: ServerResponse,
  headers: Record<string, string | number>,
  body: Chunks,
): Promise<void> {
  return new Promise((resolve) => {
    let i = 0;
    // Done once the last piece is handed to the socket, or the client has gone.
    const finish = () => {
      res.off('finish', finish);
      res.off('close', finish);
      resolve();
    };
    res.once('finish', finish);
    res.once('close', finish);
    const step = () => {
      if (res.destroyed) return;
      if (i === 0) res.writeHead(200, headers);
      if (i >= body.length - 1) {
        res.end(body[i]);
        return;
      }
      if (res.write(body[i++])) writes.queue(step);
      else res.once('drain', () => writes.queue(step));
    };
    writes.queue(step);
  });
}

function isJsonType(contentType: string | undefined) {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** The origin a browser shows for a page of this service: the Host it was asked by. */
function ownOrigin(req: IncomingMessage, origin: string): boolean {
  const host = req.headers.host;
  return !!host && (origin === `http://${host}` || origin === `https://${host}`);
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
};

export function createService(options: ServiceOptions = {}): Service {
  const user = options.user ?? 'demo';
  const password = options.password ?? 'demo';
  const company = makeCompany(options.seed, options.scale);
  const now = options.now ?? Date.now;
  const sessions = new Sessions({
    ttlSeconds: options.tokenTtlSeconds,
    maxSessions: options.maxSessions,
    now,
  });
  const throttle = new LoginThrottle({ ...options.loginThrottle, now });
  const answers = new Answers(options.answers);
  const files = options.dist ? new StaticFiles(options.dist) : undefined;
  const timeouts = withDefaults(DEFAULT_TIMEOUTS, options.timeouts);
  const log = options.log ?? batchedLog();
  const onError = options.onError ?? ((e: unknown) => console.error(e));

  function login(req: IncomingMessage, res: ServerResponse, body: Record<string, unknown>) {
    const address = req.socket.remoteAddress ?? '';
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
    sendJson(res, 200, { Token: sessions.issue() });
    return 200;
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
    const gone = new AbortController();
    const onClose = () => gone.abort();
    res.once('close', onClose);
    try {
      const answer = await answers.get(
        `${handlerPath}\n${JSON.stringify(filter)}`,
        async (signal) => {
          const pause = slicer(signal);
          return serialise(await report.answer(company, filter, pause), pause);
        },
        gone.signal,
      );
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
      res.off('close', onClose);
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
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs / 2),
    },
    (req, res) => {
      const started = Date.now();
      // Not new URL(): it would read the "//api/..." of the two expenditure paths as a host name.
      const pathname = (req.url ?? '/').split('?')[0];
      const path = pathname.replace(/^\/+/, '');
      const done = (status: number) =>
        log(`${req.method} /${path} ${status} ${Date.now() - started}ms`);

      try {
        decodeURIComponent(pathname);
      } catch {
        sendJson(res, 400, { message: 'the path holds a malformed %-escape' });
        done(400);
        return;
      }

      // Only pages of this service may read its answers; it names no other origin.
      const origin = req.headers.origin;
      if (origin && ownOrigin(req, origin)) {
        res.setHeader('access-control-allow-origin', origin);
        res.setHeader('access-control-allow-headers', 'content-type, authorization');
        res.setHeader('access-control-allow-methods', 'POST, GET, OPTIONS');
      }
      if (origin) addVary(res, 'Origin');
      if (req.method === 'OPTIONS') {
        if (origin && !ownOrigin(req, origin)) {
          sendJson(res, 403, { message: 'cross-origin requests are not allowed' });
          done(403);
        } else {
          res.writeHead(204).end();
          done(204);
        }
        return;
      }

      if (path.startsWith('api/')) {
        // A few a turn: a crowd of requests arriving together never holds up the others.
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
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
        done(404);
        return;
      }
      files!.send(req, res, file).then(
        () => done(res.writableFinished ? 200 : 499),
        (e: unknown) => done(fail(res, e)),
      );
    },
  );
  // Nothing read or written for this long (a client that stopped reading): the socket is closed.
  server.setTimeout(timeouts.idleMs);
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
  };
}

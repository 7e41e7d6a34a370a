import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';

import { makeCompany, type Company } from './data';
import { BadRequest, reports } from './reports';

export type ServiceOptions = {
  user?: string;
  password?: string;
  seed?: number;
  scale?: number;
  /** The web export to serve at "/"; none when absent. */
  dist?: string;
  log?: (line: string) => void;
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

const MAX_BODY = 64 * 1024;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new BadRequest('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, value: unknown) {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** A file under root for a URL path, or null: nothing outside root is ever reached. */
export function staticFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
  const rel = relative(base, target);
  if (rel.startsWith('..') || rel.includes(`..${sep}`) || resolve(base, rel) !== target)
    return null;
  const file = rel === '' ? join(base, 'index.html') : target;
  if (existsSync(file) && statSync(file).isFile()) return file;
  // The app is one page: a path without a file extension gets it.
  if (!extname(decoded)) {
    const index = join(base, 'index.html');
    return existsSync(index) ? index : null;
  }
  return null;
}

export function createService(options: ServiceOptions = {}): { server: Server; company: Company } {
  const user = options.user ?? 'demo';
  const password = options.password ?? 'demo';
  const company = makeCompany(options.seed, options.scale);
  const tokens = new Set<string>();
  const log = options.log ?? ((line: string) => console.log(line));

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
  ): Promise<number> {
    if (req.method !== 'POST') {
      sendJson(res, 405, { message: 'POST only' });
      return 405;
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

    if (path === 'api/auth/login') {
      if (body.username !== user || body.password !== password) {
        sendJson(res, 401, { message: 'wrong user name or password' });
        return 401;
      }
      const token = randomBytes(32).toString('base64url');
      tokens.add(token);
      sendJson(res, 200, { Token: token });
      return 200;
    }

    const auth = req.headers.authorization;
    if (!auth || !tokens.has(auth)) {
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
    const handler = Object.prototype.hasOwnProperty.call(reports, handlerPath)
      ? reports[handlerPath]
      : undefined;
    if (!handler || (handlerPath === 'api/ReportServices/GetClientsAccount' && !ordered)) {
      sendJson(res, 404, { message: `no report at ${path}` });
      return 404;
    }
    sendJson(res, 200, handler(company, body, order));
    return 200;
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    // Not new URL(): it would read the "//api/..." of the two expenditure paths as a host name.
    const pathname = (req.url ?? '/').split('?')[0];
    const path = pathname.replace(/^\/+/, '');
    const done = (status: number) =>
      log(`${req.method} /${path} ${status} ${Date.now() - started}ms`);

    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'content-type, authorization');
    res.setHeader('access-control-allow-methods', 'POST, GET, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      done(204);
      return;
    }

    if (path.startsWith('api/')) {
      handleApi(req, res, path).then(done, (e: unknown) => {
        const status = e instanceof BadRequest ? 400 : 500;
        if (!res.headersSent)
          sendJson(res, status, { message: e instanceof Error ? e.message : 'error' });
        else res.end();
        done(status);
      });
      return;
    }

    if (path === 'health') {
      sendJson(res, 200, { ok: true });
      done(200);
      return;
    }

    const file = options.dist ? staticFile(options.dist, pathname) : null;
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
      done(404);
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') {
      res.end();
      done(200);
      return;
    }
    createReadStream(file).pipe(res);
    done(200);
  });
  return { server, company };
}

import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';

import { compress, pickEncoding, type Encoding } from './answers';

// The web export: each text file is compressed once at start (brotli and gzip, at their best
// settings, off the main thread) and then sent from memory to clients that accept it. Bundle
// files carry a hash of their content in their name and may be kept for good; the page itself
// must be asked for again every time, so a new build is seen at once.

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
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.svg',
  '.ico',
  '.ttf',
  '.map',
  '.txt',
]);
const TEXT = new Set(['.html', '.js', '.json', '.css', '.svg', '.map', '.txt']);
const MAX_PRECOMPRESSED = 32 * 1024 * 1024;
const MIN_PRECOMPRESSED = 512;
const BEST: Record<Encoding, number> = { br: 11, gzip: 9 };

// "index-26deccc4...js", "logo.1e8812...png", "close-icon.808e1b...@2x.png"
const HASHED = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

/** Adds to the Vary header: the CORS part may have named Origin already. */
export function addVary(res: ServerResponse, name: string) {
  const before = res.getHeader('vary');
  res.setHeader('vary', before ? `${String(before)}, ${name}` : name);
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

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

export function cacheControl(file: string): string {
  if (file.endsWith('index.html')) return 'no-cache';
  return HASHED.test(file) ? IMMUTABLE : 'public, max-age=3600';
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? filesUnder(join(dir, d.name)) : d.isFile() ? [join(dir, d.name)] : [],
  );
}

export class StaticFiles {
  private readonly root: string;
  private readonly encoded = new Map<string, Partial<Record<Encoding, Buffer>>>();
  /** Settles when every file has been compressed. */
  readonly ready: Promise<void>;

  constructor(root: string) {
    this.root = resolve(root);
    this.ready = this.precompress();
  }

  find(urlPath: string): string | null {
    return staticFile(this.root, urlPath);
  }

  /** Sends file to a GET or HEAD; settles when the answer is sent or the client is gone. */
  send(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
    const ext = extname(file).toLowerCase();
    const headers: Record<string, string | number> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': cacheControl(file),
    };
    const variants = this.encoded.get(file);
    const encoding =
      variants && pickEncoding(req.headers['accept-encoding'], Object.keys(variants) as Encoding[]);
    const body = encoding ? variants[encoding] : undefined;
    if (COMPRESSIBLE.has(ext)) addVary(res, 'Accept-Encoding');
    if (body) headers['content-encoding'] = encoding as Encoding;
    headers['content-length'] = body ? body.length : statSync(file).size;
    res.writeHead(200, headers);
    const finished = new Promise<void>((r) => res.once('close', r));
    if (req.method === 'HEAD') res.end();
    else if (body) res.end(body);
    else {
      // pipe() waits for the socket to drain before it reads on.
      const stream = createReadStream(file);
      stream.on('error', () => res.destroy());
      stream.pipe(res);
    }
    return finished;
  }

  private async precompress() {
    if (!existsSync(this.root)) return;
    const files = filesUnder(this.root).filter((f) => {
      const ext = extname(f).toLowerCase();
      const size = statSync(f).size;
      return COMPRESSIBLE.has(ext) && size >= MIN_PRECOMPRESSED && size <= MAX_PRECOMPRESSED;
    });
    await Promise.all(
      files.map(async (file) => {
        const data = readFileSync(file);
        const text = TEXT.has(extname(file).toLowerCase());
        const variants: Partial<Record<Encoding, Buffer>> = {};
        for (const encoding of ['br', 'gzip'] as const) {
          try {
            const packed = Buffer.concat(await compress([data], encoding, BEST[encoding], text));
            if (packed.length < data.length) variants[encoding] = packed;
          } catch {
            // Sent as it is.
          }
        }
        this.encoded.set(file, variants);
      }),
    );
  }
}

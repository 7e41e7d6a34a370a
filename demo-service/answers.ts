import { performance } from 'node:perf_hooks';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

import { withDefaults } from './options';

// An answer is a pure function of its report's filter, so each distinct one is serialised once,
// kept in a bounded cache and sent from there to everyone who asks. Building is cooperative: a
// large answer is written a few milliseconds at a time, so /health and the other requests keep
// being served, and it stops when every client that asked for it has gone.

/** A list written out element by element through toJson, with pauses between slices. */
export class Rows<T> {
  constructor(
    readonly items: readonly T[],
    readonly toJson: (item: T) => unknown,
  ) {}
}

export const rows = <T>(items: readonly T[], toJson: (item: T) => unknown) =>
  new Rows(items, toJson);

/** Every client that asked has gone. */
export class Aborted extends Error {}

/** Too many answers are being built already: the client should come back shortly. */
export class Busy extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('the service is busy, try again shortly');
  }
}

const SLICE_MS = 2;
const CHUNK_CHARS = 1 << 16;

/** A body as the pieces it was made in: never copied into one, so it goes out piece by piece. */
export type Chunks = readonly Buffer[];

export const byteLength = (chunks: Chunks) => chunks.reduce((n, c) => n + c.length, 0);

/** Resolves at once while the current slice of work is short, else after a turn of the loop. */
export type Pause = () => Promise<void>;

/** Pauses for one piece of work, which fails with Aborted once signal is aborted. */
export function slicer(signal: AbortSignal): Pause {
  let sliceStart = performance.now();
  return async () => {
    if (performance.now() - sliceStart < SLICE_MS) return;
    await new Promise((r) => setImmediate(r));
    if (signal.aborted) throw new Aborted();
    sliceStart = performance.now();
  };
}

/** The JSON text of value exactly as JSON.stringify writes it (Rows as arrays), in slices. */
export async function serialise(value: unknown, pause: Pause): Promise<Chunks> {
  const buffers: Buffer[] = [];
  let parts: string[] = [];
  let pending = 0;
  const push = (s: string) => {
    parts.push(s);
    pending += s.length;
    if (pending >= CHUNK_CHARS) {
      buffers.push(Buffer.from(parts.join(''), 'utf8'));
      parts = [];
      pending = 0;
    }
  };
  const list = async <T>(items: readonly T[], item: (x: T) => Promise<void> | void) => {
    push('[');
    for (let i = 0; i < items.length; i++) {
      if (i > 0) push(',');
      await item(items[i]);
      if ((i & 63) === 63) await pause();
    }
    push(']');
  };
  // Only objects are walked into (to reach the Rows in a record's list member); array elements
  // and everything below them go through JSON.stringify whole.
  const write = async (v: unknown): Promise<void> => {
    if (v instanceof Rows) {
      const { toJson } = v;
      await list(v.items, (x) => push(JSON.stringify(toJson(x)) ?? 'null'));
    } else if (Array.isArray(v)) {
      await list(v, (x) => (x instanceof Rows ? write(x) : push(JSON.stringify(x) ?? 'null')));
    } else if (
      v !== null &&
      typeof v === 'object' &&
      typeof (v as { toJSON?: unknown }).toJSON !== 'function'
    ) {
      push('{');
      let first = true;
      for (const [k, x] of Object.entries(v)) {
        if (x === undefined || typeof x === 'function' || typeof x === 'symbol') continue;
        push(`${first ? '' : ','}${JSON.stringify(k)}:`);
        first = false;
        await write(x);
      }
      push('}');
    } else {
      push(JSON.stringify(v) ?? 'null');
    }
  };
  await write(value);
  if (parts.length) buffers.push(Buffer.from(parts.join(''), 'utf8'));
  return buffers;
}

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header among those at hand: brotli first. */
export function pickEncoding(
  accept: string | undefined,
  available: readonly Encoding[] = ['br', 'gzip'],
): Encoding | undefined {
  if (!accept) return undefined;
  const q: Record<string, number> = {};
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    if (name) q[name] = Number.isFinite(weight) ? weight : 0;
  }
  let best: Encoding | undefined;
  for (const e of available) {
    const weight = q[e] ?? q['*'] ?? 0;
    if (weight > 0 && (best === undefined || weight > (q[best] ?? q['*'] ?? 0))) best = e;
  }
  return best;
}

/** Compression off the main thread (zlib's thread pool); level is gzip's 1-9 or brotli's 0-11. */
export function compress(
  data: Chunks,
  encoding: Encoding,
  level: number,
  text = true,
): Promise<Chunks> {
  const chunkSize = 64 * 1024;
  const z =
    encoding === 'gzip'
      ? createGzip({ level, chunkSize })
      : createBrotliCompress({
          chunkSize,
          params: {
            [constants.BROTLI_PARAM_QUALITY]: level,
            [constants.BROTLI_PARAM_SIZE_HINT]: byteLength(data),
            [constants.BROTLI_PARAM_MODE]: text
              ? constants.BROTLI_MODE_TEXT
              : constants.BROTLI_MODE_GENERIC,
          },
        });
  const out: Buffer[] = [];
  return new Promise((resolve, reject) => {
    z.on('data', (c: Buffer) => out.push(c));
    z.on('end', () => resolve(out));
    z.on('error', reject);
    for (const c of data) z.write(c);
    z.end();
  });
}

export type AnswerOptions = {
  /**
   * What answers may hold in memory: those in the cache and those being sent, each counted once,
   * with their compressed forms. Past it, a request that needs a new build gets Busy.
   */
  cacheBytes: number;
  /** Answers built at once; more wait in a queue. */
  maxBuilds: number;
  /** Builds that may wait; a request beyond them gets a 503. */
  maxQueued: number;
  /** A build that has waited this long gives up with a 503. */
  queueWaitMs: number;
  /** Answers at least this large are sent compressed to clients that accept it. */
  compressFrom: number;
  /** An answer last seen smaller than this is built even past the budget: it costs next to nothing. */
  lightBytes: number;
};

export const DEFAULT_ANSWER_OPTIONS: AnswerOptions = {
  cacheBytes: 256 * 1024 * 1024,
  maxBuilds: 2,
  maxQueued: 16,
  queueWaitMs: 10_000,
  compressFrom: 1024,
  lightBytes: 64 * 1024,
};

/** How long a client turned away for memory should wait. */
const FULL_RETRY_SECONDS = 2;
/** Sizes remembered for the light-answer rule. */
const KNOWN_SIZES = 4096;

// Quick settings for answers: they are compressed while clients wait.
const API_LEVEL: Record<Encoding, number> = { br: 5, gzip: 6 };

export type Answer = {
  readonly key: string;
  readonly body: Chunks;
  readonly bytes: number;
  readonly encoded: Map<Encoding, Promise<Chunks>>;
  /** The body and its compressed forms. */
  size: number;
  /** Answers being sent from it now. */
  senders: number;
  /** Whether size is counted in the memory held. */
  counted: boolean;
};

type Build = { promise: Promise<Answer>; controller: AbortController; waiters: number };
type Waiting = { start: () => void };

export class Answers {
  private readonly options: AnswerOptions;
  private readonly cache = new Map<string, Answer>();
  /** Answers being sent, cached or not (one too large for the cache is still shared). */
  private readonly outgoing = new Map<string, Answer>();
  /** Bytes of the answers cached or being sent. */
  private held = 0;
  private readonly sizes = new Map<string, number>();
  private readonly builds = new Map<string, Build>();
  private active = 0;
  private readonly queue: Waiting[] = [];
  readonly stats = { built: 0, hits: 0, aborted: 0, busy: 0 };

  constructor(options: Partial<AnswerOptions> = {}) {
    this.options = withDefaults(DEFAULT_ANSWER_OPTIONS, options);
  }

  /** Answers being built or waiting to be. */
  get building() {
    return this.builds.size;
  }

  /** Bytes held now by answers, cached or being sent. */
  get cachedBytes() {
    return this.held;
  }

  /**
   * Marks answer as being sent until the returned function is called: it stays in memory, and
   * counted, meanwhile, whether or not the cache keeps it.
   */
  hold(answer: Answer): () => void {
    if (answer.senders++ === 0) this.outgoing.set(answer.key, answer);
    this.count(answer);
    this.evict();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--answer.senders === 0) {
        if (this.outgoing.get(answer.key) === answer) this.outgoing.delete(answer.key);
        if (this.cache.get(answer.key) !== answer) this.uncount(answer);
      }
      this.evict();
    };
  }

  /**
   * The answer for key: from the cache, from a build already under way, or from a new build by
   * make. Fails with Busy when too many builds wait, with Aborted when client is aborted.
   */
  async get(
    key: string,
    make: (signal: AbortSignal) => Promise<Chunks>,
    client: AbortSignal,
  ): Promise<Answer> {
    const hit = this.cache.get(key);
    if (hit) {
      this.cache.delete(key);
      this.cache.set(key, hit);
      this.stats.hits++;
      return hit;
    }
    const sending = this.outgoing.get(key);
    if (sending) {
      this.stats.hits++;
      return sending;
    }
    let build = this.builds.get(key);
    if (!build) {
      if (this.full(key)) {
        this.stats.busy++;
        throw new Busy(FULL_RETRY_SECONDS);
      }
      build = this.start(key, make);
    }
    build.waiters++;
    return new Promise<Answer>((resolve, reject) => {
      const leave = () => {
        reject(new Aborted());
        if (--build.waiters > 0) return;
        // Nobody wants it any more: stop, and let the next request for it start afresh.
        build.controller.abort();
        if (this.builds.get(key) === build) this.builds.delete(key);
      };
      if (client.aborted) return leave();
      client.addEventListener('abort', leave, { once: true });
      build.promise.then(
        (a) => {
          client.removeEventListener('abort', leave);
          build.waiters--;
          resolve(a);
        },
        (e: Error) => {
          client.removeEventListener('abort', leave);
          build.waiters--;
          reject(e);
        },
      );
    });
  }

  /** The answer's body in an encoding, compressed once and kept with it. */
  encodedBody(answer: Answer, encoding: Encoding | undefined): Promise<Chunks | undefined> {
    if (!encoding || answer.bytes < this.options.compressFrom) {
      return Promise.resolve(undefined);
    }
    let done = answer.encoded.get(encoding);
    if (!done) {
      done = compress(answer.body, encoding, API_LEVEL[encoding]);
      answer.encoded.set(encoding, done);
      done.then(
        (b) => this.grow(answer, byteLength(b)),
        () => answer.encoded.delete(encoding),
      );
    }
    return done.then(
      (b) => b,
      () => undefined,
    );
  }

  private start(key: string, make: (signal: AbortSignal) => Promise<Chunks>): Build {
    const controller = new AbortController();
    const slot = this.slot(controller.signal);
    const promise = slot.then(async () => {
      try {
        // A turn of its own: requests that arrived together are all taken in first.
        await new Promise((r) => setImmediate(r));
        if (controller.signal.aborted) throw new Aborted();
        // Memory may have filled while it waited: the budget holds for builds that queued too.
        if (this.full(key)) throw new Busy(FULL_RETRY_SECONDS);
        const body = await make(controller.signal);
        const bytes = byteLength(body);
        const answer: Answer = {
          key,
          body,
          bytes,
          encoded: new Map(),
          size: bytes,
          senders: 0,
          counted: false,
        };
        this.remember(key, bytes);
        this.stats.built++;
        this.keep(answer);
        return answer;
      } finally {
        this.release();
      }
    });
    const build: Build = { promise, controller, waiters: 0 };
    this.builds.set(key, build);
    const forget = () => {
      if (this.builds.get(key) === build) this.builds.delete(key);
    };
    promise.then(forget, (e: unknown) => {
      forget();
      if (e instanceof Busy) this.stats.busy++;
      if (e instanceof Aborted) this.stats.aborted++;
    });
    return build;
  }

  /** A place among the builds under way: at once, after a wait in the queue, or a Busy. */
  private slot(signal: AbortSignal): Promise<void> {
    if (this.active < this.options.maxBuilds) {
      this.active++;
      return Promise.resolve();
    }
    if (this.queue.length >= this.options.maxQueued) {
      return Promise.reject(new Busy(1));
    }
    return new Promise<void>((resolve, reject) => {
      const remove = () => {
        const i = this.queue.indexOf(waiting);
        if (i >= 0) this.queue.splice(i, 1);
        clearTimeout(timer);
        signal.removeEventListener('abort', onAbort);
      };
      const onAbort = () => {
        remove();
        reject(new Aborted());
      };
      const waiting: Waiting = {
        start: () => {
          remove();
          resolve();
        },
      };
      const timer = setTimeout(() => {
        remove();
        reject(new Busy(Math.max(1, Math.ceil(this.options.queueWaitMs / 1000))));
      }, this.options.queueWaitMs);
      signal.addEventListener('abort', onAbort, { once: true });
      this.queue.push(waiting);
    });
  }

  /** Hands the finished build's place to the next in the queue. */
  private release() {
    const next = this.queue[0];
    if (next) next.start();
    else this.active--;
  }

  private keep(answer: Answer) {
    const old = this.cache.get(answer.key);
    if (old) {
      this.cache.delete(answer.key);
      if (old.senders === 0) this.uncount(old);
    }
    if (answer.size > this.options.cacheBytes) return;
    this.cache.set(answer.key, answer);
    this.count(answer);
    this.evict();
  }

  private grow(answer: Answer, bytes: number) {
    answer.size += bytes;
    if (!answer.counted) return;
    this.held += bytes;
    this.evict();
  }

  private count(answer: Answer) {
    if (answer.counted) return;
    answer.counted = true;
    this.held += answer.size;
  }

  private uncount(answer: Answer) {
    if (!answer.counted) return;
    answer.counted = false;
    this.held -= answer.size;
  }

  /** Whether building the answer for key now would go past the budget. */
  private full(key: string) {
    return this.held >= this.options.cacheBytes && !this.light(key);
  }

  private light(key: string) {
    const size = this.sizes.get(key);
    return size !== undefined && size < this.options.lightBytes;
  }

  private remember(key: string, bytes: number) {
    this.sizes.delete(key);
    this.sizes.set(key, bytes);
    if (this.sizes.size > KNOWN_SIZES) this.sizes.delete(this.sizes.keys().next().value as string);
  }

  /**
   * Drops the least recently used answers nobody is being sent until what is held fits the
   * bound; answers being sent stay (their memory is in use either way).
   */
  private evict() {
    for (const [key, a] of this.cache) {
      if (this.held <= this.options.cacheBytes) break;
      if (a.senders > 0) continue;
      this.cache.delete(key);
      this.uncount(a);
    }
  }
}

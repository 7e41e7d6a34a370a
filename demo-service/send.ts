import type { ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';

import type { Chunks } from './answers';

// Sending answers: a bounded amount of writing each turn of the event loop, however many
// answers are going out, so that the turn stays short and new connections, /health and sign-ins
// are taken in between; and a timer of the service's own that drops a client which takes too
// little for too long, whatever Node's socket time-outs would do.

/** The most handed to one socket at once; a larger piece is cut (no copy). */
export const PIECE_BYTES = 64 * 1024;

/**
 * Takes turns: each turn of the event loop runs waiting work up to a number of bytes and of
 * milliseconds, and leaves the rest for the next turn. Work queued during a turn waits for the
 * next one.
 */
export class Turns {
  private waiting: (() => number)[] = [];
  private scheduled = false;

  constructor(
    private readonly budgetMs: number,
    private readonly maxPerTurn = Infinity,
    private readonly maxBytesPerTurn = Infinity,
  ) {}

  /** work runs in a later turn and says how many bytes it wrote. */
  queue(work: () => number | void) {
    this.waiting.push(work as () => number);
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
    const batch = this.waiting;
    this.waiting = [];
    let i = 0;
    let bytes = 0;
    const n = Math.min(batch.length, this.maxPerTurn);
    while (i < n && bytes < this.maxBytesPerTurn && performance.now() - started < this.budgetMs) {
      bytes += batch[i++]() || 0;
    }
    if (i < batch.length) this.waiting = batch.slice(i).concat(this.waiting);
    if (this.waiting.length) this.schedule();
  }
}

// About a millisecond of writing a turn on loopback.
export const writes = new Turns(1, Infinity, 1024 * 1024);

/**
 * Sends a body a piece at a time, each once the socket has taken the one before; settles when
 * the last piece is handed to the socket or the client has gone.
 */
export function stream(
  res: ServerResponse,
  headers: Record<string, string | number>,
  body: Chunks,
): Promise<void> {
  return new Promise((resolve) => {
    let chunk = 0;
    let offset = 0;
    const finish = () => {
      res.off('finish', finish);
      res.off('close', finish);
      resolve();
    };
    res.once('finish', finish);
    res.once('close', finish);
    const step = (): number => {
      if (res.destroyed) return 0;
      if (!res.headersSent) res.writeHead(200, headers);
      const c = body[chunk];
      if (!c) {
        res.end();
        return 0;
      }
      const piece =
        offset === 0 && c.length <= PIECE_BYTES ? c : c.subarray(offset, offset + PIECE_BYTES);
      offset += piece.length;
      if (offset >= c.length) {
        chunk++;
        offset = 0;
      }
      if (chunk >= body.length) {
        res.end(piece);
        return piece.length;
      }
      if (res.write(piece)) writes.queue(step);
      else res.once('drain', () => writes.queue(step));
      return piece.length;
    };
    writes.queue(step);
  });
}

/**
 * Drops answers whose client takes less than minBytesPerSecond over windowMs once sending has
 * begun (a client that stopped reading, or reads a trickle), with a reset, so the kernel's buffers
 * for it are freed at once. One timer for all of them.
 */
export class SlowClients {
  private readonly watched = new Map<ServerResponse, { taken: number[] }>();
  private timer?: NodeJS.Timeout;
  private readonly tickMs: number;
  private readonly ticks: number;

  constructor(
    private readonly windowMs: number,
    private readonly minBytesPerSecond: number,
  ) {
    this.tickMs = Math.max(20, Math.min(1000, windowMs / 4));
    this.ticks = Math.max(1, Math.round(windowMs / this.tickMs));
  }

  get size() {
    return this.watched.size;
  }

  watch(res: ServerResponse) {
    this.watched.set(res, { taken: [] });
    const forget = () => this.watched.delete(res);
    res.once('finish', forget);
    res.once('close', forget);
    if (!this.timer) {
      this.timer = setInterval(() => this.tick(), this.tickMs);
      this.timer.unref();
    }
  }

  private tick() {
    const least = (this.minBytesPerSecond * this.windowMs) / 1000;
    for (const [res, track] of this.watched) {
      const socket = res.socket;
      if (!socket || socket.destroyed) {
        this.watched.delete(res);
        continue;
      }
      // Still waiting for its answer: nothing to take yet.
      if (!res.headersSent) continue;
      // What the kernel has taken from the service; it takes more only as the client reads.
      const taken = socket.bytesWritten - socket.writableLength;
      track.taken.push(taken);
      if (track.taken.length <= this.ticks) continue;
      const before = track.taken.shift()!;
      if (taken - before < least) {
        this.watched.delete(res);
        socket.resetAndDestroy();
      }
    }
    if (this.watched.size === 0) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}

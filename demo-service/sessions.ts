import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { withDefaults } from './options';

// Sign-in: tokens that expire and are bounded in number, a password check whose time does not
// depend on how much of the password was right, and a brake on guessing from one address.

export type SessionOptions = {
  /** How long a token stays valid, in seconds (fractions allowed). */
  ttlSeconds: number;
  /** Tokens alive at once; the oldest is dropped for a new one. */
  maxSessions: number;
  now: () => number;
};

export const DEFAULT_TOKEN_TTL_SECONDS = 12 * 60 * 60;
export const DEFAULT_MAX_SESSIONS = 1000;

export class Sessions {
  // Insertion order is issue order, and every token lives equally long: the oldest, and so the
  // first to expire, always come first.
  private readonly expiry = new Map<string, number>();
  private readonly options: SessionOptions;

  constructor(options: Partial<SessionOptions> = {}) {
    this.options = withDefaults(
      { ttlSeconds: DEFAULT_TOKEN_TTL_SECONDS, maxSessions: DEFAULT_MAX_SESSIONS, now: Date.now },
      options,
    );
  }

  get size() {
    this.sweep();
    return this.expiry.size;
  }

  issue(): string {
    this.sweep();
    while (this.expiry.size >= this.options.maxSessions) {
      this.expiry.delete(this.expiry.keys().next().value as string);
    }
    const token = randomBytes(32).toString('base64url');
    this.expiry.set(token, this.options.now() + this.options.ttlSeconds * 1000);
    return token;
  }

  valid(token: string | undefined): boolean {
    if (!token) return false;
    const until = this.expiry.get(token);
    if (until === undefined) return false;
    if (until > this.options.now()) return true;
    this.expiry.delete(token);
    return false;
  }

  private sweep() {
    const now = this.options.now();
    for (const [token, until] of this.expiry) {
      if (until > now) break;
      this.expiry.delete(token);
    }
  }
}

const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();

/** Whether given is the expected text, in a time that tells nothing about where they differ. */
export function sameSecret(given: unknown, expected: string): boolean {
  const equal = timingSafeEqual(digest(typeof given === 'string' ? given : ''), digest(expected));
  return equal && typeof given === 'string';
}

export type ThrottleOptions = {
  /** Failed sign-ins an address may make within the window. */
  maxFailures: number;
  windowMs: number;
  /** Addresses remembered at once (the oldest are forgotten first). */
  maxAddresses: number;
  now: () => number;
};

export const DEFAULT_THROTTLE: Omit<ThrottleOptions, 'now'> = {
  maxFailures: 10,
  windowMs: 60_000,
  maxAddresses: 10_000,
};

export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly options: ThrottleOptions;

  constructor(options: Partial<ThrottleOptions> = {}) {
    this.options = withDefaults({ ...DEFAULT_THROTTLE, now: Date.now }, options);
  }

  /** Seconds until the address may try again; 0 when it may now. */
  retryAfter(address: string): number {
    const times = this.recent(address);
    if (times.length < this.options.maxFailures) return 0;
    const freed = times[times.length - this.options.maxFailures] + this.options.windowMs;
    return Math.max(1, Math.ceil((freed - this.options.now()) / 1000));
  }

  failed(address: string) {
    const times = this.recent(address);
    times.push(this.options.now());
    // Only the last maxFailures matter for the decision.
    if (times.length > this.options.maxFailures) times.shift();
    this.failures.delete(address);
    this.failures.set(address, times);
    while (this.failures.size > this.options.maxAddresses) {
      this.failures.delete(this.failures.keys().next().value as string);
    }
  }

  succeeded(address: string) {
    this.failures.delete(address);
  }

  private recent(address: string): number[] {
    const since = this.options.now() - this.options.windowMs;
    const times = (this.failures.get(address) ?? []).filter((t) => t > since);
    if (times.length === 0) this.failures.delete(address);
    return times;
  }
}

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { withDefaults } from './options';

// Sign-in: tokens that expire and are bounded in number, a password check whose time does not
// depend on how much of the password was right, and brakes on guessing, from one address and
// from everywhere at once.

export type SessionOptions = {
  /** How long a token stays valid, in seconds (fractions allowed). */
  ttlSeconds: number;
  /** Tokens one user may hold at once; past it a new sign-in is refused. */
  maxSessions: number;
  /** Tokens one user may hold from one address; the longest unused of them goes for a new one. */
  perClient: number;
  /** A user whose tokens are capped on their own (the account with the built-in password). */
  builtInUser?: string;
  builtInMaxSessions: number;
  now: () => number;
};

export const DEFAULT_TOKEN_TTL_SECONDS = 12 * 60 * 60;
export const DEFAULT_MAX_SESSIONS = 1000;
export const DEFAULT_PER_CLIENT = 20;
export const DEFAULT_BUILT_IN_MAX_SESSIONS = 100;

/** A user holds as many tokens as allowed: the sign-in may come back after retryAfterSeconds. */
export class SessionsFull extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('too many sessions for this user, try again later');
  }
}

type Session = { until: number; user: string; client: string };

export class Sessions {
  // Insertion order is issue order, and every token lives equally long: the oldest, and so the
  // first to expire, always come first; so in each user's list. A client's list is in order of
  // last use.
  private readonly sessions = new Map<string, Session>();
  private readonly byClient = new Map<string, string[]>();
  private readonly byUser = new Map<string, string[]>();
  private readonly options: SessionOptions;

  constructor(options: Partial<SessionOptions> = {}) {
    this.options = withDefaults(
      {
        ttlSeconds: DEFAULT_TOKEN_TTL_SECONDS,
        maxSessions: DEFAULT_MAX_SESSIONS,
        perClient: DEFAULT_PER_CLIENT,
        builtInUser: undefined,
        builtInMaxSessions: DEFAULT_BUILT_IN_MAX_SESSIONS,
        now: Date.now,
      },
      options,
    );
  }

  get size() {
    this.sweep();
    return this.sessions.size;
  }

  /**
   * A new token for user signing in from client. At the client's cap its own longest unused
   * token goes; at the user's cap, too, if the client holds one, else the sign-in is refused
   * (SessionsFull): one client's sign-ins never end another client's session.
   */
  issue(user = '', client = ''): string {
    this.sweep();
    const clientKey = `${user}\n${client}`;
    const mine = this.byClient.get(clientKey) ?? [];
    const ofUser = this.byUser.get(user) ?? [];
    const userCap =
      user === this.options.builtInUser
        ? Math.min(this.options.builtInMaxSessions, this.options.maxSessions)
        : this.options.maxSessions;
    const clientCap = Math.max(1, Math.min(this.options.perClient, userCap));
    while (mine.length >= clientCap || (ofUser.length >= userCap && mine.length > 0)) {
      this.drop(mine[0]);
    }
    if (ofUser.length >= userCap) {
      const oldest = this.sessions.get(ofUser[0])!;
      throw new SessionsFull(Math.max(1, Math.ceil((oldest.until - this.options.now()) / 1000)));
    }
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, {
      until: this.options.now() + this.options.ttlSeconds * 1000,
      user,
      client,
    });
    mine.push(token);
    ofUser.push(token);
    this.byClient.set(clientKey, mine);
    this.byUser.set(user, ofUser);
    return token;
  }

  valid(token: string | undefined): boolean {
    if (!token) return false;
    const session = this.sessions.get(token);
    if (session === undefined) return false;
    if (session.until > this.options.now()) {
      // A token in use goes last among its client's: the one to go is the longest unused.
      const mine = this.byClient.get(`${session.user}\n${session.client}`);
      const i = mine?.indexOf(token) ?? -1;
      if (mine && i >= 0 && i < mine.length - 1) mine.push(...mine.splice(i, 1));
      return true;
    }
    this.drop(token);
    return false;
  }

  private drop(token: string) {
    const session = this.sessions.get(token);
    if (!session) return;
    this.sessions.delete(token);
    const clientKey = `${session.user}\n${session.client}`;
    for (const [map, key] of [
      [this.byClient, clientKey],
      [this.byUser, session.user],
    ] as const) {
      const list = map.get(key);
      if (!list) continue;
      const i = list.indexOf(token);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) map.delete(key);
    }
  }

  private sweep() {
    const now = this.options.now();
    for (const [token, session] of this.sessions) {
      if (session.until > now) break;
      this.drop(token);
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
  /** Failed sign-ins from all addresses together within the window. */
  maxFailuresOverall: number;
  windowMs: number;
  /** Addresses remembered at once (the oldest are forgotten first). */
  maxAddresses: number;
  now: () => number;
};

export const DEFAULT_THROTTLE: Omit<ThrottleOptions, 'now'> = {
  maxFailures: 10,
  maxFailuresOverall: 100,
  windowMs: 60_000,
  maxAddresses: 10_000,
};

export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();
  /** The last maxFailuresOverall failures from anywhere, oldest first. */
  private overall: number[] = [];
  private readonly options: ThrottleOptions;

  constructor(options: Partial<ThrottleOptions> = {}) {
    this.options = withDefaults({ ...DEFAULT_THROTTLE, now: Date.now }, options);
  }

  /**
   * Seconds until the address may try again; 0 when it may now. Past the overall brake every
   * address waits: many addresses guessing a few times each are as many guesses.
   */
  retryAfter(address: string): number {
    return Math.max(
      this.wait(this.recent(address), this.options.maxFailures),
      this.wait(this.recentOverall(), this.options.maxFailuresOverall),
    );
  }

  failed(address: string) {
    const now = this.options.now();
    const times = this.recent(address);
    times.push(now);
    // Only the last maxFailures matter for the decision.
    if (times.length > this.options.maxFailures) times.shift();
    this.failures.delete(address);
    this.failures.set(address, times);
    while (this.failures.size > this.options.maxAddresses) {
      this.failures.delete(this.failures.keys().next().value as string);
    }
    const overall = this.recentOverall();
    overall.push(now);
    if (overall.length > this.options.maxFailuresOverall) overall.shift();
  }

  succeeded(address: string) {
    this.failures.delete(address);
  }

  private wait(times: number[], max: number) {
    if (times.length < max) return 0;
    const freed = times[times.length - max] + this.options.windowMs;
    return Math.max(1, Math.ceil((freed - this.options.now()) / 1000));
  }

  private recent(address: string): number[] {
    const since = this.options.now() - this.options.windowMs;
    const times = (this.failures.get(address) ?? []).filter((t) => t > since);
    if (times.length === 0) this.failures.delete(address);
    return times;
  }

  private recentOverall(): number[] {
    const since = this.options.now() - this.options.windowMs;
    while (this.overall.length && this.overall[0] <= since) this.overall.shift();
    return this.overall;
  }
}

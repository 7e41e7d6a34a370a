import { Common } from '../utils/common';
import { isAppLocked, untilUnlocked } from '../utils/app_locked';
import { tokenRefused } from '../utils/session';
import { decodeBody } from './charset';
import { transportSettings } from './transport_settings';

export { transportSettings } from './transport_settings';

// The one request path every data-access function goes through.

export type FailureKind = 'status' | 'network' | 'timeout' | 'decode' | 'signed-out';

export const STATUS_ERROR = 'Error while fetching data';

export class FetchFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly status?: number,
    /** The answer's Retry-After, as sent, on a status failure. */
    readonly retryAfter?: string | null,
  ) {
    super(message);
    this.name = 'FetchFailure';
  }
}

/** One request: what it sends and how its answer is read. */
export type RequestPlan<T> = {
  path: string;
  /** The record's toJson map; no body is sent when absent. */
  body?: Record<string, unknown>;
  decode: (json: unknown) => T;
  /** The login sends no token. */
  signedIn?: boolean;
  /** Called after the header map is obtained, before sending, with the body text. */
  beforeSend?: (bodyText: string | undefined) => void;
  /** Called with the status code before it is checked. */
  onStatus?: (status: number) => void;
  /** Called with the body text as soon as the answer arrives, before the status is checked. */
  onBodyText?: (text: string) => void;
};

/** The bytes of an answer that decoded without error, as they came over the wire. */
export type AnswerBytes = { bytes: Uint8Array; contentType: string | null };

/** A signed-in request as it is sent, told to whoever watches the requests a call makes. */
export type WatchedRequest = {
  /** What the request asks for: its URL and its body text. */
  key: string;
  /** Reads bytes kept from an earlier answer to this request as the answer itself is read. */
  readKept: (bytes: Uint8Array, contentType: string | null) => unknown;
};

type Answered = (answer: AnswerBytes) => void;
type Heard = (request: WatchedRequest) => Answered | void;

let watcher: Heard | null = null;

/**
 * Runs `start` and tells `heard` of each signed-in request it sends, as it is sent; what `heard`
 * returns is given the answer's bytes once they decoded. Only the call itself is watched, not
 * what it goes on to do later; the requests go out exactly as they would unwatched.
 */
export function watchRequests<T>(start: () => T, heard: Heard): T {
  const outer = watcher;
  watcher = heard;
  try {
    return start();
  } finally {
    watcher = outer;
  }
}

/**
 * A fetch sent ahead of the loader that will take it as its own (a tap's, or one that follows a
 * list at once). Its requests are heard as they go out; the call that takes it tells its own
 * watcher of them and hands on their answers, as if it had sent them itself.
 */
export class EarlyFetch<T> {
  readonly answer: Promise<T>;
  private readonly sent: { request: WatchedRequest; came?: AnswerBytes; onward?: Answered }[] = [];

  constructor(fetch: () => Promise<T>) {
    let answer: Promise<T>;
    try {
      answer = watchRequests(fetch, (request) => {
        const one: (typeof this.sent)[number] = { request };
        this.sent.push(one);
        return (came) => {
          one.came = came;
          one.onward?.(came);
        };
      });
    } catch (error) {
      answer = Promise.reject(error);
    }
    // The loader that takes it handles the outcome; one never taken is dropped.
    answer.catch(() => undefined);
    this.answer = answer;
  }

  /** The answer, for a call under way: its watcher hears the requests and their answers. */
  take(): Promise<T> {
    for (const one of this.sent) {
      const onward = watcher?.(one.request);
      if (!onward) continue;
      if (one.came) onward(one.came);
      else one.onward = onward;
    }
    return this.answer;
  }
}

function tooLarge(limit: number) {
  return new FetchFailure('decode', `The answer is larger than ${limit} bytes`);
}

/**
 * The body's bytes, refused when they pass the limit: at once when Content-Length says so,
 * else as soon as the count of what has come in does, and the rest is not read.
 */
async function readCapped(
  response: Response,
  limit: number,
  controller: AbortController | undefined,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (declared > limit) {
    controller?.abort();
    throw tooLarge(limit);
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    // No stream to count (React Native's fetch): the length is checked once it is in.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > limit) throw tooLarge(limit);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > limit) throw tooLarge(limit);
      chunks.push(value);
    }
  } catch (e) {
    reader.cancel().catch(() => undefined);
    controller?.abort();
    throw e;
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

function isSuccess(status: number) {
  return status >= 200 && status <= 399;
}

/** The service no longer takes the token it was sent. */
function isRefusal(status: number) {
  return status === 401 || status === 403;
}

function checkedHeaders(h: Record<string, string | null>): Record<string, string> {
  if (h.authorization === null || h.authorization === undefined) {
    throw new FetchFailure('signed-out', 'No token is stored');
  }
  return { 'content-type': h['content-type'] as string, authorization: h.authorization };
}

/** The body's text as JSON, then the record: the one way an answer's bytes are read. */
function readText<T>(text: string, decode: (json: unknown) => T): T {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new FetchFailure('decode', `Invalid JSON: ${(e as Error).message}`);
  }
  try {
    return decode(json);
  } catch (e) {
    throw new FetchFailure('decode', (e as Error)?.message ?? 'Bad data');
  }
}

function readBytes<T>(bytes: Uint8Array, contentType: string | null, decode: (j: unknown) => T) {
  let text: string;
  try {
    text = decodeBody(bytes, contentType);
  } catch (e) {
    throw new FetchFailure('decode', (e as Error).message);
  }
  return readText(text, decode);
}

/**
 * The header map; at once when the session's token is in memory, so a request started by a tap
 * leaves within that tap, before anything it leads to is drawn.
 */
function headerMap(signedIn: boolean): Record<string, string> | Promise<Record<string, string>> {
  if (!signedIn) return { 'content-type': 'application/json' };
  const known = Common.requestHeaderKnown();
  return known ? checkedHeaders(known) : Common.requestHeader().then(checkedHeaders);
}

export async function send<T>(plan: RequestPlan<T>): Promise<T> {
  const url = Common.mainAppUrl + plan.path;
  const bodyText = plan.body === undefined ? undefined : JSON.stringify(plan.body);
  // Told before anything is awaited, so a watcher hears the request its own call makes. The
  // login is never watched: nothing of a sign-in is kept.
  const answered =
    watcher && plan.signedIn !== false
      ? watcher({
          key: `${url}\n${bodyText ?? ''}`,
          readKept: (bytes, contentType) => readBytes(bytes, contentType, plan.decode),
        })
      : undefined;
  // Waits only while the app is locked; otherwise nothing is added to the way out.
  if (plan.signedIn !== false && isAppLocked()) await untilUnlocked();
  const map = headerMap(plan.signedIn !== false);
  const headers = map instanceof Promise ? await map : map;
  if (bodyText !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
  plan.beforeSend?.(bodyText);

  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller?.abort();
      reject(new FetchFailure('timeout', `No answer within ${transportSettings.timeoutMs} ms`));
    }, transportSettings.timeoutMs);
  });
  deadline.catch(() => undefined);

  try {
    let response: Response;
    try {
      response = await Promise.race([
        transportSettings.fetch(url, {
          method: 'POST',
          headers,
          body: bodyText,
          signal: controller?.signal,
        }),
        deadline,
      ]);
    } catch (e) {
      if (e instanceof FetchFailure) throw e;
      if (timedOut) throw new FetchFailure('timeout', 'Request timed out');
      throw new FetchFailure('network', (e as Error)?.message || 'Network request failed');
    }

    plan.onStatus?.(response.status);
    if (headers.authorization !== undefined && isRefusal(response.status)) {
      await tokenRefused(headers.authorization);
    }
    const ok = isSuccess(response.status);
    const statusFailure = () =>
      new FetchFailure(
        'status',
        STATUS_ERROR,
        response.status,
        response.headers.get('retry-after'),
      );
    if (!ok && !plan.onBodyText) throw statusFailure();

    let bytes: Uint8Array;
    try {
      bytes = await Promise.race([
        readCapped(response, transportSettings.maxAnswerBytes, controller),
        deadline,
      ]);
    } catch (e) {
      if (e instanceof FetchFailure) throw e;
      throw new FetchFailure(
        timedOut ? 'timeout' : 'network',
        (e as Error)?.message || 'Body read failed',
      );
    }

    const contentType = response.headers.get('content-type');
    let text: string;
    try {
      text = decodeBody(bytes, contentType);
    } catch (e) {
      if (!ok) throw statusFailure();
      throw new FetchFailure('decode', (e as Error).message);
    }
    plan.onBodyText?.(text);
    if (!ok) throw statusFailure();

    const record = readText(text, plan.decode);
    answered?.({ bytes, contentType });
    return record;
  } finally {
    clearTimeout(timer);
  }
}

/** The service could not be reached at all: no answer came, or none in time. */
export function isUnreachable(e: unknown): boolean {
  return e instanceof FetchFailure && (e.kind === 'network' || e.kind === 'timeout');
}

const DEFAULT_WAIT_S = 60;

/**
 * The seconds a Retry-After asks to wait (a count of seconds or an HTTP date), at least one;
 * a minute when it says nothing that can be read.
 */
export function retryAfterSeconds(header: string | null | undefined, now = Date.now()): number {
  const text = header?.trim() ?? '';
  let seconds = DEFAULT_WAIT_S;
  if (/^\d+$/.test(text)) seconds = Number(text);
  else if (text !== '' && Number.isFinite(Date.parse(text)))
    seconds = Math.ceil((Date.parse(text) - now) / 1000);
  return Math.max(1, seconds);
}

/** The debug line for a failure: its kind and message only, never headers or bodies sent. */
export function describeFailure(e: unknown): string {
  if (e instanceof FetchFailure) return `${e.kind}: ${e.message}`;
  return String(e);
}

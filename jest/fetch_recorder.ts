import { transportSettings } from '../src/repository/transport';

// A stand-in for the network: records every request and answers from a handler.
export type Sent = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
};
export type Answer = {
  status?: number;
  body?: string | Uint8Array | unknown;
  contentType?: string | null;
  /** Further headers of the answer, by lower-case name. */
  headers?: Record<string, string>;
  /** Never answers (a hung back end). */
  hang?: boolean;
  /** Fails like a refused connection. */
  networkError?: boolean;
  delayMs?: number;
};
export type Handler = (req: Sent) => Answer | Promise<Answer>;

function bytesOf(body: Answer['body']): Uint8Array {
  if (body instanceof Uint8Array) return body;
  if (typeof body === 'string') return new TextEncoder().encode(body);
  return new TextEncoder().encode(JSON.stringify(body ?? null));
}

export function fakeResponse(a: Answer): Response {
  const bytes = bytesOf(a.body);
  const contentType =
    a.contentType === undefined ? 'application/json; charset=utf-8' : a.contentType;
  return {
    status: a.status ?? 200,
    headers: {
      get: (name: string) => {
        const lower = name.toLowerCase();
        if (lower === 'content-type') return contentType;
        return a.headers?.[lower] ?? null;
      },
    },
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  } as unknown as Response;
}

export function recordFetch(handler: Handler) {
  const sent: Sent[] = [];
  transportSettings.fetch = async (url, init) => {
    const req: Sent = {
      url,
      method: String(init.method),
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body === undefined ? undefined : String(init.body),
    };
    sent.push(req);
    const answer = await handler(req);
    if (answer.hang) {
      return new Promise<Response>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (answer.networkError) throw new TypeError('Network request failed');
    return fakeResponse(answer);
  };
  return sent;
}

/** Answers by path (the part after the base URL), 404 for anything else. */
export function routes(
  table: Record<string, Answer | ((req: Sent) => Answer | Promise<Answer>)>,
): Handler {
  return (req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+\//, '');
    const entry = table[path];
    if (!entry) return { status: 404, body: { message: 'no route' } };
    return typeof entry === 'function' ? entry(req) : entry;
  };
}

/*
 * Runs requests against fake fetches to fix which statuses count as an answer, how bytes become
 * text, what kind each failure gets and where an oversized answer is cut off; record decoding is
 * also tested directly, without a request. failure turns a rejected request into a value, so that
 * its kind, status or message can be compared. The token store and transportSettings are shared:
 * the token is put back before each test, and the timeout and the size cap are restored after the
 * tests that change them.
 */
import * as SecureStore from 'expo-secure-store';
import { ReadableStream } from 'node:stream/web';

import { recordFetch } from '../../../jest/fetch_recorder';
import { ClientsAccountResponse } from '../../model/response/clients_account_response';
import { StoreResponse } from '../../model/response/store_response';
import { decodeUtf8Strict } from '../charset';
import { getStores } from '../move_sales_repository';
import { FetchFailure, send, transportSettings } from '../transport';

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(() => {
  store.clear();
  store.set('UserLoged', 'tok');
});

const stores = () => send({ path: 'p', decode: StoreResponse.listFromJson });

/**
 * The last throw stands outside the try, so a request that succeeds fails the test instead of
 * being returned as its own failure.
 */
async function failure(p: Promise<unknown>): Promise<FetchFailure> {
  try {
    await p;
  } catch (e) {
    return e as FetchFailure;
  }
  throw new Error('expected a failure');
}

describe('status range', () => {
  // Redirect codes count as answers too: 200 and 399 are the ends of the accepted range, and the
  // next test takes 199 and 400, just outside it.
  test.each([200, 302, 399])('%d decodes the body', async (status) => {
    recordFetch(() => ({ status, body: [{ Key: 1, Value: 'a' }] }));
    await expect(stores()).resolves.toEqual([{ Key: 1, Value: 'a' }]);
  });

  test.each([199, 400, 401, 403, 500])(
    '%d fails with "Error while fetching data" without decoding, the status kept on it',
    async (status) => {
      // This body would not parse, so the kind shows the order of the checks: had it been decoded
      // first, the failure would be decode, not status.
      recordFetch(() => ({ status, body: 'not json at all' }));
      const e = await failure(stores());
      expect(e.message).toBe('Error while fetching data');
      expect(e.kind).toBe('status');
      expect(e.status).toBe(status);
    },
  );
});

describe('charsets', () => {
  const arabic = '[{"Key":1,"Value":"المخزن الرئيسي"}]';
  const utf8 = new TextEncoder().encode(arabic);

  test.each([
    ['no content-type', null],
    ['no charset', 'application/json'],
    ['utf-8', 'application/json; charset=utf-8'],
    ['quoted UTF-8', 'application/json; charset="UTF-8"'],
    ['an unknown charset', 'application/json; charset=klingon'],
  ])('an Arabic name with %s reads as UTF-8', async (_n, contentType) => {
    recordFetch(() => ({ body: utf8, contentType }));
    await expect(getStores()).resolves.toEqual([{ Key: 1, Value: 'المخزن الرئيسي' }]);
  });

  test('ISO-8859-1 is read byte for byte', async () => {
    // The é is the single byte 0xe9. In UTF-8 that byte opens a three-byte sequence, which the
    // quote after it cannot continue, so the text reads only if the named charset is obeyed.
    const latin = Uint8Array.from(
      [...'[{"Key":1,"Value":"Caf']
        .map((c) => c.charCodeAt(0))
        .concat(
          [0xe9],
          [...'"}]'].map((c) => c.charCodeAt(0)),
        ),
    );
    recordFetch(() => ({ body: latin, contentType: 'application/json; charset=ISO-8859-1' }));
    await expect(getStores()).resolves.toEqual([{ Key: 1, Value: 'Café' }]);
  });

  // 0x22 is the quote around each sample. 0xd8 needs one more byte but meets the quote; 0xc0 0xaf
  // spells the slash, U+002F, in two bytes where only one is allowed; 0xed 0xa0 0x80 would be
  // U+D800, half of a surrogate pair.
  test.each([
    ['a lone continuation byte', [0x22, 0x80, 0x22]],
    ['a truncated sequence', [0x22, 0xd8, 0x22]],
    ['an overlong form', [0x22, 0xc0, 0xaf, 0x22]],
    ['a surrogate', [0x22, 0xed, 0xa0, 0x80, 0x22]],
  ])('%s fails the request as a decode failure', async (_n, bytes) => {
    recordFetch(() => ({ body: Uint8Array.from(bytes), contentType: 'application/json' }));
    expect((await failure(getStores())).kind).toBe('decode');
  });

  test('the fallback decoder (engines without TextDecoder) agrees with TextDecoder', async () => {
    // Covers sequences of one to four bytes and the empty string. TextDecoder drops a leading byte
    // order mark, so the last sample must come back as x alone.
    const samples = ['', 'abc', 'المخزن الرئيسي', '😀 €', '\uFEFFx'];
    for (const s of samples) {
      const bytes = new TextEncoder().encode(s);
      expect(decodeUtf8Strict(bytes)).toBe(new TextDecoder().decode(bytes));
    }
    // As on an engine without a TextDecoder.
    const engine = globalThis.TextDecoder;
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    try {
      recordFetch(() => ({ body: utf8, contentType: null }));
      await expect(getStores()).resolves.toEqual([{ Key: 1, Value: 'المخزن الرئيسي' }]);
      recordFetch(() => ({ body: Uint8Array.from([0x22, 0xff, 0x22]), contentType: null }));
      expect((await failure(getStores())).kind).toBe('decode');
    } finally {
      // Put back even when an expectation fails, or later tests would run without the engine's
      // decoder.
      globalThis.TextDecoder = engine;
    }
  });
});

describe('failures', () => {
  test('no stored token: fails at once as signed-out, nothing sent', async () => {
    store.clear();
    const sent = recordFetch(() => ({ body: [] }));
    expect((await failure(getStores())).kind).toBe('signed-out');
    expect(sent).toHaveLength(0);
  });

  test('a refused connection is a network failure', async () => {
    recordFetch(() => ({ networkError: true }));
    expect((await failure(getStores())).kind).toBe('network');
  });

  test('a request unanswered for 30 s fails with a timeout', async () => {
    jest.useFakeTimers();
    const saved = transportSettings.timeoutMs;
    transportSettings.timeoutMs = 30_000;
    try {
      recordFetch(() => ({ hang: true }));
      const p = failure(getStores());
      // This stops 1 ms short of the limit, and the 2 ms below take the clock past it, to 30,001.
      // The async form also lets pending promises run while the clock moves, which a request made
      // of awaited steps needs.
      await jest.advanceTimersByTimeAsync(29_999);
      let settled = false;
      p.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(2);
      expect((await p).kind).toBe('timeout');
    } finally {
      transportSettings.timeoutMs = saved;
      jest.useRealTimers();
    }
  });

  test.each([
    ['invalid JSON', '{"Key":'],
    ['an HTML error page with status 200', '<!DOCTYPE html><html><body>Proxy error</body></html>'],
    ['an empty body', ''],
    ['an object where a list is expected', '{"Key":1}'],
    ['an element that is not an object', '[1]'],
  ])('%s is a decode failure', async (_n, body) => {
    recordFetch(() => ({ body, contentType: 'text/html' }));
    expect((await failure(getStores())).kind).toBe('decode');
  });
});

describe('record decoding', () => {
  test.each([
    ['a text sent as a number', { Key: 1, Value: 5 }],
    ['an id of 2.5', { Key: 2.5, Value: 'a' }],
    ['an id as a string', { Key: '3', Value: 'a' }],
    ['an id beyond the safe range', { Key: 2 ** 53, Value: 'a' }],
  ])('StoreResponse refuses %s', (_n, json) => {
    expect(() => StoreResponse.fromJson(json)).toThrow();
  });

  test('3.0 passes as the id 3 (JSON cannot tell them apart)', () => {
    expect(StoreResponse.fromJson(JSON.parse('{"Key":3.0,"Value":"a"}')).Key).toBe(3);
  });

  // One member per object: the rest are absent, which is accepted, so the refusal is about the
  // member shown.
  test.each([
    ['an amount as a string', { Madin: '10' }],
    ['an amount as a boolean', { Daen: true }],
    ['a text as an object', { Name: {} }],
    ['a text as an array', { City: [] }],
  ])('ClientsAccountResponse refuses %s', (_n, json) => {
    expect(() => ClientsAccountResponse.fromJson(json)).toThrow();
  });

  test('absent and null take the record defaults; unknown members are ignored', () => {
    expect(ClientsAccountResponse.fromJson({ Name: null, Madin: 5, Extra: 'x' })).toEqual({
      Name: '',
      City: '',
      phone: '',
      Madin: 5,
      Daen: undefined,
    });
  });

  test('toJson writes the keys in declaration order', () => {
    // Given in reverse, so output that merely kept the order of the input would fail.
    const rec = ClientsAccountResponse.fromJson({
      Daen: 1,
      Madin: 2,
      phone: 'p',
      City: 'c',
      Name: 'n',
    });
    expect(JSON.stringify(ClientsAccountResponse.toJson(rec))).toBe(
      '{"Name":"n","City":"c","phone":"p","Madin":2,"Daen":1}',
    );
  });
});

describe('the answer size cap', () => {
  const LIMIT = 10_000;
  const saved = transportSettings.maxAnswerBytes;
  beforeEach(() => {
    transportSettings.maxAnswerBytes = LIMIT;
  });
  afterEach(() => {
    transportSettings.maxAnswerBytes = saved;
  });

  /** A JSON list of `count` 1 KB pieces streamed one a pull; counts the pulls it was asked for. */
  function streamed(count: number, contentLength?: number) {
    const piece = new TextEncoder().encode(JSON.stringify('x'.repeat(1022)));
    const seen = { pulls: 0, cancelled: false, signal: undefined as AbortSignal | undefined };
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // A pull adds 1,025 bytes, a separator and a piece of 1,022 letters in two quotes, and the
      // last piece brings the closing bracket too. Nine pieces come to 9,226 bytes, within the cap
      // of 10,000; a tenth passes it with 10,250. The pull after the last piece closes the stream.
      pull(c) {
        seen.pulls++;
        if (sent === count) return c.close();
        const comma = new TextEncoder().encode(sent === 0 ? '[' : ',');
        c.enqueue(comma);
        c.enqueue(piece);
        if (++sent === count) c.enqueue(new TextEncoder().encode(']'));
      },
      cancel() {
        seen.cancelled = true;
      },
    });
    transportSettings.fetch = async (_url, init) => {
      seen.signal = init.signal ?? undefined;
      return {
        status: 200,
        headers: {
          // Matches lower-case names only, unlike a real Headers object, so the transport has to
          // ask for them in that form.
          get: (n: string) =>
            n === 'content-length' && contentLength !== undefined
              ? String(contentLength)
              : n === 'content-type'
                ? 'application/json'
                : null,
        },
        body,
        // Rejects, so that a transport that passed over the stream and read the answer in one go
        // would fail the test.
        arrayBuffer: () => Promise.reject(new Error('the stream should have been read')),
      } as unknown as Response;
    };
    return seen;
  }

  // The decoder accepts any shape, so the decode failures below come from the cap and not from
  // what the answer holds.
  const texts = () => send({ path: 'p', decode: (j) => j as string[] });

  test('an answer within the cap is read whole from the stream', async () => {
    streamed(9);
    await expect(texts()).resolves.toHaveLength(9);
  });

  test('a Content-Length above the cap is refused before a byte is read', async () => {
    const seen = streamed(50, 50 * 1024);
    const e = await failure(texts());
    expect(e.kind).toBe('decode');
    expect(e.message).toContain(String(LIMIT));
    // One pull is allowed because a stream starts to fill its queue when it is made, before anyone
    // reads from it.
    expect(seen.pulls).toBeLessThanOrEqual(1);
    expect(seen.signal?.aborted).toBe(true);
  });

  test('without a Content-Length, the read stops as soon as the count passes the cap', async () => {
    const seen = streamed(100_000);
    const e = await failure(texts());
    expect(e.kind).toBe('decode');
    // 10 pieces make the cap; a few more pulls may be buffered ahead, never the 100,000.
    expect(seen.pulls).toBeLessThan(20);
    expect(seen.cancelled).toBe(true);
    expect(seen.signal?.aborted).toBe(true);
  });

  test('a Content-Length that understates the body does not get past the count', async () => {
    // The header claims 500 bytes, well below the cap, so only the running count can stop the
    // read.
    const seen = streamed(100_000, 500);
    expect((await failure(texts())).kind).toBe('decode');
    expect(seen.pulls).toBeLessThan(20);
  });

  test('without a body stream (React Native) the whole answer is measured before decoding', async () => {
    // Brackets and quotes add four bytes: this answer has 10,004, over the cap, and the next one
    // has 9,994, within it.
    recordFetch(() => ({ body: JSON.stringify(['y'.repeat(LIMIT)]) }));
    expect((await failure(texts())).kind).toBe('decode');
    recordFetch(() => ({ body: JSON.stringify(['y'.repeat(LIMIT - 10)]) }));
    await expect(texts()).resolves.toHaveLength(1);
  });
});

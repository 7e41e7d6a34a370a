import * as SecureStore from 'expo-secure-store';

import { recordFetch } from '../../../jest/fetch_recorder';
import { ClientsAccountResponse } from '../../model/response/clients_account_response';
import { StoreResponse } from '../../model/response/store_response';
import { decodeUtf8Strict, useFallbackUtf8ForTests } from '../charset';
import { getStores } from '../move_sales_repository';
import { FetchFailure, send, transportSettings } from '../transport';

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(() => {
  store.clear();
  store.set('UserLoged', 'tok');
});

const stores = () => send({ path: 'p', decode: StoreResponse.listFromJson });

async function failure(p: Promise<unknown>): Promise<FetchFailure> {
  try {
    await p;
  } catch (e) {
    return e as FetchFailure;
  }
  throw new Error('expected a failure');
}

describe('status range', () => {
  test.each([200, 302, 399])('%d decodes the body', async (status) => {
    recordFetch(() => ({ status, body: [{ Key: 1, Value: 'a' }] }));
    await expect(stores()).resolves.toEqual([{ Key: 1, Value: 'a' }]);
  });

  test.each([199, 400, 401, 500])(
    '%d fails with "Error while fetching data" without decoding',
    async (status) => {
      recordFetch(() => ({ status, body: 'not json at all' }));
      const e = await failure(stores());
      expect(e.message).toBe('Error while fetching data');
      expect(e.kind).toBe('status');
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
    const samples = ['', 'abc', 'المخزن الرئيسي', '😀 €', '\uFEFFx'];
    for (const s of samples) {
      const bytes = new TextEncoder().encode(s);
      expect(decodeUtf8Strict(bytes)).toBe(new TextDecoder().decode(bytes));
    }
    useFallbackUtf8ForTests(true);
    try {
      recordFetch(() => ({ body: utf8, contentType: null }));
      await expect(getStores()).resolves.toEqual([{ Key: 1, Value: 'المخزن الرئيسي' }]);
      recordFetch(() => ({ body: Uint8Array.from([0x22, 0xff, 0x22]), contentType: null }));
      expect((await failure(getStores())).kind).toBe('decode');
    } finally {
      useFallbackUtf8ForTests(false);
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

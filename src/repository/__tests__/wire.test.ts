import { recordFetch, type Sent } from '../../../jest/fetch_recorder';
import { resetSecureStore, secure } from '../../../jest/app_harness';
import { moveSalesBody } from '../../model/body/move_sales_body';
import { sendLoginRequest } from '../login_repository';
import { getClientsAccount } from '../clients_account_repository';
import { getSalesMovement } from '../move_sales_repository';
import { transportSettings, watchRequests, type WatchedRequest } from '../transport';
import { wireFetch } from '../wire_fetch';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in of Expo's native side
const { ExpoFetchModule } = require('expo/src/winter/fetch/ExpoFetchModule') as {
  ExpoFetchModule: { NativeRequest: unknown };
};

beforeEach(() => {
  resetSecureStore();
  secure.__store.set('UserLoged', 'tok én');
});
afterEach(() => {
  transportSettings.fetch = wireFetch;
});

const sales = () => getSalesMovement(moveSalesBody('3', '3/5/2021', '3/9/2021'));

/** A request as the network sees it: the method, the URL, the header lines, the body's bytes. */
type OnWire = { method: string; url: string; headers: string[]; body: number[] };
const lines = (pairs: [string, string][]) =>
  pairs.map(([k, v]) => `${k.toLowerCase()}: ${v}`).sort();

test('the phones send through Expo’s fetch exactly the bytes React Native’s fetch would', async () => {
  // React Native's fetch writes the headers as given and the body text as UTF-8.
  const plain: Sent[] = recordFetch(() => ({ body: {} }));
  await sales().catch(() => undefined);
  const viaReactNative: OnWire = {
    method: plain[0].method,
    url: plain[0].url,
    headers: lines(Object.entries(plain[0].headers)),
    body: [...new TextEncoder().encode(plain[0].body ?? '')],
  };

  // Expo's fetch, down to what it hands its native side.
  let viaExpo: OnWire | null = null;
  ExpoFetchModule.NativeRequest = class {
    async start(
      url: string,
      init: { method: string; headers: [string, string][] },
      body: Uint8Array,
    ) {
      viaExpo = { method: init.method, url, headers: lines(init.headers), body: [...body] };
      throw new Error('offline');
    }
    cancel() {}
  };
  transportSettings.fetch = wireFetch;
  await expect(sales()).rejects.toMatchObject({ kind: 'network' });

  expect(viaExpo).toEqual(viaReactNative);
  expect(Buffer.from(viaReactNative.body).toString('utf8')).toBe(
    '{"StoreId":"3","From":"3/5/2021","To":"3/9/2021"}',
  );
  expect(viaReactNative.headers).toEqual([
    'authorization: tok én',
    'content-type: application/json; charset=utf-8',
  ]);
});

test('a watcher hears each signed-in request as it goes out, and its bytes once they decoded; never the login', async () => {
  recordFetch((req) =>
    req.url.endsWith('login') ? { body: { Token: 'secret' } } : { body: [{ Name: 'A' }] },
  );
  const heard: WatchedRequest[] = [];
  const answers: string[] = [];
  const started = watchRequests(
    () => [getClientsAccount('Descending'), sendLoginRequest({ username: 'u', password: 'p' })],
    (r) => {
      heard.push(r);
      return (a) => answers.push(new TextDecoder().decode(a.bytes));
    },
  );
  // Heard as the calls were made, before anything was awaited.
  expect(heard.map((r) => r.key)).toEqual([
    'http://localhost:8787/api/ReportServices/Order/Descending/GetClientsAccount\n',
  ]);
  await Promise.all(started);
  expect(answers).toEqual(['[{"Name":"A"}]']);
  expect(heard[0].readKept(new TextEncoder().encode('[{"Name":"B"}]'), null)).toEqual([
    expect.objectContaining({ Name: 'B' }),
  ]);
  expect(() => heard[0].readKept(new TextEncoder().encode('{}'), null)).toThrow();
});

test('an answer that does not decode is not handed on', async () => {
  recordFetch(() => ({ body: { not: 'a list' } }));
  const answers: unknown[] = [];
  const pending = watchRequests(
    () => getClientsAccount('Descending'),
    () => (a) => answers.push(a),
  );
  await expect(pending).rejects.toMatchObject({ kind: 'decode' });
  expect(answers).toEqual([]);
});

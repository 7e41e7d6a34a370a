import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush, renderApp, resetSecureStore } from '../../../jest/app_harness';
import { deferred } from '../../../jest/deferred';
import { recordFetch, routes, type Answer } from '../../../jest/fetch_recorder';
import { choose, pickDate, press } from '../../../jest/report_harness';
import { KEEP_FIGURES_KEY, setKeptBackendForTests } from '../../kept/kept_answers';
import { pushPage } from '../../navigation/moves';
import { tokenStore } from '../../utils/token_store';
import { startOpeningRequest } from '../opening_request';

// A tile's report sends its first request with the tap: the screen is built while it is out.

const CLIENTS = 'api/ReportServices/Order/Descending/GetClientsAccount';
const STORES = 'api/ReportServices/GetStores';
const SALES = 'api/ReportServices/GetSalesMovement';
const client = (Name: string) => ({ Name, City: 'Cairo', phone: '1', Madin: 1, Daen: 0 });
const salesAnswer = (n: number) => ({
  TotalAmounts: n,
  TotalAmountAfterDiscount: n,
  Reports: Array.from({ length: n }, (_, i) => ({
    ItemName: `item ${i}`,
    StoreName: 'Main store',
    StoreCode: 'IT-1',
    Date: '2021-03-05T10:00:00',
    BillNumber: String(i),
    Quantity: 1,
    TotalPrice: 1,
    UnitName: 'u',
    TotalPriceAfterDiscount: 1,
  })),
});

beforeEach(async () => {
  resetSecureStore();
  // Signed in as the login screen signs in: the session's token is in memory.
  await tokenStore.write('UserLoged', 'tok');
});

/** Records each request, and whether the report's screen was drawn when it left. */
function recordOpenings() {
  const drawnAtSend: boolean[] = [];
  const answer = (body: unknown) => () => {
    drawnAtSend.push(screen.queryByTestId('back-button') !== null);
    return { body };
  };
  const sent = recordFetch(
    routes({
      [CLIENTS]: answer([client('A')]),
      [STORES]: answer([{ Key: 1, Value: 'Main store' }]),
    }),
  );
  return { sent, drawnAtSend };
}

test.each([
  ['client accounts, its rows', 'tile-clientAccount', CLIENTS, 'report-row'],
  ['sales movement, its store list', 'tile-moveSales', STORES, 'filter-dropdown'],
])('%s: asked for before the screen is drawn, and once', async (_n, tile, path, shown) => {
  const { sent, drawnAtSend } = recordOpenings();
  await renderApp('Home');
  fireEvent.press(screen.getByTestId(tile));
  await flush(400);
  expect(sent.map((r) => r.url.endsWith(path))).toEqual([true]);
  expect(drawnAtSend).toEqual([false]);
  expect(screen.getAllByTestId(shown).length).toBeGreaterThan(0);
});

test('a report opened again asks again', async () => {
  const { sent } = recordOpenings();
  await renderApp('Home');
  fireEvent.press(screen.getByTestId('tile-clientAccount'));
  await flush(400);
  fireEvent.press(screen.getByTestId('back-button'));
  await flush(400);
  fireEvent.press(screen.getByTestId('tile-clientAccount'));
  await flush(400);
  expect(sent).toHaveLength(2);
  expect(screen.getAllByTestId('report-row')).toHaveLength(1);
});

test('a double tap sends one request', async () => {
  const { sent } = recordOpenings();
  await renderApp('Home');
  const tile = () => screen.getByTestId('tile-clientAccount', { includeHiddenElements: true });
  fireEvent.press(tile());
  fireEvent.press(tile());
  await flush(400);
  expect(sent).toHaveLength(1);
});

test('an answer asked for seconds before is not taken by the screen opened now', async () => {
  const { sent } = recordOpenings();
  await renderApp('Home');
  // A tap whose screen never came: its answer is not kept for a later opening.
  startOpeningRequest('clientAccount');
  await flush(3000);
  await act(async () => pushPage('clientAccount'));
  await flush(400);
  expect(sent.map((r) => r.url.endsWith(CLIENTS))).toEqual([true, true]);
  expect(screen.getAllByTestId('report-row')).toHaveLength(1);
});

describe('with kept figures', () => {
  beforeEach(async () => {
    await AsyncStorage.removeItem(KEEP_FIGURES_KEY);
    setKeptBackendForTests();
  });

  test("a tile's request shows the kept rows while it is out, and its answer is kept", async () => {
    const answers: Answer[] = [{ body: [client('A')] }];
    const later = deferred<Answer>();
    const sent = recordFetch(routes({ [CLIENTS]: () => answers.shift() ?? later.promise }));
    await renderApp('Home');
    fireEvent.press(screen.getByTestId('tile-clientAccount'));
    await flush(400);
    // Kept once drawn; the next opening shows it while its own request is out.
    fireEvent.press(screen.getByTestId('back-button'));
    await flush(400);
    fireEvent.press(screen.getByTestId('tile-clientAccount'));
    await flush(400);
    expect(sent).toHaveLength(2);
    expect(screen.getByTestId('as-of')).toBeTruthy();
    expect(screen.getAllByTestId('report-row')).toHaveLength(1);
    await act(async () => later.resolve({ body: [client('B'), client('C')] }));
    await flush(400);
    expect(screen.queryByTestId('as-of')).toBeNull();
    expect(screen.getAllByTestId('report-row')).toHaveLength(2);
  });

  test('after a refresh the rows sent for at once with the list are kept too', async () => {
    const rows = deferred<Answer>();
    let sales = 0;
    const sent = recordFetch(
      routes({
        [STORES]: { body: [{ Key: 1, Value: 'Main store' }] },
        [SALES]: () => (++sales === 2 ? rows.promise : { body: salesAnswer(1) }),
      }),
    );
    await renderApp('Home');
    fireEvent.press(screen.getByTestId('tile-moveSales'));
    await flush(400);
    await choose('Main store');
    await pickDate('from', '2021-03-01');
    await pickDate('to', '2021-03-31');
    await flush(400);
    await press('show-result');
    expect(sent.map((r) => r.url.split('/').pop())).toEqual([
      'GetStores',
      'GetSalesMovement',
      'GetStores',
      'GetSalesMovement',
    ]);
    // The first answer was kept: it stands while the refreshed rows are out.
    expect(screen.getByTestId('as-of')).toBeTruthy();
    await act(async () => rows.resolve({ body: salesAnswer(2) }));
    await flush(400);
    expect(screen.queryByTestId('as-of')).toBeNull();
    expect(screen.getAllByTestId('report-row')).toHaveLength(2);
  });
});

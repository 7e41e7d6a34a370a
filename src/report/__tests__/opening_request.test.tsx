import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush, renderApp, resetSecureStore } from '../../../jest/app_harness';
import { recordFetch, routes } from '../../../jest/fetch_recorder';
import { pushPage } from '../../utils/my_navigator';
import { tokenStore } from '../../utils/token_store';
import { startOpeningRequest } from '../opening_request';

// A tile's report sends its first request with the tap: the screen is built while it is out.

const CLIENTS = 'api/ReportServices/Order/Descending/GetClientsAccount';
const STORES = 'api/ReportServices/GetStores';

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
      [CLIENTS]: answer([{ Name: 'A', City: 'Cairo', phone: '1', Madin: 1, Daen: 0 }]),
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

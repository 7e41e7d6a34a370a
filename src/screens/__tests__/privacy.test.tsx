import { fireEvent, screen } from '@testing-library/react-native';

import { flush, renderApp, resetSecureStore } from '../../../jest/app_harness';
import { debugLines } from '../../../jest/debug_capture';
import { recordFetch, routes } from '../../../jest/fetch_recorder';
import { choose, pickDate } from '../../../jest/report_harness';

const PASSWORD = 'pw-SECRET-9931';
const TOKEN = 'tok-SECRET-4417';

beforeEach(() => resetSecureStore());

test('from sign-in through the reports that log, no line holds the token, the password or the headers', async () => {
  const sent = recordFetch(
    routes({
      'api/auth/login': { body: { Token: TOKEN } },
      'api/ReportServices/GetStores': { body: [{ Key: 3, Value: 'Main' }] },
      'api/ReportServices/GetSalesMovement': { body: { TotalAmounts: 1, Reports: [] } },
      'api/ReportServices/Store/GetDeficiencies': { status: 500 },
      'api/ReportServices/GetSupplierAccounts': { body: { Reports: [] } },
    }),
  );
  await renderApp('Login');
  fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
  fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
  fireEvent.press(screen.getByTestId('login-submit'));
  await flush(50);
  for (const tile of ['tile-moveSales', 'tile-Incompletes']) {
    fireEvent.press(screen.getByTestId(tile));
    await flush(400);
    await choose('Main');
    await pickDate('from', '2021-03-01');
    await pickDate('to', '2021-03-31');
    fireEvent.press(screen.getAllByTestId('back-button').pop()!);
    await flush(400);
  }
  fireEvent.press(screen.getByTestId('tile-clienSupplier'));
  await flush(400);

  // The journey really ran: every report request carried the token, and the screens logged.
  expect(
    sent.filter((r) => r.headers.authorization === TOKEN).map((r) => r.url.split('/').pop()),
  ).toEqual([
    'GetStores',
    'GetSalesMovement',
    'GetStores',
    'GetDeficiencies',
    'GetSupplierAccounts',
  ]);
  expect(debugLines).toContain('{"StoreId":"3","From":"3/1/2021","To":"3/31/2021"}');
  const all = debugLines.join('\n');
  expect(all).not.toContain(TOKEN);
  expect(all).not.toContain(PASSWORD);
  expect(all).not.toContain('authorization');
  // A whole journey through three screens: more than jest's 5 s on a loaded machine.
}, 20_000);

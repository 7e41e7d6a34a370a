import { fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { flush, renderApp, resetSecureStore, routeNames, secure } from '../../../jest/app_harness';
import { recordFetch, routes } from '../../../jest/fetch_recorder';
import { choose, pickDate } from '../../../jest/report_harness';
import { navigationRef } from '../../navigation/navigator';

// A second press of what opens a screen, while that screen is still opening, does nothing.

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  resetSecureStore();
  jest.mocked(SecureStore.deleteItemAsync).mockClear();
  secure.__store.set('UserLoged', 'tok');
  recordFetch(
    routes({
      'api/ReportServices/GetSaves': { body: [{ Key: 3, Value: 'Main box' }] },
      'api/ReportServices/GetStockMovement': {
        body: [{ Statement: 'Receipts', StokeMove: [{ BillNo: '77', Price: 5 }] }],
      },
    }),
  );
});

// The screen under an opening one is hidden from a screen reader, not from a finger.
const press = (id: string) =>
  fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));

describe('a home tile', () => {
  test.each([
    ['the same tile again', 'tile-Company_evaluation'],
    ['another tile', 'tile-Other_Income'],
  ])('%s pressed while a report opens does nothing', async (_n, second) => {
    await renderApp('Home');
    press('tile-Company_evaluation');
    press(second);
    await flush(400);
    expect(routeNames()).toEqual(['Home', 'Company_evaluation']);
  });

  test('opens its report again once the report has opened and closed', async () => {
    await renderApp('Home');
    press('tile-Other_Income');
    press('tile-Other_Income');
    await flush(400);
    press('back-button');
    await flush(400);
    expect(routeNames()).toEqual(['Home']);
    press('tile-Other_Income');
    await flush(400);
    expect(routeNames()).toEqual(['Home', 'Other_Income']);
  });
});

test('a report closed before it has finished opening leaves the next tile free', async () => {
  await renderApp('Home');
  press('tile-Company_evaluation');
  await flush(0);
  press('back-button');
  await flush(0);
  press('tile-Other_Income');
  await flush(400);
  expect(routeNames()).toEqual(['Home', 'Other_Income']);
});

test('a treasury row pressed twice opens one detail', async () => {
  await renderApp('Home');
  press('tile-Treasury_movement');
  await flush(400);
  await choose('Main box');
  await pickDate('from', '2021-03-01');
  await pickDate('to', '2021-03-31');
  const row = screen.getByText('Receipts');
  fireEvent.press(row);
  fireEvent.press(row);
  await flush(400);
  expect(routeNames()).toEqual(['Home', 'Treasury_movement', 'TreasuryMovementDetail']);
});

test('logout confirmed twice logs out once: one removal, one login screen replacing home', async () => {
  await renderApp('Home');
  press('menu-button');
  await flush(300);
  press('menu-logout');
  await flush(500);
  const dispatched = jest.spyOn(navigationRef, 'dispatch');
  press('logout-confirm');
  press('logout-confirm');
  await flush(600);
  expect(routeNames()).toEqual(['Login']);
  // One removal of the token (and one of the kept figures' key with them).
  const removed = jest.mocked(SecureStore.deleteItemAsync).mock.calls.map(([key]) => key);
  expect(removed).toEqual(['UserLoged', 'kept_answers_key']);
  const replaces = dispatched.mock.calls.filter(
    ([a]) => (a as { type?: string }).type === 'REPLACE',
  );
  expect(replaces).toHaveLength(1);
});

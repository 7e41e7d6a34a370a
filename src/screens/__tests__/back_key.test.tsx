import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Modal, Platform } from 'react-native';

import { flush, renderApp, resetSecureStore, routeNames, secure } from '../../../jest/app_harness';
import { recordFetch, routes } from '../../../jest/fetch_recorder';
import { choose, pickDate } from '../../../jest/report_harness';

// Android's back key closes the top layer first: the side menu (home's guard, while home is the
// screen shown) and each dialog (a Modal hears the key before anything under it).

type Handler = () => boolean | null | undefined;
let handlers: Handler[];

beforeEach(() => {
  resetSecureStore();
  secure.__store.set('UserLoged', 'tok');
  jest.replaceProperty(Platform, 'OS', 'android');
  handlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  recordFetch(
    routes({
      'api/ReportServices/GetStores': { body: [{ Key: 1, Value: 'Main' }] },
      'api/ReportServices/GetSalesMovement': {
        body: {
          TotalAmounts: 5,
          TotalAmountAfterDiscount: 5,
          Reports: [{ ItemName: 'tea', Date: '2021-03-05T10:00:00', Quantity: 1, TotalPrice: 5 }],
        },
      },
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * The key as Android gives it: to a shown dialog, else to the newest listener first until one
 * takes it. Whether it was taken.
 */
async function backKey() {
  let taken = true;
  const modal = screen.UNSAFE_queryAllByType(Modal).find((m) => m.props.visible !== false);
  if (modal) act(() => modal.props.onRequestClose());
  else act(() => void (taken = [...handlers].reverse().some((h) => h() === true)));
  await flush(400);
  return taken;
}

const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await flush(400);
};

test('on home: the open menu closes, home stays; with the menu closed the key is not taken', async () => {
  await renderApp('Home');
  await press('menu-button');
  expect(screen.getByTestId('menu-screen')).toBeVisible();
  expect(await backKey()).toBe(true);
  expect(screen.queryByTestId('menu-screen')).not.toBeVisible();
  expect(routeNames()).toEqual(['Home']);
  expect(await backKey()).toBe(false);
});

test('a report over home with the menu open: the key closes the report, not the menu', async () => {
  await renderApp('Home');
  await press('menu-button');
  fireEvent.press(screen.getByTestId('tile-Company_evaluation'));
  await flush(400);
  await backKey();
  expect(routeNames()).toEqual(['Home']);
  expect(screen.getByTestId('menu-screen')).toBeVisible();
});

test.each([
  ['the dropdown', 'filter-dropdown', 'dropdown-item'],
  ['the date dialog', 'filter-from', 'date-picker'],
  ['the share menu', 'share-button', 'share-pdf'],
])('on a report, %s closes and the report stays', async (_n, opener, layer) => {
  await renderApp('Home');
  await press('tile-moveSales');
  await choose('Main');
  await pickDate('from', '2021-03-01');
  await pickDate('to', '2021-03-31');
  await press(opener);
  expect(screen.getAllByTestId(layer).length).toBeGreaterThan(0);
  await backKey();
  expect(screen.queryAllByTestId(layer)).toHaveLength(0);
  expect(routeNames()).toEqual(['Home', 'moveSales']);
});

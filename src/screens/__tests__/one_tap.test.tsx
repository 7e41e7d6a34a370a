import { fireEvent, screen } from '@testing-library/react-native';

import { flush, renderApp, resetSecureStore, routeNames, secure } from '../../../jest/app_harness';
import { recordFetch, routes } from '../../../jest/fetch_recorder';
import { choose, pickDate } from '../../../jest/report_harness';

// A second press of what opens a screen, while that screen is still opening, does nothing.

beforeEach(() => {
  resetSecureStore();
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

/*
 * Runs the filtered report screens against canned answers and pins the JSON bodies they send, the
 * rows they show and how they behave on empty or failing replies. The answers are installed before
 * a screen is rendered, because rendering already asks for the lookup list. Choosing an entry and
 * both dates is then enough to send the report request, and the recorded requests and debug lines
 * are read afterwards. The treasury drill-down starts the whole app instead, as it needs real
 * navigation between screens.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { flush, renderApp, resetSecureStore, routeNames, secure } from '../../../jest/app_harness';
import { debugLines } from '../../../jest/debug_capture';
import { recordFetch, routes, type Answer, type Sent } from '../../../jest/fetch_recorder';
import { choose, pickDate, press, renderScreen, settle } from '../../../jest/report_harness';
import { IncompletePage } from '../incomplete_page';
import { TreasuryMovementAllPage } from '../treasury_movement_all_page';
import { TreasuryMovementPage } from '../treasury_movement_page';
import { UserTrafficPage } from '../user_traffic_page';

/**
 * Keys are numbers here but travel as text: choosing 'Main' puts "StoreId":"3" into the body.
 */
const STORES = {
  body: [
    { Key: 3, Value: 'Main' },
    { Key: 5, Value: 'Branch' },
  ],
};
/**
 * The middle entry has no Id, so only two of these three may reach the dropdown.
 */
const USERS = {
  body: [{ Id: 7, Username: 'sara' }, { Username: 'no id' }, { Id: 9, Username: 'omar' }],
};

beforeEach(() => {
  resetSecureStore();
  secure.__store.set('UserLoged', 'tok');
});

/**
 * No button is pressed: the report request goes out once an entry and both dates are set, so a
 * screen must be rendered before this runs.
 */
async function march(label: string) {
  await choose(label);
  await pickDate('from', '2021-03-01');
  await pickDate('to', '2021-03-31');
}

/**
 * Matching on the end of the URL keeps similar paths apart: 'GetStockMovement' does not match a
 * URL ending in 'GetTotalStockMovement'. The result is undefined when nothing matched, hence the
 * ?. at the callers.
 */
const lastTo = (sent: Sent[], path: string) => sent.filter((r) => r.url.endsWith(path)).pop();

describe('deficiencies', () => {
  // The returned array keeps growing as requests are made, so a caller that wants to prove silence
  // must note its length first.
  const open = async (answer: Answer) => {
    const sent = recordFetch(
      routes({
        'api/ReportServices/GetStores': STORES,
        'api/ReportServices/Store/GetDeficiencies': answer,
      }),
    );
    await renderScreen(IncompletePage);
    await march('Main');
    return sent;
  };

  // Dates go out as month/day/year without padding, 2021-03-01 becoming 3/1/2021. Comparing the
  // raw string also fixes the order of the keys.
  test('store 3 for March 2021: the body, the store id logged before the request', async () => {
    let linesAtSend: string[] = [];
    const sent = recordFetch((req) => {
      if (req.url.endsWith('GetStores')) return STORES;
      // Copied at the moment of the request, so lines logged later cannot make the order check
      // pass.
      linesAtSend = [...debugLines];
      return { body: [] };
    });
    await renderScreen(IncompletePage);
    await march('Main');
    expect(lastTo(sent, 'Store/GetDeficiencies')?.body).toBe(
      '{"StoreId":"3","From":"3/1/2021","To":"3/31/2021"}',
    );
    expect(linesAtSend.slice(-1)).toEqual(['3']);
    expect(screen.getByTestId('no-results')).toBeTruthy();
  });

  // The row carries no other fields, and must still render. A whole number gains one decimal,
  // while 2.5 stays as it is.
  test('Price 12 and Quantity 2.5 show as 12.0 and 2.5; absent texts show empty', async () => {
    await open({ body: [{ Name: 'Rice', Barcode: '622', Price: 12, Quantity: 2.5 }] });
    expect(screen.getByText('12.0')).toBeTruthy();
    expect(screen.getByText('2.5')).toBeTruthy();
    expect(screen.getByText('Rice')).toBeTruthy();
    expect(screen.getAllByTestId('report-row')).toHaveLength(1);
  });

  // Both dates are still set when 'Branch' is chosen, yet no request may follow: the old rows stay
  // under the new store name.
  test('another store after a result changes only the dropdown', async () => {
    const sent = await open({ body: [{ Name: 'Rice', Price: 1, Quantity: 1 }] });
    const count = sent.length;
    await choose('Branch');
    expect(sent.length).toBe(count);
    expect(screen.getByText('Rice')).toBeTruthy();
    expect(screen.getByText('Branch')).toBeTruthy();
  });
});

describe('user activity', () => {
  // A date that cannot be parsed is shown as it came, so 'yesterday' appears unchanged beside
  // 05-03-2021.
  test('user 7 for March 2021: the body; the date through dd-MM-yyyy; a user without Id is left out', async () => {
    const sent = recordFetch(
      routes({
        'api/ReportServices/GetUsers': USERS,
        'api/User/ReportServices/GetUserMoves': {
          body: [
            { Move: 'login', Date: '2021-03-05T10:20:00' },
            { Move: 'odd', Date: 'yesterday' },
          ],
        },
      }),
    );
    await renderScreen(UserTrafficPage);
    expect(screen.getByText('Select_User')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-dropdown'));
    expect(screen.getAllByTestId('dropdown-item')).toHaveLength(2);
    // Leaves the list closed again before march makes its own choice.
    fireEvent.press(screen.getByTestId('dropdown-backdrop'));
    await march('sara');
    expect(lastTo(sent, 'GetUserMoves')?.body).toBe(
      '{"UserId":"7","From":"3/1/2021","To":"3/31/2021"}',
    );
    expect(screen.getByText('05-03-2021')).toBeTruthy();
    expect(screen.getByText('yesterday')).toBeTruthy();
  });

  // Both dates are set but no user can be chosen, so the activity request must stay unsent.
  test('an empty users list: no items, and nothing but the users fetched', async () => {
    const sent = recordFetch(routes({ 'api/ReportServices/GetUsers': { body: [] } }));
    await renderScreen(UserTrafficPage);
    await pickDate('from', '2021-03-01');
    await pickDate('to', '2021-03-31');
    fireEvent.press(screen.getByTestId('filter-dropdown'));
    expect(screen.queryAllByTestId('dropdown-item')).toHaveLength(0);
    expect(sent.map((r) => r.url.split('/').pop())).toEqual(['GetUsers']);
  });

  // The error body is given as a string so that the logged line can be compared character for
  // character. The filter card has to stay beside the panel.
  test('a 500 on the activity: its body logged, then the panel', async () => {
    recordFetch(
      routes({
        'api/ReportServices/GetUsers': USERS,
        'api/User/ReportServices/GetUserMoves': { status: 500, body: '{"message":"down"}' },
      }),
    );
    await renderScreen(UserTrafficPage);
    await march('sara');
    expect(debugLines).toContain('{"message":"down"}');
    expect(screen.getByTestId('no-connection')).toBeTruthy();
    expect(screen.getByTestId('filter-card')).toBeTruthy();
  });

  test('another user after a result changes only the dropdown', async () => {
    const sent = recordFetch(
      routes({
        'api/ReportServices/GetUsers': USERS,
        'api/User/ReportServices/GetUserMoves': { body: [{ Move: 'm1' }] },
      }),
    );
    await renderScreen(UserTrafficPage);
    await march('sara');
    const count = sent.length;
    await choose('omar');
    expect(sent.length).toBe(count);
    expect(screen.getByText('m1')).toBeTruthy();
  });
});

describe('treasury', () => {
  const SAVES = { body: [{ Key: 3, Value: 'Main box' }] };
  // Covers the awkward shapes: two groups sharing a statement, entries that are null or absent, an
  // entry with nothing but a zero price, and an empty date.
  const GROUPS = {
    body: [
      {
        Statement: 'Receipts',
        StokeMove: [
          {
            date: '2021-03-05T00:00:00',
            bean: 'Ali',
            BillNo: '77',
            Price: 5,
            Type: 'in',
            ID: 1,
            StockId: 3,
          },
          { Price: 0 },
          { date: '', bean: 'Mona', BillNo: '78', Price: 1.5 },
        ],
      },
      { Statement: 'Receipts', StokeMove: null },
      { Statement: 'Empty' },
    ],
  };

  // Only the movement report is opened here; the totals test below expects the identical string
  // from the other one.
  test('save 3: the same body to both treasury reports, in key order', async () => {
    const sent = recordFetch(
      routes({
        'api/ReportServices/GetSaves': SAVES,
        'api/ReportServices/GetStockMovement': { body: [] },
        'api/ReportServices/GetTotalStockMovement': { body: [] },
      }),
    );
    await renderScreen(TreasuryMovementPage);
    await march('Main box');
    expect(lastTo(sent, 'GetStockMovement')?.body).toBe(
      '{"SaveId":"3","From":"3/1/2021","To":"3/31/2021"}',
    );
    expect(screen.getByTestId('no-results')).toBeTruthy();
  });

  // Zero is a real total and must not be shown as blank. Looking inside each row ties the figure
  // to its own statement.
  test('totals 0 and 12.5 show as 0.0 and 12.5', async () => {
    const sent = recordFetch(
      routes({
        'api/ReportServices/GetSaves': SAVES,
        'api/ReportServices/GetTotalStockMovement': {
          body: [
            { Statement: 'a', Total: 0 },
            { Statement: 'b', Total: 12.5 },
          ],
        },
      }),
    );
    await renderScreen(TreasuryMovementAllPage);
    await march('Main box');
    expect(lastTo(sent, 'GetTotalStockMovement')?.body).toBe(
      '{"SaveId":"3","From":"3/1/2021","To":"3/31/2021"}',
    );
    const [a, b] = screen.getAllByTestId('report-row');
    expect(within(a).getByText('0.0')).toBeTruthy();
    expect(within(b).getByText('12.5')).toBeTruthy();
  });

  // BillNo has to be text, as '77' is in GROUPS. One wrongly typed entry rejects the answer as a
  // whole, so no partial rows appear.
  test('a BillNo sent as a number fails the whole request', async () => {
    recordFetch(
      routes({
        'api/ReportServices/GetSaves': SAVES,
        'api/ReportServices/GetStockMovement': {
          body: [{ Statement: 's', StokeMove: [{ BillNo: 12, Price: 1 }] }],
        },
      }),
    );
    await renderScreen(TreasuryMovementPage);
    await march('Main box');
    expect(screen.getByTestId('no-connection')).toBeTruthy();
    expect(screen.queryAllByTestId('report-row')).toHaveLength(0);
  });

  test('two groups with one statement are two rows; a detail shows its entries; back keeps filter and rows', async () => {
    const sent = recordFetch(
      routes({
        'api/ReportServices/GetSaves': SAVES,
        'api/ReportServices/GetStockMovement': GROUPS,
      }),
    );
    await renderApp('Home');
    fireEvent.press(screen.getByTestId('tile-Treasury_movement'));
    await flush(400);
    await march('Main box');
    expect(screen.getAllByText('Receipts')).toHaveLength(2);
    // Three chevrons for three groups: those without entries can be opened too.
    expect(screen.getAllByTestId('treasury-chevron')).toHaveLength(3);
    const count = sent.length;
    // Index 0 is the group that has entries; the second 'Receipts' holds null.
    fireEvent.press(screen.getAllByText('Receipts')[0]);
    await flush(400);
    expect(routeNames()).toEqual(['Home', 'Treasury_movement', 'TreasuryMovementDetail']);
    expect(screen.getByTestId('detail-statement').props.children).toBe('Receipts');
    expect(screen.getByText('05-03-2021')).toBeTruthy();
    expect(screen.getByText('Ali')).toBeTruthy();
    // Comes from the entry that has only Price: 0, which proves that its missing date, name and
    // bill number do not drop it.
    expect(screen.getByText('0.0')).toBeTruthy();
    // Screens lower in the stack can have back buttons of their own; the last one found belongs to
    // the detail on top.
    fireEvent.press(screen.getAllByTestId('back-button').pop()!);
    await flush(400);
    expect(routeNames()).toEqual(['Home', 'Treasury_movement']);
    expect(screen.getAllByText('Receipts')).toHaveLength(2);
    expect(screen.getByTestId('filter-from-text').props.children).toBe('3/1/2021');
    // Going back reuses the loaded rows instead of asking the server again.
    expect(sent.length).toBe(count);

    // A group without StokeMove opens its detail as an empty result, not as an error.
    fireEvent.press(screen.getByText('Empty'));
    await flush(400);
    expect(screen.getByTestId('no-results')).toBeTruthy();
  });
});

test('Retry after a failed lookup list fetches it again', async () => {
  let calls = 0;
  // Only the first call fails; each later one gets the stores, so the dropdown can appear only if
  // Retry really fetched again.
  recordFetch(() => (++calls === 1 ? { networkError: true } : STORES));
  await renderScreen(IncompletePage);
  expect(screen.getByTestId('no-connection')).toBeTruthy();
  await press('retry');
  await settle();
  expect(screen.getByTestId('filter-dropdown')).toBeTruthy();
});

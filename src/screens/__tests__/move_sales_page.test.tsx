/*
 * Pins how the sales report reveals its rows. The server's answer arrives complete, the list first
 * gets up to 20 rows, and timed steps of 10 s each add up to 20 more without a new request. Tests
 * load a chosen number of rows, move the fake clock and compare the rows handed to the list, the
 * text of the load-more row and the debug lines. Reloading or closing the screen in the middle of
 * a step is covered as well.
 */
import { act, screen, within } from '@testing-library/react-native';

import { resetSecureStore, secure } from '../../../jest/app_harness';
import { debugLines } from '../../../jest/debug_capture';
import { recordFetch, routes } from '../../../jest/fetch_recorder';
import {
  choose,
  listedRows,
  pickDate,
  press,
  renderScreen,
  reportList,
} from '../../../jest/report_harness';
import { MoveSalesPage } from '../move_sales_page';

const STORES = [
  { Key: 3, Value: 'Main' },
  { Key: 7, Value: 'Branch' },
];

/**
 * Names are numbered, r0, r1 and so on, so a repeated row can be detected, and the tag tells one
 * answer from another. The totals do not depend on n, so they are there even with no rows.
 */
function sales(n: number, tag = 'r') {
  return {
    TotalAmounts: 1500,
    TotalAmountAfterDiscount: 1400,
    Reports: Array.from({ length: n }, (_, i) => ({
      ItemName: `${tag}${i}`,
      StoreName: 'Main',
      StoreCode: 'IT-1',
      Date: '2021-03-05T10:00:00',
      BillNumber: String(i),
      Quantity: 2,
      TotalPrice: 5,
      UnitName: 'u',
      TotalPriceAfterDiscount: 5,
    })),
  };
}

/**
 * The async form also lets promises settle between timers; advancing by 0 settles them without
 * moving the clock.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The list is virtualised and has no layout under jest: read the rows it was handed.
const listRows = () => listedRows<{ ItemName: string }>();
const shownRows = () => listRows().length;
const LOAD_MORE_TEXTS = [
  'wait for loading',
  'loading, wait for moment ...',
  'no more data',
  'load fail, tap to retry',
];
/**
 * Gives null when the row is absent and undefined when it shows none of the known texts. Searching
 * within the row keeps texts elsewhere on the screen out.
 */
const loadMoreText = () => {
  const row = screen.queryByTestId('load-more');
  return row ? LOAD_MORE_TEXTS.find((text) => within(row).queryByText(text) !== null) : null;
};

/**
 * Picking the second date sends the report request, so the first rows are loaded when this
 * returns.
 */
async function openWith(n: number) {
  const sent = recordFetch(
    routes({
      'api/ReportServices/GetStores': { body: STORES },
      'api/ReportServices/GetSalesMovement': { body: sales(n) },
    }),
  );
  await renderScreen(MoveSalesPage);
  await choose('Main');
  await pickDate('from', '2021-03-05');
  await pickDate('to', '2021-03-09');
  return sent;
}

beforeEach(() => {
  resetSecureStore();
  secure.__store.set('UserLoged', 'tok');
});

test('store key 3 from 3/5/2021 to 3/9/2021: the body, and the four debug lines before sending', async () => {
  const sent = await openWith(1);
  const req = sent.find((r) => r.url.endsWith('GetSalesMovement'));
  expect(req?.body).toBe('{"StoreId":"3","From":"3/5/2021","To":"3/9/2021"}');
  // Taking the last four lines also proves that nothing was logged after the body.
  expect(debugLines.slice(-4)).toEqual([
    '3/5/2021',
    '3/9/2021',
    '3',
    '{"StoreId":"3","From":"3/5/2021","To":"3/9/2021"}',
  ]);
  expect(screen.getByText('1500.0')).toBeTruthy();
});

test('the answer comes into the same list: the filter card above it is not built again', async () => {
  recordFetch(
    routes({
      'api/ReportServices/GetStores': { body: STORES },
      'api/ReportServices/GetSalesMovement': { body: sales(5) },
    }),
  );
  await renderScreen(MoveSalesPage);
  await choose('Main');
  // Held as object references and compared with toBe below: a list or card built anew would look
  // the same but be another object.
  const before = { list: reportList()!.scroller, card: screen.getByTestId('filter-card') };
  await pickDate('from', '2021-03-05');
  await pickDate('to', '2021-03-09');
  expect(shownRows()).toBe(5);
  expect(reportList()!.scroller).toBe(before.list);
  expect(screen.getByTestId('filter-card')).toBe(before.card);
});

// A first page of fewer than 20 rows is known to be the end. Waiting 11 s goes past the length of
// a step, so one that had started would have shown itself.
test('15 rows: all at once, "no more data", no step', async () => {
  await openWith(15);
  expect(shownRows()).toBe(15);
  expect(loadMoreText()).toBe('no more data');
  await advance(11_000);
  expect(debugLines).not.toContain('onLoadMore');
});

// A full page starts a step even though nothing is left, since only the step finds that out: 20
// rows before, 20 after.
test('exactly 20 rows: one step with its spinner for 10 s, no row added, then "no more data"', async () => {
  await openWith(20);
  expect(shownRows()).toBe(20);
  await advance(20);
  expect(loadMoreText()).toBe('loading, wait for moment ...');
  await advance(10_000);
  expect(shownRows()).toBe(20);
  expect(loadMoreText()).toBe('no more data');
  expect(debugLines.filter((l) => l.startsWith('data count = '))).toEqual(['data count = 20']);
});

test('45 rows: 20, then 40 after 10 s, 45 after 20 s, then "no more data"', async () => {
  await openWith(45);
  expect(shownRows()).toBe(20);
  // The extra 20 ms cover the short delay before a step starts.
  await advance(10_020);
  expect(shownRows()).toBe(40);
  await advance(10_020);
  expect(shownRows()).toBe(45);
  expect(loadMoreText()).toBe('no more data');
  const counts = debugLines.filter((l) => l.startsWith('data count = '));
  // Each line gives the count before its step: 20 grows to 40, then 40 to 45. The last step added
  // only 5, so no third one follows.
  expect(counts).toEqual(['data count = 20', 'data count = 40']);
  expect(debugLines.filter((l) => l === 'onLoadMore')).toHaveLength(2);
});

// Two steps give 20 + 20 + 20 = 60. A render caused by the filter must neither add those pages
// again nor return to the first; the set of names exposes duplicates.
test('after two steps a date change keeps the same 60 rows, each once, and fetches nothing', async () => {
  const sent = await openWith(100);
  await advance(10_020);
  await advance(10_020);
  expect(shownRows()).toBe(60);
  const before = sent.length;
  await pickDate('from', '2021-03-01');
  expect(shownRows()).toBe(60);
  const names = listRows().map((r) => r.ItemName);
  expect(new Set(names).size).toBe(names.length);
  expect(sent.length).toBe(before);
});

// A reload starts over, stores included, and gives up the 40 rows reached so far.
test('"show_result" after steps fetches stores then the report and shows its first 20 rows', async () => {
  const sent = await openWith(100);
  await advance(10_020);
  expect(shownRows()).toBe(40);
  const before = sent.length;
  await press('show-result');
  await advance(0);
  expect(sent.slice(before).map((r) => r.url.split('/').pop())).toEqual([
    'GetStores',
    'GetSalesMovement',
  ]);
  expect(shownRows()).toBe(20);
});

// The totals come from the answer itself, so an empty report still shows them.
test('no rows: the totals and no_results_found, no load-more row', async () => {
  await openWith(0);
  expect(screen.getByText('1500.0')).toBeTruthy();
  expect(screen.getByTestId('no-results')).toBeTruthy();
  expect(screen.queryByTestId('load-more')).toBeNull();
});

test('a step still waiting when the rows are reloaded survives and advances over the new rows', async () => {
  let n = 45;
  // The report answer is a function so that n is read at each request; changing it later alters
  // only the second answer.
  const sent = recordFetch(
    routes({
      'api/ReportServices/GetStores': { body: STORES },
      'api/ReportServices/GetSalesMovement': () => ({ body: sales(n, n === 45 ? 'old' : 'new') }),
    }),
  );
  await renderScreen(MoveSalesPage);
  await choose('Main');
  await pickDate('from', '2021-03-05');
  await pickDate('to', '2021-03-09');
  await advance(5_000);
  n = 100;
  await press('show-result');
  expect(sent.filter((r) => r.url.endsWith('GetSalesMovement'))).toHaveLength(2);
  expect(shownRows()).toBe(20);
  expect(listRows()[0].ItemName).toBe('new0');
  // The step began before the reload at 5 s and still ends at about 10 s, now adding 20 of the new
  // rows. Had the reload restarted it, the list would stay at 20 until 15 s.
  await advance(5_100);
  expect(shownRows()).toBe(40);
  expect(debugLines.filter((l) => l.startsWith('data count = '))).toEqual(['data count = 20']);
  // One chain after the reload: the next step ends 10 s after that one, not in between.
  await advance(5_000);
  expect(shownRows()).toBe(40);
  // Now about 20.2 s in: the second step has ended, and a third brings 80 rows after 30 s. A
  // second chain begun by the reload would have added rows at 15 s.
  await advance(5_100);
  expect(shownRows()).toBe(60);
  await advance(10_100);
  expect(shownRows()).toBe(80);
  expect(debugLines.filter((l) => l === 'onLoadMore')).toHaveLength(3);
});

test('a step whose screen closed writes nothing and changes nothing', async () => {
  recordFetch(
    routes({
      'api/ReportServices/GetStores': { body: STORES },
      'api/ReportServices/GetSalesMovement': { body: sales(45) },
    }),
  );
  const view = await renderScreen(MoveSalesPage);
  await choose('Main');
  await pickDate('from', '2021-03-05');
  await pickDate('to', '2021-03-09');
  await advance(5_000);
  // Closes the screen halfway through the step; the 6 s that follow pass the moment at which it
  // would have ended and logged.
  view.unmount();
  await advance(6_000);
  expect(debugLines).not.toContain('onLoadMore');
  // On an array toContain compares whole entries, so 'load' is a line of its own and not a part of
  // 'onLoadMore'.
  expect(debugLines).not.toContain('load');
  expect(debugLines.filter((l) => l.startsWith('data count = '))).toEqual([]);
});

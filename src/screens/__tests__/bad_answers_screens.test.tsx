import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { flush, resetSecureStore, secure } from '../../../jest/app_harness';
import { recordFetch, type Answer } from '../../../jest/fetch_recorder';
import { choose, pickDate, press, renderScreen } from '../../../jest/report_harness';
import { catalogue, type ReportRouteName } from '../../navigation/catalogue';
import { reportScreens } from '../../navigation/screens';
import { transportSettings } from '../../repository/transport';
import { ErrorBoundary } from '../../widgets/error_boundary';

// Each kind of report screen, fed each way a broken answer can reach it: the panel, never a crash
// (the run fails on any console.error or unhandled rejection), and Retry brings the report back.
const LOOKUPS = {
  stores: { path: 'GetStores', label: 'Main', body: [{ Key: 3, Value: 'Main' }] },
  saves: { path: 'GetSaves', label: 'Box', body: [{ Key: 1, Value: 'Box' }] },
  users: { path: 'GetUsers', label: 'sara', body: [{ Id: 7, Username: 'sara' }] },
};
type Lookup = keyof typeof LOOKUPS;

// Each report: its filter (none, dates, or a lookup list and dates), whether its answer is a list
// of records or one object, and what it shows of a blank record (the income statement is a table).
const REPORTS: [string, 'none' | 'dates' | Lookup, 'list' | 'object', string][] = [
  ['clientAccount', 'none', 'list', 'report-row'],
  ['clienSupplier', 'none', 'object', 'report-row'],
  ['Company_evaluation', 'none', 'object', 'report-row'],
  ['income_list', 'dates', 'object', 'income-table'],
  ['Expenditure_reports', 'dates', 'list', 'report-row'],
  ['Consolidated_expense_reports', 'dates', 'list', 'report-row'],
  ['Other_Income', 'dates', 'list', 'report-row'],
  ['moveSales', 'stores', 'object', 'report-row'],
  ['Incompletes', 'stores', 'list', 'report-row'],
  ['Treasury_movement', 'saves', 'list', 'report-row'],
  ['Movement_treasury_complex', 'saves', 'list', 'report-row'],
  ['User_Traffic', 'users', 'list', 'report-row'],
];
const kindOf = (filter: string) => (filter === 'none' || filter === 'dates' ? filter : 'lookup');

// The ways a broken answer reaches a screen: no answer at all, a status, and a body that does not
// decode (not JSON, or JSON of the wrong shape).
const BROKEN: [string, Answer][] = [
  ['a refused connection', { networkError: true }],
  ['no answer within the time-out', { hang: true }],
  ['a status 500', { status: 500, body: '{"message":"down"}' }],
  ['an HTML page with status 200', { body: '<html>oops</html>', contentType: 'text/html' }],
  ['JSON of the wrong shape', { body: [[]] }],
];
/** Another report's list: blank records where a list is due, the wrong shape where an object is. */
const OTHER_LIST: Answer = { body: LOOKUPS.saves.body };

beforeEach(() => {
  resetSecureStore();
  secure.__store.set('UserLoged', 'tok');
});

const pageOf = (name: string) => reportScreens[name as ReportRouteName] as ComponentType;

type Feed = { now: Answer };

/** Answers the lookup list well and the report with whatever the feed holds. */
function serve(filter: string, feed: Feed) {
  const lookup = filter in LOOKUPS ? LOOKUPS[filter as Lookup] : undefined;
  recordFetch((req) =>
    lookup && req.url.endsWith(lookup.path) ? { body: lookup.body } : feed.now,
  );
}

async function open(name: string, filter: string) {
  const view = await renderScreen(pageOf(name));
  if (filter !== 'none') {
    if (filter in LOOKUPS) await choose(LOOKUPS[filter as Lookup].label);
    await pickDate('from', '2021-03-01');
    await pickDate('to', '2021-03-31');
  }
  return view;
}

/**
 * The first answer goes to the fetch the screen makes when it opens (already in the feed); each
 * next one to the fetch that Retry makes. `check` runs once each answer has been taken in.
 */
async function feedAll(feed: Feed, answers: [string, Answer][], check: (what: string) => void) {
  for (const [i, [what, a]] of answers.entries()) {
    if (i > 0) {
      feed.now = a;
      await press('retry');
    }
    if (a.hang) await flush(transportSettings.timeoutMs);
    check(what);
  }
}

test('the table holds every report of the catalogue', () => {
  expect(REPORTS.map(([name]) => name).sort()).toEqual(catalogue.map((e) => e.name).sort());
});

const panelShown = () => screen.queryByTestId('no-connection') !== null;

test.each(['none', 'dates', 'lookup'])(
  'screens with filter %s: each broken answer shows the panel; Retry shows the report',
  async (kind) => {
    for (const [name, filter, shape, shows] of REPORTS.filter(([, f]) => kindOf(f) === kind)) {
      const broken: [string, Answer][] =
        shape === 'object' ? [...BROKEN, ["another report's list", OTHER_LIST]] : BROKEN;
      const feed = { now: broken[0][1] };
      serve(filter, feed);
      const view = await open(name, filter);
      await feedAll(feed, broken, (what) =>
        expect({
          name,
          what,
          panel: panelShown(),
          rows: screen.queryAllByTestId('report-row').length,
          filterKept: filter === 'none' || screen.queryByTestId('filter-card') !== null,
        }).toEqual({ name, what, panel: true, rows: 0, filterKept: true }),
      );
      feed.now = shape === 'list' ? OTHER_LIST : { body: { Reports: [{}] } };
      await press('retry');
      expect({ name, panel: panelShown(), shown: screen.queryAllByTestId(shows).length }).toEqual({
        name,
        panel: false,
        shown: 1,
      });
      view.unmount();
    }
  },
);

test('an answer that decodes to nothing is no failure: never the panel, never a crash', async () => {
  for (const [name, filter, shape] of REPORTS) {
    serve(filter, { now: { body: shape === 'list' ? [] : {} } });
    const view = await open(name, filter);
    expect({ name, panel: panelShown() }).toEqual({ name, panel: false });
    view.unmount();
  }
});

test('the lookup list itself broken: the panel in place of the body; Retry brings the filter', async () => {
  const broken: [string, Answer][] = [...BROKEN, ['an object for the list', { body: {} }]];
  for (const [name, filter] of REPORTS.filter(([, f]) => kindOf(f) === 'lookup')) {
    const lookup = LOOKUPS[filter as Lookup];
    const feed = { now: broken[0][1] };
    recordFetch((req) => (req.url.endsWith(lookup.path) ? feed.now : { body: [] }));
    const view = await renderScreen(pageOf(name));
    await feedAll(feed, broken, (what) =>
      expect({
        name,
        what,
        panel: panelShown(),
        filter: screen.queryByTestId('filter-card') !== null,
      }).toEqual({ name, what, panel: true, filter: false }),
    );
    feed.now = { body: lookup.body };
    await press('retry');
    await choose(lookup.label);
    expect({ name, panel: panelShown() }).toEqual({ name, panel: false });
    view.unmount();
  }
});

test('whatever escapes a screen shows the recovery view, not a white page', () => {
  function Broken(): never {
    throw new Error('render failure');
  }
  const original = console.error;
  console.error = () => undefined; // React reports the caught error; that is the point here.
  try {
    render(
      <ErrorBoundary>
        <Broken />
        <Text>never</Text>
      </ErrorBoundary>,
    );
  } finally {
    console.error = original;
  }
  expect(screen.getByTestId('error-boundary')).toBeTruthy();
  expect(screen.getByTestId('error-reset')).toBeTruthy();
});

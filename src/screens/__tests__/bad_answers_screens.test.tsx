import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { resetSecureStore, secure } from '../../../jest/app_harness';
import { recordFetch, type Answer } from '../../../jest/fetch_recorder';
import { choose, pickDate, press, renderScreen } from '../../../jest/report_harness';
import { ErrorBoundary } from '../../widgets/error_boundary';
import { catalogue } from '../../catalogue';

// Every report, fed each kind of broken answer: the panel, never a crash (the run fails on any
// console.error or unhandled rejection).
const LOOKUPS: Record<string, { path: string; label: string; body: unknown }> = {
  stores: { path: 'GetStores', label: 'Main', body: [{ Key: 3, Value: 'Main' }] },
  saves: { path: 'GetSaves', label: 'Box', body: [{ Key: 1, Value: 'Box' }] },
  users: { path: 'GetUsers', label: 'sara', body: [{ Id: 7, Username: 'sara' }] },
};

const REPORTS: [string, 'none' | 'dates' | keyof typeof LOOKUPS][] = [
  ['clientAccount', 'none'],
  ['clienSupplier', 'none'],
  ['Company_evaluation', 'none'],
  ['income_list', 'dates'],
  ['Expenditure_reports', 'dates'],
  ['Consolidated_expense_reports', 'dates'],
  ['Other_Income', 'dates'],
  ['moveSales', 'stores'],
  ['Incompletes', 'stores'],
  ['Treasury_movement', 'saves'],
  ['Movement_treasury_complex', 'saves'],
  ['User_Traffic', 'users'],
];

const BROKEN: [string, Answer][] = [
  ['invalid JSON', { body: '{"a":' }],
  ['an HTML page with status 200', { body: '<html>oops</html>', contentType: 'text/html' }],
  ['an empty body', { body: '' }],
  ['invalid UTF-8', { body: Uint8Array.from([0x7b, 0xff, 0x7d]), contentType: 'application/json' }],
  ['the wrong shape', { body: [[]] }],
  ['nesting 10,000 deep', { body: '['.repeat(10_000) + ']'.repeat(10_000) }],
  ['a status 500', { status: 500, body: '{}' }],
];

beforeEach(() => {
  resetSecureStore();
  secure.__store.set('UserLoged', 'tok');
});

const cases = REPORTS.flatMap(([name, kind]) =>
  BROKEN.map(([what, answer]) => [name, what, kind, answer] as const),
);

test.each(cases)('%s with %s shows the panel', async (name, _what, kind, answer) => {
  const lookup = kind in LOOKUPS ? LOOKUPS[kind] : undefined;
  recordFetch((req) => (lookup && req.url.endsWith(lookup.path) ? { body: lookup.body } : answer));
  const page = catalogue.find((e) => e.name === name)!.page as ComponentType;
  await renderScreen(page);
  if (kind !== 'none') {
    if (lookup) await choose(lookup.label);
    await pickDate('from', '2021-03-01');
    await pickDate('to', '2021-03-31');
    expect(screen.getByTestId('filter-card')).toBeTruthy();
  }
  expect(screen.getByTestId('no-connection')).toBeTruthy();
  expect(screen.queryAllByTestId('report-row')).toHaveLength(0);
});

test('a failed lookup list with a broken answer, then Retry with a good one', async () => {
  let broken = true;
  recordFetch(() => (broken ? { body: '<html>' } : { body: LOOKUPS.stores.body }));
  await renderScreen(catalogue.find((e) => e.name === 'Incompletes')!.page as ComponentType);
  expect(screen.getByTestId('no-connection')).toBeTruthy();
  broken = false;
  await press('retry');
  expect(screen.getByTestId('filter-dropdown')).toBeTruthy();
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

import { screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { choose, pickDate, press, renderScreen } from '../../../jest/report_harness';
import type { ChartData } from '../chart/chart_data';
import { declareRows } from '../columns';
import { ReportScreen, type Filter, type ResultView } from '../report_screen';

type Row = { name: string };
const rows = declareRows<Row>({ lines: [{ key: 'name', label: 'Statement', kind: 'text' }] });
const chart: ChartData = {
  kind: 'bars',
  title: 'chart_statements',
  bars: [{ label: 'a', value: 1, text: '1.0' }],
};
const view = (list: Row[]): ResultView<Row> => ({
  header: <Text testID="total">{list.length}</Text>,
  rows: list,
  columns: rows,
  renderRow: (r: Row) => <Text testID="row">{r.name}</Text>,
  chart,
});

function datesPage(fetch: (f: Omit<Filter, 'id'>) => Promise<Row[]>) {
  return function Page() {
    return <ReportScreen variant="dates" titleKey="income_list" fetch={fetch} view={view} />;
  };
}

const STORES = [
  { id: 3, name: 'Main' },
  { id: 4, name: 'Branch' },
];
function lookupPage(fetch: (f: Filter) => Promise<Row[]>) {
  return function Page() {
    return (
      <ReportScreen
        variant="lookup"
        titleKey="moveSales"
        hintKey="Select_store"
        lookup={async () => STORES}
        getDropDownMenuItems={(list: typeof STORES) =>
          list.map((i) => ({ value: String(i.id), label: i.name }))
        }
        fetch={fetch}
        view={view}
      />
    );
  };
}

type Node = { props: { style?: unknown }; parent: Node | null };

/** How opaque a node is drawn: its own opacity times its ancestors'. */
function opacityOf(node: Node): number {
  let opacity = 1;
  for (let n: Node | null = node; n; n = n.parent) {
    const own = StyleSheet.flatten(n.props.style as ViewStyle)?.opacity;
    if (typeof own === 'number') opacity *= own;
  }
  return opacity;
}

const staleLine = () => screen.queryByTestId('stale-filter');
const shown = () =>
  ['row', 'total', 'chart-card'].map((id) => opacityOf(screen.getByTestId(id) as unknown as Node));

async function firstResult(language: 'ar' | 'en') {
  const fetch = jest.fn(async () => [{ name: 'a' }]);
  await renderScreen(datesPage(fetch), undefined, language);
  await pickDate('from', '2021-03-01');
  await pickDate('to', '2021-03-31');
  return fetch;
}

describe.each([
  ['en', 'Figures for 3/1/2021 – 3/31/2021 · Show results to update'],
  ['ar', 'الأرقام المعروضة عن 3/1/2021 – 3/31/2021 · اضغط «عرض النتائج» للتحديث'],
] as const)('in %s', (language, line) => {
  test('a date changed after the result: the figures are dimmed under the line of their own filter, until the new answer', async () => {
    const fetch = await firstResult(language);
    expect(staleLine()).toBeNull();
    expect(shown()).toEqual([1, 1, 1]);

    await pickDate('from', '2021-02-01');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(staleLine()).toHaveTextContent(line);
    for (const opacity of shown()) expect(opacity).toBeLessThan(0.5);
    // The search field stays a control, not a dimmed figure.
    expect(opacityOf(screen.getByTestId('search-input') as unknown as Node)).toBe(1);

    await press('show-result');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(staleLine()).toBeNull();
    expect(shown()).toEqual([1, 1, 1]);
  });
});

test('the line goes when the card holds the shown filter again, without a request', async () => {
  const fetch = await firstResult('en');
  await pickDate('to', '2021-03-20');
  expect(staleLine()).toBeTruthy();
  await pickDate('to', '2021-03-31');
  expect(staleLine()).toBeNull();
  expect(fetch).toHaveBeenCalledTimes(1);
});

test('lookup screen: another store names the store the figures are for', async () => {
  const fetch = jest.fn(async () => [{ name: 'a' }]);
  await renderScreen(lookupPage(fetch), undefined, 'en');
  await choose('Main');
  await pickDate('from', '2021-03-01');
  await pickDate('to', '2021-03-31');
  expect(staleLine()).toBeNull();

  await choose('Branch');
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(staleLine()).toHaveTextContent(
    'Figures for Main, 3/1/2021 – 3/31/2021 · Show results to update',
  );
  for (const opacity of shown()) expect(opacity).toBeLessThan(0.5);

  await press('show-result');
  expect(fetch).toHaveBeenLastCalledWith({ from: '3/1/2021', to: '3/31/2021', id: '4' });
  expect(staleLine()).toBeNull();
  expect(shown()).toEqual([1, 1, 1]);
});

test('a preset after the result asks at once: no stale line once its answer is shown', async () => {
  jest.setSystemTime(new Date(2021, 2, 15, 10, 30));
  const fetch = await firstResult('en');
  await press('preset-last-month');
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(fetch).toHaveBeenLastCalledWith({ from: '2/1/2021', to: '2/28/2021' });
  expect(staleLine()).toBeNull();
  expect(shown()).toEqual([1, 1, 1]);
});

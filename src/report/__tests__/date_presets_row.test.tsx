import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { choose, pickDate, press, renderScreen } from '../../../jest/report_harness';
import { DATE_PRESETS } from '../date_presets';
import { ReportScreen, type Filter } from '../report_screen';

type Row = { name: string };
const view = (rows: Row[]) => ({
  rows,
  renderRow: (r: Row) => <Text testID="row">{r.name}</Text>,
});

function datesPage(fetch: (f: Omit<Filter, 'id'>) => Promise<Row[]>) {
  return function Page() {
    return <ReportScreen variant="dates" titleKey="income_list" fetch={fetch} view={view} />;
  };
}

const MAIN = async () => [{ id: 3, name: 'Main' }];

function lookupPage(fetch: (f: Filter) => Promise<Row[]>, lookup = MAIN) {
  return function Page() {
    return (
      <ReportScreen
        variant="lookup"
        titleKey="moveSales"
        hintKey="Select_store"
        lookup={lookup}
        getDropDownMenuItems={(list: { id: number; name: string }[]) =>
          list.map((i) => ({ value: String(i.id), label: i.name }))
        }
        fetch={fetch}
        view={view}
      />
    );
  };
}

const texts = () => [
  screen.getByTestId('filter-from-text').props.children,
  screen.getByTestId('filter-to-text').props.children,
];
const marked = () =>
  DATE_PRESETS.filter(
    (p) => screen.getByTestId(`preset-${p.id}`).props.accessibilityState?.checked === true,
  ).map((p) => p.id);

// 15 March 2021, mid-morning.
beforeEach(() => jest.setSystemTime(new Date(2021, 2, 15, 10, 30)));

test('every preset is a labelled radio of the group', async () => {
  await renderScreen(datesPage(async () => []));
  expect(screen.getByTestId('date-presets').props.accessibilityRole).toBe('radiogroup');
  for (const { id, label } of DATE_PRESETS) {
    const preset = screen.getByTestId(`preset-${id}`);
    expect(preset.props.accessibilityRole).toBe('radio');
    expect(preset.props.accessibilityLabel).toBe(label);
  }
});

test.each([
  [
    'two days picked by hand',
    async () => {
      await pickDate('from', '2021-02-01');
      await pickDate('to', '2021-02-28');
    },
  ],
  ['the "last month" preset', () => press('preset-last-month')],
])('%s: the same texts and the one fetch that completing the filter starts', async (_w, set) => {
  const fetch = jest.fn(async () => [{ name: 'a' }]);
  await renderScreen(datesPage(fetch));
  await set();
  expect(texts()).toEqual(['2/1/2021', '2/28/2021']);
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(fetch).toHaveBeenLastCalledWith({ from: '2/1/2021', to: '2/28/2021' });
  expect(screen.getAllByTestId('row')).toHaveLength(1);
});

test('once a result is shown, a later preset asks for its period as show_result does', async () => {
  const fetch = jest.fn(async () => [{ name: 'a' }]);
  await renderScreen(datesPage(fetch));
  await press('preset-this-year');
  expect(marked()).toEqual(['this-year']);
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(fetch).toHaveBeenLastCalledWith({ from: '1/1/2021', to: '3/15/2021' });

  await press('preset-yesterday');
  expect(texts()).toEqual(['3/14/2021', '3/14/2021']);
  expect(marked()).toEqual(['yesterday']);
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(fetch).toHaveBeenLastCalledWith({ from: '3/14/2021', to: '3/14/2021' });
  await press('show-result');
  expect(fetch).toHaveBeenCalledTimes(3);
  expect(fetch).toHaveBeenLastCalledWith({ from: '3/14/2021', to: '3/14/2021' });
});

test('lookup screen: a later preset fetches the list and then the report, as show_result does', async () => {
  const lookup = jest.fn(async () => [{ id: 3, name: 'Main' }]);
  const fetch = jest.fn(async () => [{ name: 'a' }]);
  await renderScreen(lookupPage(fetch, lookup));
  await choose('Main');
  await press('preset-last-month');
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(lookup).toHaveBeenCalledTimes(1);

  await press('preset-last-year');
  expect(lookup).toHaveBeenCalledTimes(2);
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(fetch).toHaveBeenLastCalledWith({ from: '1/1/2020', to: '12/31/2020', id: '3' });
  await press('show-result');
  expect(lookup).toHaveBeenCalledTimes(3);
  expect(fetch).toHaveBeenCalledTimes(3);
  expect(fetch).toHaveBeenLastCalledWith({ from: '1/1/2020', to: '12/31/2020', id: '3' });
});

test('a day picked by hand clears the mark; a cancelled dialog keeps it', async () => {
  await renderScreen(datesPage(async () => []));
  await press('preset-last-year');
  expect(texts()).toEqual(['1/1/2020', '12/31/2020']);
  await press('filter-from');
  await press('date-picker-cancel');
  expect(marked()).toEqual(['last-year']);
  await pickDate('from', '2020-06-01');
  expect(marked()).toEqual([]);
  expect(texts()).toEqual(['6/1/2020', '12/31/2020']);
});

test('lookup screen: a preset before the choice fetches nothing; the choice then fetches', async () => {
  const fetch = jest.fn(async () => [] as Row[]);
  await renderScreen(lookupPage(fetch));
  await press('preset-today');
  expect(texts()).toEqual(['3/15/2021', '3/15/2021']);
  expect(fetch).not.toHaveBeenCalled();
  await choose('Main');
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(fetch).toHaveBeenLastCalledWith({ from: '3/15/2021', to: '3/15/2021', id: '3' });
});

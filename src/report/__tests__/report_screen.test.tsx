import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { debugLines } from '../../../jest/debug_capture';
import { choose, pickDate, press, renderScreen, settle } from '../../../jest/report_harness';
import { ReportScreen, type Filter } from '../report_screen';

type Row = { name: string };
const view = (rows: Row[]) => ({
  rows,
  renderRow: (r: Row) => <Text testID="row">{r.name}</Text>,
  noResults: rows.length === 0,
});

function datesPage(fetch: (f: Omit<Filter, 'id'>) => Promise<Row[]>) {
  return function Page() {
    return <ReportScreen variant="dates" titleKey="income_list" fetch={fetch} view={view} />;
  };
}

type Item = { id?: number; name: string };
function lookupPage(lookup: () => Promise<Item[]>, fetch: (f: Filter) => Promise<Row[]>) {
  return function Page() {
    return (
      <ReportScreen
        variant="lookup"
        titleKey="moveSales"
        hintKey="Select_store"
        lookup={lookup}
        getDropDownMenuItems={(list: Item[]) =>
          list.map((i) => ({ value: i.id === undefined ? undefined : String(i.id), label: i.name }))
        }
        fetch={fetch}
        view={view}
      />
    );
  };
}

describe('date-range screens', () => {
  test('untouched: only the filter card, nothing fetched', async () => {
    const fetch = jest.fn(async () => [] as Row[]);
    await renderScreen(datesPage(fetch));
    expect(screen.getByTestId('filter-card')).toBeTruthy();
    expect(screen.getByText('income_list')).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
  });

  test('From alone fetches nothing; then To fetches once with both; a later date change fetches nothing', async () => {
    const fetch = jest.fn(async () => [{ name: 'a' }]);
    await renderScreen(datesPage(fetch));
    await pickDate('from', '2021-03-05');
    expect(screen.getByTestId('filter-from-text').props.children).toBe('3/5/2021');
    expect(fetch).not.toHaveBeenCalled();
    await pickDate('to', '2021-03-09');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenLastCalledWith({ from: '3/5/2021', to: '3/9/2021' });
    expect(screen.getAllByTestId('row')).toHaveLength(1);
    await pickDate('from', '2021-03-01');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('row')).toHaveLength(1);
    await press('show-result');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenLastCalledWith({ from: '3/1/2021', to: '3/9/2021' });
  });

  test('"show_result" with a date missing fetches nothing', async () => {
    const fetch = jest.fn(async () => [] as Row[]);
    await renderScreen(datesPage(fetch));
    await pickDate('to', '2021-03-09');
    await press('show-result');
    expect(fetch).not.toHaveBeenCalled();
  });

  test('a failed fetch shows the panel under a usable filter card; Retry reloads with the current dates', async () => {
    const fetch = jest
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue([{ name: 'b' }]);
    await renderScreen(datesPage(fetch));
    await pickDate('from', '2021-03-01');
    await pickDate('to', '2021-03-31');
    expect(screen.getByTestId('no-connection')).toBeTruthy();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByTestId('filter-card')).toBeTruthy();
    await press('retry');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('row')).toHaveLength(1);
  });

  test('an empty answer shows no_results_found', async () => {
    await renderScreen(datesPage(async () => []));
    await pickDate('from', '2021-03-01');
    await pickDate('to', '2021-03-31');
    expect(screen.getByTestId('no-results').props.children).toBe('no_results_found');
  });

  test('confirming a day writes the two debug lines, then the date text', async () => {
    await renderScreen(datesPage(async () => []));
    await pickDate('from', '2021-03-05');
    expect(debugLines).toEqual(['confirm 2021-03-05 00:00:00.000', '2021-03-05 00:00:00.000']);
  });

  test('a typed day outside the limits is refused; cancel changes nothing', async () => {
    await renderScreen(datesPage(async () => []));
    await pickDate('to', '2021-03-09');
    fireEvent.press(screen.getByTestId('filter-from'));
    fireEvent.changeText(screen.getByTestId('date-picker-input'), '2021-03-10');
    expect(screen.getByTestId('date-picker-confirm').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(screen.getByTestId('date-picker')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('date-picker-input'), '');
    expect(screen.getByTestId('date-picker-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    await settle();
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByTestId('filter-from-text').props.children).toBe('');
    await pickDate('from', '2021-03-09');
    expect(screen.getByTestId('filter-from-text').props.children).toBe('3/9/2021');
  });
});

describe('lookup screens', () => {
  const stores: Item[] = [
    { id: 3, name: 'Main' },
    { name: 'no id' },
    { id: 3, name: 'again' },
    { id: 4, name: 'Branch' },
  ];

  test('dropdown: hint first; entries without id left out; a repeated id listed once', async () => {
    await renderScreen(
      lookupPage(
        async () => stores,
        async () => [],
      ),
    );
    expect(screen.getByText('Select_store')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-dropdown'));
    expect(screen.getAllByTestId('dropdown-item')).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('dropdown-item')[1]);
    await settle();
    expect(screen.getByText('Branch')).toBeTruthy();
  });

  test('the result loader fetches at the render that completes the filter, in any order', async () => {
    const fetch = jest.fn(async () => [{ name: 'x' }]);
    await renderScreen(lookupPage(async () => stores, fetch));
    await pickDate('from', '2021-03-01');
    await pickDate('to', '2021-03-31');
    expect(fetch).not.toHaveBeenCalled();
    await choose('Main');
    expect(fetch).toHaveBeenCalledWith({ from: '3/1/2021', to: '3/31/2021', id: '3' });
    await choose('Branch');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('show_result with a date missing refetches the lookup list only', async () => {
    const lookup = jest.fn(async () => stores);
    const fetch = jest.fn(async () => [] as Row[]);
    await renderScreen(lookupPage(lookup, fetch));
    await choose('Main');
    await press('show-result');
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(fetch).not.toHaveBeenCalled();
  });

  test('a refresh sends the lookup request, then one result request, choice and dates kept', async () => {
    const wire: string[] = [];
    const lookup = jest.fn(async () => {
      wire.push('lookup');
      return stores;
    });
    const fetch = jest.fn(async (f: Filter) => {
      wire.push(`result ${f.id} ${f.from} ${f.to}`);
      return [{ name: 'r' }];
    });
    await renderScreen(lookupPage(lookup, fetch));
    await choose('Main');
    await pickDate('from', '2021-03-01');
    await pickDate('to', '2021-03-31');
    wire.length = 0;
    await press('show-result');
    expect(wire).toEqual(['lookup', 'result 3 3/1/2021 3/31/2021']);
    expect(screen.getByText('Main')).toBeTruthy();
  });

  test('after a refresh the result request leaves as the list arrives, before the card is back', async () => {
    const cardAtSend: boolean[] = [];
    const fetch = jest.fn(async () => {
      cardAtSend.push(screen.queryByTestId('filter-card') !== null);
      return [{ name: 'r' }];
    });
    await renderScreen(lookupPage(async () => stores, fetch));
    await choose('Main');
    await pickDate('from', '2021-03-01');
    await pickDate('to', '2021-03-31');
    await press('show-result');
    // The first one left from the drawn card that completed the filter; the refreshed one
    // while the list's progress view stood in the card's place.
    expect(cardAtSend).toEqual([true, false]);
    expect(screen.getAllByTestId('row')).toHaveLength(1);
  });

  test('a chosen id that a reloaded list no longer holds is cleared', async () => {
    const lookup = jest
      .fn()
      .mockResolvedValueOnce(stores)
      .mockResolvedValue([{ id: 4, name: 'Branch' }]);
    const fetch = jest.fn(async () => [] as Row[]);
    await renderScreen(lookupPage(lookup, fetch));
    await choose('Main');
    await pickDate('from', '2021-03-01');
    await pickDate('to', '2021-03-31');
    expect(fetch).toHaveBeenCalledTimes(1);
    await press('show-result');
    expect(screen.getByText('Select_store')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('an empty lookup list: a dropdown without items and nothing else fetched', async () => {
    const fetch = jest.fn(async () => [] as Row[]);
    await renderScreen(lookupPage(async () => [], fetch));
    fireEvent.press(screen.getByTestId('filter-dropdown'));
    expect(screen.queryAllByTestId('dropdown-item')).toHaveLength(0);
    expect(fetch).not.toHaveBeenCalled();
  });

  test('a failed lookup replaces the body with the panel; Retry fetches the list again', async () => {
    const lookup = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(stores);
    await renderScreen(lookupPage(lookup, async () => []));
    expect(screen.getByTestId('no-connection')).toBeTruthy();
    expect(screen.queryByTestId('filter-card')).toBeNull();
    await press('retry');
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('filter-card')).toBeTruthy();
  });

  test('Retry after a failed result fetches the lookup list, then the result', async () => {
    const lookup = jest.fn(async () => stores);
    const fetch = jest
      .fn()
      .mockRejectedValueOnce(new Error('500'))
      .mockResolvedValue([{ name: 'ok' }]);
    await renderScreen(lookupPage(lookup, fetch));
    await choose('Main');
    await pickDate('from', '2021-03-01');
    await pickDate('to', '2021-03-31');
    expect(screen.getByTestId('no-connection')).toBeTruthy();
    await press('retry');
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('row')).toHaveLength(1);
  });
});

describe('no-filter screens', () => {
  test('fetch on open; Retry reloads the result loader', async () => {
    const fetch = jest
      .fn()
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValue([{ name: 'n' }]);
    function Page() {
      return <ReportScreen variant="none" titleKey="clientAccount" fetch={fetch} view={view} />;
    }
    await renderScreen(Page);
    expect(fetch).toHaveBeenCalledTimes(1);
    await press('retry');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('row')).toHaveLength(1);
  });
});

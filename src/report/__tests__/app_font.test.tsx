import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput } from 'react-native';

import { resetSecureStore, secure } from '../../../jest/app_harness';
import { recordFetch, routes } from '../../../jest/fetch_recorder';
import { choose, pickDate, renderScreen } from '../../../jest/report_harness';
import { MoveSalesPage } from '../../screens/move_sales_page';
import { fonts } from '../../utils/fonts';
import { DatePickerDialog } from '../date_picker_dialog';
import { NoConnectionPanel, SessionEndedPanel } from '../no_connection_panel';

// Every text of the report screens is drawn in the app's font, never the system sans (icons
// are glyphs of their own font).
const appFonts: string[] = [...Object.values(fonts), 'material'];

function textsOffFont(): string[] {
  const nodes = [...screen.UNSAFE_queryAllByType(Text), ...screen.UNSAFE_queryAllByType(TextInput)];
  return nodes
    .filter((n) => !appFonts.includes(String(StyleSheet.flatten(n.props.style)?.fontFamily)))
    .map((n) => JSON.stringify(n.props.children ?? n.props.placeholder));
}

beforeEach(() => {
  resetSecureStore();
  secure.__store.set('UserLoged', 'tok');
});

test('the date dialog: month, week days, days, field and buttons', () => {
  render(
    <DatePickerDialog
      first={new Date(2021, 0, 1)}
      last={new Date(2021, 11, 31)}
      initial={new Date(2021, 2, 5)}
      onConfirm={jest.fn()}
      onCancel={jest.fn()}
    />,
  );
  fireEvent.changeText(screen.getByTestId('date-picker-input'), 'x');
  expect(textsOffFont()).toEqual([]);
});

test('the sales report: filter card, dropdown, totals, rows and the load-more row', async () => {
  const rows = Array.from({ length: 25 }, (_, i) => ({ ItemName: `item ${i}`, TotalPrice: i }));
  recordFetch(
    routes({
      'api/ReportServices/GetStores': { body: [{ Key: 3, Value: 'Main' }] },
      'api/ReportServices/GetSalesMovement': { body: { TotalAmounts: 5, Reports: rows } },
    }),
  );
  await renderScreen(MoveSalesPage);
  fireEvent.press(screen.getByTestId('filter-dropdown'));
  expect(textsOffFont()).toEqual([]);
  fireEvent.press(screen.getByTestId('dropdown-backdrop'));
  await choose('Main');
  await pickDate('from', '2021-03-05');
  await pickDate('to', '2021-03-09');
  expect(screen.getByTestId('load-more')).toBeTruthy();
  expect(textsOffFont()).toEqual([]);
});

test('the failure panels', () => {
  render(
    <>
      <NoConnectionPanel onRetry={jest.fn()} />
      <SessionEndedPanel />
    </>,
  );
  expect(textsOffFont()).toEqual([]);
});

import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { resetSecureStore, secure } from '../../../../jest/app_harness';
import { recordFetch } from '../../../../jest/fetch_recorder';
import { pickDate, press, renderScreen } from '../../../../jest/report_harness';
import { ExpenditureAllReportsPage } from '../../../screens/expenditure_pages';
import { Common } from '../../../utils/common';
import { Translations } from '../../../utils/translations';
import { AutoSizeText } from '../../auto_size_text';
import { ChartCard } from '../chart_card';
import type { ChartData } from '../chart_data';
import { setChartsFolded } from '../chart_fold';
import { freshTexts } from '../../../../jest/texts';

const LONG = 'مصروفات صيانة المبنى الرئيسي والمستودعات الفرعية في جميع الفروع';

const bars: ChartData = {
  kind: 'bars',
  title: 'chart_statements',
  bars: [
    { label: LONG, value: 150.25, text: '150.25' },
    { label: 'refund', value: -30, text: '-30.0' },
    { label: 'chart_others', key: 'chart_others', value: 12, text: '12.0' },
  ],
};

const columns: ChartData = {
  kind: 'columns',
  title: 'chart_sales_days',
  bars: [
    { label: '01-03-2025', value: 10, text: '10.0' },
    { label: '02-03-2025', value: 40.5, text: '40.5' },
    { label: '03-03-2025', value: 0, text: '0.0' },
  ],
};

async function english(texts: Record<string, string>) {
  freshTexts(async () => texts);
  await Translations.load({ languageCode: 'en', countryCode: '' });
}

const labels = () => screen.getAllByTestId('chart-bar').map((b) => b.props.accessibilityLabel);

beforeEach(async () => {
  setChartsFolded(false);
  await english({ chart_statements: 'Paid per statement', chart_others: 'Others' });
});

test('one accessible element per bar, "label: value", a keyed label in the current language', () => {
  render(<ChartCard chart={bars} />);
  expect(screen.getByText('Paid per statement')).toBeTruthy();
  expect(labels()).toEqual([`${LONG}: 150.25`, 'refund: -30.0', 'Others: 12.0']);
  for (const bar of screen.getAllByTestId('chart-bar')) expect(bar.props.accessible).toBe(true);
});

test('a long label stays on one line, cut with an ellipsis', () => {
  render(<ChartCard chart={bars} />);
  const label = screen.getByText(LONG);
  expect(label.props.numberOfLines).toBe(1);
  expect(label.props.ellipsizeMode).toBe('tail');
});

test('the toggle folds the card to its title, for every card while the app runs', () => {
  const first = render(<ChartCard chart={bars} />);
  const toggle = () => screen.getByTestId('chart-toggle');
  expect(toggle().props.accessibilityState).toMatchObject({ expanded: true });
  fireEvent.press(toggle());
  expect(screen.queryAllByTestId('chart-bar')).toHaveLength(0);
  expect(screen.getByText('Paid per statement')).toBeTruthy();
  expect(toggle().props.accessibilityState).toMatchObject({ expanded: false });
  first.unmount();

  // Another report's card, opened later, starts folded; unfolding it brings its bars.
  render(<ChartCard chart={columns} />);
  expect(screen.queryAllByTestId('chart-bar')).toHaveLength(0);
  fireEvent.press(toggle());
  expect(screen.getAllByTestId('chart-bar')).toHaveLength(3);
});

test('columns: the highest is written out first; a tap on another writes that one', () => {
  render(<ChartCard chart={columns} />);
  expect(labels()).toEqual(['01-03-2025: 10.0', '02-03-2025: 40.5', '03-03-2025: 0.0']);
  expect(screen.getByTestId('chart-readout').props.children).toBe('02-03-2025: 40.5');
  fireEvent.press(screen.getAllByTestId('chart-bar')[0]);
  expect(screen.getByTestId('chart-readout').props.children).toBe('01-03-2025: 10.0');
  // Read by a screen reader as pictures of their figures, not as buttons.
  for (const bar of screen.getAllByTestId('chart-bar'))
    expect(bar.props.accessibilityRole).toBe('image');
});

test.each([bars, columns])(
  'not yet drawn: the title and the toggle, no bars until drawn',
  (chart) => {
    const view = render(<ChartCard chart={chart} drawn={false} />);
    expect(screen.getByTestId('chart-toggle')).toBeTruthy();
    expect(screen.queryAllByTestId('chart-bar')).toHaveLength(0);
    view.rerender(<ChartCard chart={chart} drawn />);
    expect(screen.getAllByTestId('chart-bar')).toHaveLength(3);
  },
);

test('the same chart, drawn after a language change, speaks the new language', async () => {
  render(<ChartCard chart={bars} />).unmount();
  await english({ chart_statements: 'المدفوع لكل بيان', chart_others: 'أخرى' });
  render(<ChartCard chart={bars} />);
  expect(screen.getByText('المدفوع لكل بيان')).toBeTruthy();
  expect(labels()[2]).toBe('أخرى: 12.0');
});

describe('on a report', () => {
  beforeEach(() => {
    resetSecureStore();
    secure.__store.set('UserLoged', 'tok');
    Common.mainAppUrl = 'http://localhost:8787/';
  });

  async function open(body: unknown) {
    recordFetch(() => ({ body }));
    await renderScreen(ExpenditureAllReportsPage);
    await pickDate('from', '2021-03-01');
    await pickDate('to', '2021-03-31');
  }

  test('the card stands in the list head with the answer, and folds there', async () => {
    await open([
      { Statement: 'rent', Notes: '49.75' },
      { Statement: 'water', Notes: '150.25' },
    ]);
    const card = screen.getByTestId('chart-card');
    expect(
      within(card)
        .getAllByTestId('chart-bar')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['water: 150.25', 'rent: 49.75']);
    expect(screen.getAllByTestId('report-row')).toHaveLength(2);
    await press('chart-toggle');
    expect(screen.queryAllByTestId('chart-bar')).toHaveLength(0);
    expect(screen.getAllByTestId('report-row')).toHaveLength(2);
  });

  test('an empty answer has no card', async () => {
    await open([]);
    expect(screen.getByTestId('no-results')).toBeTruthy();
    expect(screen.queryByTestId('chart-card')).toBeNull();
  });
});

test.each([
  // The figures' box is as wide as the longest needs (6 characters: 51), at most 40 % of the
  // row, 6 of it the gap before the figure.
  { across: 100, room: 34 },
  { across: 200, room: 45 },
])('a chart $across wide leaves its figures $room to fit in', ({ across, room }) => {
  render(<ChartCard chart={bars} />);
  const rooms = () => screen.UNSAFE_getAllByType(AutoSizeText).map((f) => f.props.width);
  // Not fitted to anything before the chart is laid out: one measure serves every figure.
  expect(rooms()).toEqual([Infinity, Infinity, Infinity]);
  fireEvent(screen.getByTestId('chart-bars'), 'layout', {
    nativeEvent: { layout: { width: across, height: 78, x: 0, y: 0 } },
  });
  expect(rooms()).toEqual([room, room, room]);
});

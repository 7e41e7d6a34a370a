import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import en from '../../../../assets/locale/language_en.json';
import { ChartCard, chartBodyHeight } from '../../chart/chart_card';
import type { ChartData } from '../../chart/chart_data';
import { freshTexts } from '../../../../jest/texts';
import { Translations } from '../../../utils/translations';

beforeEach(async () => {
  freshTexts(async () => en);
  await Translations.load({ languageCode: 'en', countryCode: '' });
});

const legend = { current: 'March 2025', previous: 'February 2025' };

const bars: ChartData = {
  kind: 'bars',
  title: 'chart_kinds',
  legend,
  bars: [
    { label: 'Sales', value: 50, text: '50.0', previous: { value: 100, text: '100.0' } },
    { label: 'Refunds', value: -25, text: '-25.0', previous: { value: 0, text: '0.0' } },
    { label: 'Fees', value: 10, text: '10.0' },
  ],
};

const plain = (s: unknown) => String(s).replace(/[\u2066-\u2069]/g, '');
test('each bar one element naming both periods; the legend names them', () => {
  render(<ChartCard chart={bars} />);
  expect(screen.getAllByTestId('chart-bar').map((b) => plain(b.props.accessibilityLabel))).toEqual([
    'Sales: 50.0 — previous 100.0',
    'Refunds: -25.0 — previous 0.0',
    'Fees: 10.0',
  ]);
  expect(screen.getByTestId('chart-legend')).toBeTruthy();
  expect(screen.getByText('March 2025')).toBeTruthy();
  expect(screen.getByText('February 2025')).toBeTruthy();
});

test('one scale holds both periods: the larger previous figure fills the track, not this one', () => {
  const { toJSON } = render(<ChartCard chart={bars} />);
  const found: { left?: unknown; width?: unknown }[] = [];
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    const n = node as { props?: { style?: unknown }; children?: unknown[] };
    const style = StyleSheet.flatten(n.props?.style as never) as {
      width?: unknown;
      left?: unknown;
    };
    if (
      style &&
      typeof style.width === 'string' &&
      style.width.endsWith('%') &&
      style.left !== undefined
    )
      found.push({ left: style.left, width: style.width });
    n.children?.forEach(walk);
  };
  walk(toJSON());
  // Range -25..100: zero at 20 %; Sales' previous 100 is 80 % long, Sales' 50 is 40 %.
  expect(found.slice(0, 2)).toEqual([
    { left: '20%', width: '80%' },
    { left: '20%', width: '40%' },
  ]);
});

test('its room is known before it is drawn: the legend and the taller rows counted', () => {
  const plainBars = {
    ...bars,
    legend: undefined,
    bars: bars.bars.map((b) => ({ ...b, previous: undefined })),
  };
  // Three rows of 26, or a legend line and three rows of 34.
  expect(chartBodyHeight(plainBars)).toBe(78);
  expect(chartBodyHeight(bars)).toBeGreaterThan(3 * 34);
});

test('columns: the readout names the previous figure in its own text', () => {
  render(
    <ChartCard
      chart={{
        kind: 'columns',
        title: 'chart_sales_days',
        legend,
        bars: [
          { label: '01-03-2025', value: 10, text: '10.0', previous: { value: 12, text: '12.0' } },
          { label: '02-03-2025', value: 40.5, text: '40.5' },
        ],
      }}
    />,
  );
  expect(screen.getByTestId('chart-readout').props.children).toBe('02-03-2025: 40.5');
  fireEvent.press(screen.getAllByTestId('chart-bar')[0]);
  expect(screen.getByTestId('chart-readout').props.children).toBe('01-03-2025: 10.0');
  expect(screen.getByText('previous 12.0')).toBeTruthy();
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text, View } from 'react-native';

import { DeclaredRows } from '../declared_rows';
import { STILL_AFTER } from '../row_window';

const ROWS = Array.from({ length: 1000 }, (_, i) => `row ${i}`);
const LENGTH = 100;

function list(rows: readonly string[], ahead = true) {
  return (
    <DeclaredRows
      head={<View testID="head" />}
      rows={rows}
      length={LENGTH}
      renderRow={(row) => <Text testID="row">{row}</Text>}
      footer={null}
      kept={ahead ? 20 : 5}
      ahead={ahead}
      dimmed={null}
      scroller={{}}
    />
  );
}

/** The rows drawn, in the order they stand in the tree (the order they are read in). */
const drawn = () =>
  screen.queryAllByTestId('row').map((r) => Number(String(r.props.children).slice(4)));
const scroller = () => screen.UNSAFE_getByType(ScrollView);

const frame = () => act(() => jest.advanceTimersByTime(17));

function scrollTo(y: number) {
  fireEvent.scroll(scroller(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 100_000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function open(ahead = true) {
  render(list(ROWS, ahead));
  fireEvent(scroller(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  fireEvent(screen.getByTestId('head'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 0 } },
  });
}

test('the first frame draws what fills the view, no more', () => {
  open(false);
  // Before the list is laid out, its view is the window.
  const inView = Math.floor(Dimensions.get('window').height / LENGTH) + 1;
  expect(drawn()).toEqual(Array.from({ length: inView }, (_, i) => i));
});

test('far down the list, the rows in view come first, a few a frame, then those around them', () => {
  open();
  expect(drawn().slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  scrollTo(50_000);
  frame();
  // The kept rows, then three of the view's rows (500–508).
  expect(drawn().slice(20)).toEqual([500, 501, 502]);
  for (let i = 0; i < 20; i++) frame();
  const rows = drawn();
  expect(rows.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => i));
  // Every row from a view above to a view below, each once, in order.
  expect(rows.slice(20)).toEqual(Array.from({ length: 25 }, (_, i) => 492 + i));
});

test('at rest at the top, the boxes take the rows after the kept ones, so a scroll builds none', () => {
  open();
  for (let i = 0; i < 30; i++) frame();
  // Twenty kept, then as many as the boxes (25: the view and a view either side) hold.
  expect(drawn()).toEqual(Array.from({ length: 45 }, (_, i) => i));
  const before = screen.queryAllByTestId('row');
  scrollTo(3000);
  for (let i = 0; i < 5; i++) frame();
  // The rows below came into boxes that were built while the list rested.
  const moving = screen.queryAllByTestId('row');
  expect(moving.filter((r) => !before.includes(r))).toEqual([]);
  expect(
    drawn()
      .slice(20)
      .sort((a, b) => a - b),
  ).toEqual(Array.from({ length: 25 }, (_, i) => 22 + i));
});

test('scrolling on hands the boxes of rows that left to rows that come in', () => {
  open();
  scrollTo(50_000);
  for (let i = 0; i < 20; i++) frame();
  const before = screen.queryAllByTestId('row');
  scrollTo(50_300);
  for (let i = 0; i < 5; i++) frame();
  // No row box was built, dropped or moved while the list moves: the same elements, in the same
  // places, the boxes of the rows that left (492-494) holding the rows that came in.
  const moving = screen.queryAllByTestId('row');
  expect(moving).toHaveLength(before.length);
  expect(moving.every((r, i) => r === before[i])).toBe(true);
  const from = (first: number, n: number) => Array.from({ length: n }, (_, i) => first + i);
  const moved = drawn().slice(20);
  expect(moved.slice(0, 3).sort((a, b) => a - b)).toEqual(from(517, 3));
  expect(moved.slice(3)).toEqual(from(495, 22));
  // At rest they stand in their rows' order, the order they are read in: still the same boxes.
  act(() => jest.advanceTimersByTime(STILL_AFTER));
  expect(drawn().slice(20)).toEqual(from(495, 25));
  const resting = screen.queryAllByTestId('row');
  expect(resting.filter((r) => !before.includes(r))).toEqual([]);
});

test('new rows are drawn at once where the list stands', () => {
  open();
  scrollTo(50_000);
  for (let i = 0; i < 20; i++) frame();
  screen.rerender(list(ROWS.map((r) => `${r}`)));
  expect(drawn().slice(20)).toEqual(Array.from({ length: 25 }, (_, i) => 492 + i));
  screen.rerender(list(ROWS.slice(0, 30)));
  expect(drawn()).toEqual(Array.from({ length: 30 }, (_, i) => i));
});

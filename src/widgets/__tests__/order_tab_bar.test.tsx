/*
 * Checks that the tab bar's circle moves by its transform alone, with and without the native
 * animation driver. Each case sets the driver flag, renders, feeds in a layout by hand and then
 * selects the other tab. The circle's end position must agree in both cases, while the count of
 * native animation starts differs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as driver from '../../Animation/native_driver';
import { nativeAnimated, standInNativeDriver } from '../../../jest/native_driver';
import { OrderTabBar } from '../order_tab_bar';

const tabs = [
  { key: 'most', label: 'Most', icon: 'trending-up', testID: 'tab-most' },
  { key: 'least', label: 'Least', icon: 'trending-down', testID: 'tab-least' },
] as const;

beforeEach(() => {
  standInNativeDriver();
});
afterEach(() => {
  jest.restoreAllMocks();
});

// A bar 400 wide: each tab is 200, the 56 circle sits centred on its tab.
test.each([
  ['on a phone (native driver)', true, 1],
  ['on the web (JS driver)', false, 0],
])('%s the circle slides by translateX from tab to tab', async (_where, native, nativeRuns) => {
  jest.replaceProperty(driver, 'NATIVE_DRIVER', native);
  const view = (selected: 0 | 1) => (
    <OrderTabBar tabs={[...tabs]} selected={selected} onSelect={() => undefined} />
  );
  const { rerender } = render(view(0));
  // The icon font loads, and redraws the icons, on its own.
  await act(async () => {});
  // The test renderer measures nothing, so the bar learns its width from this event.
  fireEvent(screen.getByTestId('order-tab-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 60 } },
  });
  const circle = () =>
    Object.assign({}, ...[screen.getByTestId('order-tab-circle').props.style].flat(3));
  expect(circle().left).toBe(0);
  // (200 - 56) / 2 = 72; the second tab adds its 200 offset, giving 272.
  expect(circle().transform).toEqual([{ translateX: 72 }]);
  // Drops earlier starts, so the count below covers the slide alone.
  nativeAnimated.startAnimatingNode.mockClear();
  rerender(view(1));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
  expect(circle().left).toBe(0);
  expect(circle().transform).toEqual([{ translateX: 272 }]);
  expect(nativeAnimated.startAnimatingNode).toHaveBeenCalledTimes(nativeRuns);
});

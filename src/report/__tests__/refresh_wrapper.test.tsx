import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { PULL_TRIGGER } from '../refresh_look';
import { RefreshWrapper } from '../refresh_wrapper';

test('a pull-down runs the refresh at once and keeps the completed look 500 ms', () => {
  const onRefresh = jest.fn();
  render(
    <RefreshWrapper onRefresh={onRefresh}>
      <ScrollView>
        <Text>rows</Text>
      </ScrollView>
    </RefreshWrapper>,
  );
  const control = () => screen.getByTestId('refresh-wrapper').props.refreshControl;
  expect(control().props.refreshing).toBe(false);
  act(() => control().props.onRefresh());
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(control().props.refreshing).toBe(true);
  expect(control().props.colors).toEqual(['#fff']);
  act(() => jest.advanceTimersByTime(499));
  expect(control().props.refreshing).toBe(true);
  act(() => jest.advanceTimersByTime(2));
  expect(control().props.refreshing).toBe(false);
});

describe('a banner that stands over the rows', () => {
  /** One finger as the responder system reports it: moved from `from` to `to` at time `at`. */
  function finger(from: number, to: number, at: number, touches = 1) {
    const touch = {
      touchActive: true,
      startPageX: 100,
      startPageY: 200,
      startTimeStamp: 0,
      currentPageX: 100,
      currentPageY: to,
      currentTimeStamp: at,
      previousPageX: 100,
      previousPageY: from,
      previousTimeStamp: at - 10,
    };
    return {
      nativeEvent: { touches: Array(touches).fill({}), changedTouches: [] },
      touchHistory: {
        touchBank: [touch],
        numberActiveTouches: touches,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: at,
      },
    };
  }

  /** A finger down on the banner at 200, taken as a drag 10 lower, then `distance` further. */
  function drag(distance: number) {
    const area = screen.getByTestId('refresh-above').props;
    const taken = 210;
    const end = taken + distance;
    act(() => {
      area.onStartShouldSetResponderCapture(finger(200, 200, 1));
      area.onMoveShouldSetResponderCapture(finger(200, taken, 50));
      if (!area.onMoveShouldSetResponder(finger(200, taken, 50))) return;
      area.onResponderGrant(finger(200, taken, 50));
      area.onResponderMove(finger(taken, end, 100));
      area.onResponderRelease(finger(taken, end, 100, 0));
    });
  }

  function banner(onRefresh: () => void, enabled = true) {
    render(
      <RefreshWrapper onRefresh={onRefresh} enabled={enabled} above={<Text>banner</Text>}>
        <ScrollView>
          <Text>rows</Text>
        </ScrollView>
      </RefreshWrapper>,
    );
  }

  test('a drag down from it refreshes, its indicator over the banner, not the list', () => {
    const onRefresh = jest.fn();
    banner(onRefresh);
    drag(PULL_TRIGGER + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-indicator')).toBeTruthy();
    const control = screen.getByTestId('refresh-wrapper').props.refreshControl;
    expect(control.props.refreshing).toBe(false);
    act(() => jest.advanceTimersByTime(501));
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });

  test.each([
    ['a short drag', PULL_TRIGGER - 20, true],
    ['a drag while nothing may be pulled', PULL_TRIGGER + 10, false],
  ])('%s does nothing', (_name, distance, enabled) => {
    const onRefresh = jest.fn();
    banner(onRefresh, enabled);
    drag(distance);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });
});

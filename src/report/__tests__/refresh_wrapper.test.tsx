import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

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

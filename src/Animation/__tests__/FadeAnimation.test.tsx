import { render, screen, act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FadeAnimation, fadeDelayMs } from '../FadeAnimation';
import * as driver from '../native_driver';
import { nativeAnimated, standInNativeDriver } from '../../../jest/native_driver';

test.each([
  [0, 0],
  [0.5, 250],
  [1.5, 750],
  [1.9, 950],
  [2.2, 1100],
])('delay factor %d waits %d ms', (factor, ms) => {
  expect(fadeDelayMs(factor)).toBe(ms);
});

beforeEach(() => {
  standInNativeDriver();
});

describe.each([
  ['on a phone (native driver)', true],
  ['on the web (JS driver)', false],
])('%s', (_where, native) => {
  beforeEach(() => {
    jest.replaceProperty(driver, 'NATIVE_DRIVER', native);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([0, 0.5, 1.9])(
    'factor %d: transparent and 30 up until the delay, then in place',
    (factor) => {
      render(
        <FadeAnimation delay={factor} testID="fade">
          <Text>hi</Text>
        </FadeAnimation>,
      );
      const style = () => screen.getByTestId('fade').props.style;
      const flat = () => Object.assign({}, ...[style()].flat(3).filter(Boolean));
      expect(flat().opacity).toBe(0);
      expect(flat().transform[0].translateY).toBe(-30);
      if (factor > 0) {
        act(() => jest.advanceTimersByTime(fadeDelayMs(factor) - 20));
        expect(flat().opacity).toBe(0);
        expect(nativeAnimated.startAnimatingNode).not.toHaveBeenCalled();
      }
      act(() => jest.advanceTimersByTime(fadeDelayMs(factor) + 600));
      // Both tracks, opacity and the shift, go to the native driver on a phone, none on the web.
      expect(nativeAnimated.startAnimatingNode).toHaveBeenCalledTimes(native ? 2 : 0);
      expect(flat().opacity).toBe(1);
      expect(flat().transform[0].translateY).toBe(0);
    },
  );
});

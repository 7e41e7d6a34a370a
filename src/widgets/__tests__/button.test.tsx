/*
 * Checks what the shared button promises its screens: role, name and state reach the accessibility
 * props, the touch area has a floor, and the look follows the finger. Each rendering test draws
 * its own buttons, then reads the element's props or its flattened style. The finger test also
 * moves Jest's fake clock, which nothing here switches on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Button } from '../button';

/**
 * Flattening merges the style list from left to right, so what is read here is the value that
 * wins.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button', () => {
  test.each([
    ['button', {}, {}],
    ['radio', { checked: true }, { checked: true }],
    ['tab', { selected: false }, { selected: false }],
    ['menuitem', { disabled: true }, { disabled: true }],
  ] as const)('a %s is found by its role and name, with its state', (role, props, state) => {
    const onPress = jest.fn();
    render(
      <Button role={role} label="Show the results" onPress={onPress} testID="b" {...props}>
        <Text>Show</Text>
      </Button>,
    );
    const b = screen.getByRole(role, { name: 'Show the results' });
    expect(b.props.accessibilityState).toMatchObject(state);
    fireEvent.press(b);
    // This asks whether the row has a disabled key, not whether it is true: the menuitem row
    // expects 0 presses, the others 1. A row added with disabled: false would expect 0 too.
    expect(onPress).toHaveBeenCalledTimes('disabled' in props ? 0 : 1);
  });

  // The type checker does the real work: the expect-error mark itself fails the type check once
  // label becomes optional.
  test('a button without a name does not type-check', () => {
    // @ts-expect-error: label is required
    const nameless = <Button onPress={() => undefined} />;
    expect(nameless.props).not.toHaveProperty('label');
  });

  test('at least 44 x 44 unless the caller sizes it larger; the caller can make it wider', () => {
    render(
      <>
        <Button label="small" onPress={() => undefined} testID="small" />
        <Button label="wide" onPress={() => undefined} testID="wide" style={{ minWidth: 110 }} />
      </>,
    );
    expect(flat('small')).toMatchObject({ minWidth: 44, minHeight: 44 });
    expect(flat('wide')).toMatchObject({ minWidth: 110, minHeight: 44 });
  });

  test('looks pressed while the finger is on it, and as before once it is lifted', () => {
    render(<Button label="go" onPress={() => undefined} testID="b" style={{ opacity: 1 }} />);
    // A finger as the responder system reports it: down on the button, a while, then up.
    const finger = () => ({
      persist: () => undefined,
      currentTarget: { measure: (at: (...box: number[]) => void) => at(0, 0, 100, 50, 0, 0) },
      nativeEvent: { touches: [], changedTouches: [], pageX: 10, pageY: 10, timestamp: Date.now() },
    });
    act(() => {
      fireEvent(screen.getByTestId('b'), 'responderGrant', finger());
      jest.advanceTimersByTime(200);
    });
    // The pressed style is merged last, so its 0.7 beats the caller's opacity of 1.
    expect(flat('b').opacity).toBe(0.7);
    act(() => {
      fireEvent(screen.getByTestId('b'), 'responderRelease', finger());
      jest.advanceTimersByTime(200);
    });
    expect(flat('b').opacity).toBe(1);
  });
});

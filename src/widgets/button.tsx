import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type AccessibilityProps,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MIN_TARGET } from '../utils/a11y';

export type ButtonProps = {
  /** What a screen reader says, and what a voice command or a test names it by. */
  label: string;
  /** What it is to a screen reader: a button unless it picks one of several or turns on. */
  role?: 'button' | 'radio' | 'tab' | 'menuitem' | 'switch';
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
  /** A radio's "this one is chosen", a switch's "on". */
  checked?: boolean;
  /** A tab's "this one is shown". */
  selected?: boolean;
  /** Whether what it opens (a list, a chart) is shown. */
  expanded?: boolean;
  style?: StyleProp<ViewStyle>;
  /** How it looks while the finger is on it; a lighter shade unless given. */
  pressedStyle?: StyleProp<ViewStyle>;
  hitSlop?: number;
  android_ripple?: PressableProps['android_ripple'];
  accessibilityLiveRegion?: AccessibilityProps['accessibilityLiveRegion'];
  children?: ReactNode;
};

/** Every control of the app: named, at least 44 x 44, and marked while pressed. */
export function Button({
  label,
  role = 'button',
  checked,
  selected,
  expanded,
  style,
  pressedStyle = styles.pressed,
  ...rest
}: ButtonProps) {
  return (
    <Pressable
      {...rest}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={checked}
      aria-selected={selected}
      aria-expanded={expanded}
      style={({ pressed }) => [styles.target, style, pressed && pressedStyle]}
    />
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TARGET, minHeight: MIN_TARGET },
  pressed: { opacity: 0.7 },
});

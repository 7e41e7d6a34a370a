import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The menu's own view, which listens to horizontal drags and toggles the menu on a quick one. */
export type MenuSwipeProps = {
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The menu's own view, which listens to horizontal drags and toggles the menu on a quick one:
 * once a drag, however long it goes on after the menu has finished moving.
 */
export type MenuSwipeProps = {
  /** Toggles the menu; false when it was moving and so nothing was done. */
  onToggle: () => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

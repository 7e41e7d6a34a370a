import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import type glyphs from './icon_glyphs.json';

// One shape for the icon on phones and on the web, so a caller is checked against both.
export type IconName = keyof typeof glyphs;

export type IconProps = {
  name: IconName;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Icons beside a text say nothing of their own. */
  'aria-hidden'?: boolean;
};

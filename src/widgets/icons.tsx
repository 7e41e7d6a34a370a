import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';

import glyphs from './icon_glyphs.json';
import type { IconProps } from './icon_props';

export type { IconName, IconProps } from './icon_props';

// The few Material icons the app draws. Importing the whole family would ship its glyph map of
// more than two thousand names in the bundle.
export const Icon: ComponentType<IconProps> = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

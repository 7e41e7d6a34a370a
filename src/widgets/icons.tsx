import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon_glyphs.json';

// The few Material icons the app draws. Importing the whole family would ship its glyph map of
// more than two thousand names in the bundle.
export type IconName = keyof typeof glyphs;

export const Icon = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

import createIconSet from '@expo/vector-icons/createIconSet';

// The few Material icons the app draws. Importing the whole family would ship its glyph map of
// more than two thousand names in the web bundle.
const glyphs = {
  'arrow-back': 58820,
  menu: 58834,
  close: 58829,
  person: 59389,
  lock: 59543,
  visibility: 59636,
  'visibility-off': 59637,
  'exit-to-app': 59513,
  'person-pin': 58714,
  refresh: 58837,
  check: 58826,
  'chevron-right': 58828,
  'arrow-downward': 58843,
  'arrow-drop-down': 58821,
  'trending-up': 59621,
  'trending-down': 59619,
  search: 59574,
  share: 59405,
  'picture-as-pdf': 58389,
  'table-chart': 57957,
} as const;

export type IconName = keyof typeof glyphs;

export const Icon = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

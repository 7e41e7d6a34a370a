import type { ComponentType } from 'react';
import { Text, type TextStyle } from 'react-native';

import glyphs from './icon_glyphs.json';
import type { IconProps } from './icon_props';

export type { IconName, IconProps } from './icon_props';

const glyphFont: TextStyle = { fontFamily: 'material', fontWeight: 'normal', fontStyle: 'normal' };

// The web export's page declares a subset of the icon font holding these glyphs only
// (scripts/web_fonts.mjs): its icons are plain glyphs of it, drawn as the icon set draws them.
function PageIcon({ name, size = 24, color, style, testID }: IconProps) {
  return (
    <Text
      testID={testID}
      selectable={false}
      aria-hidden
      style={[{ fontSize: size, color }, style, glyphFont]}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

// The development server serves no such page: there the full font is loaded, as on phones.
// Required inside an inline condition, which the bundler folds out of the export.
export const Icon: ComponentType<IconProps> = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of the export
    require('@expo/vector-icons/createIconSet').default(
      glyphs,
      'material',
      require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
    )
  : PageIcon;

import { Text } from 'react-native';

import type { AutoSizeTextProps } from './auto_size_text_props';

export type { AutoSizeTextProps } from './auto_size_text_props';

/** One line of text that shrinks its type to fit, down to minFontSize. */
export function AutoSizeText({
  children,
  style,
  fontSize,
  minFontSize,
  maxFontSizeMultiplier,
  testID,
  'aria-hidden': hidden,
}: AutoSizeTextProps) {
  return (
    <Text
      testID={testID}
      aria-hidden={hidden}
      style={[style, { fontSize }]}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minFontSize / fontSize}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    >
      {children}
    </Text>
  );
}

/** A text's width in a font, where it can be told before layout (the web); phones need none. */
export function textWidth(text: string, _family: string, size: number): number {
  return text.length * size * 0.6;
}

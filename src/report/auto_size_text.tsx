import { Text, type StyleProp, type TextStyle } from 'react-native';

export type AutoSizeTextProps = {
  children: string;
  style?: StyleProp<TextStyle>;
  /** The type size it starts from. */
  fontSize: number;
  /** The smallest type size it may shrink to. */
  minFontSize: number;
  /**
   * The width of its box, where the caller knows it before layout (row cards do): the web then
   * fits the text at once, with no measuring pass. Phones fit it themselves.
   */
  width?: number;
  /** The font the style names, so the web can measure without reading the style. */
  fontFamily?: string;
  /** How far the system's text size may enlarge it. */
  maxFontSizeMultiplier?: number;
  /** Left out of what the web reads aloud (its row is read as one). */
  'aria-hidden'?: boolean;
  testID?: string;
};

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

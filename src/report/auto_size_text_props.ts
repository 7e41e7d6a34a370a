import type { StyleProp, TextStyle } from 'react-native';

// One shape for the shrinking text on phones and on the web, so a caller is checked against both.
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

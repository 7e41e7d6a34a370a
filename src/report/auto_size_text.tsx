import { Text, type StyleProp, type TextStyle } from 'react-native';

export type AutoSizeTextProps = {
  children: string;
  style?: StyleProp<TextStyle>;
  /** The type size it starts from. */
  fontSize: number;
  /** The smallest type size it may shrink to. */
  minFontSize: number;
  testID?: string;
};

/** One line of text that shrinks its type to fit, down to minFontSize. */
export function AutoSizeText({
  children,
  style,
  fontSize,
  minFontSize,
  testID,
}: AutoSizeTextProps) {
  return (
    <Text
      testID={testID}
      style={[style, { fontSize }]}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minFontSize / fontSize}
    >
      {children}
    </Text>
  );
}

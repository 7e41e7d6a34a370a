import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AutoSizeTextProps } from './auto_size_text';

// The web ignores adjustsFontSizeToFit: measure the text once per size and scale it to the
// width its box was given.
let context: CanvasRenderingContext2D | null | undefined;

function measure(text: string, family: string, weight: string, size: number): number {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!context) return text.length * size * 0.6;
  context.font = `${weight} ${size}px ${family}`;
  return context.measureText(text).width;
}

export function fittedSize(
  textWidth: number,
  boxWidth: number,
  fontSize: number,
  minFontSize: number,
) {
  if (textWidth <= boxWidth || textWidth === 0) return fontSize;
  return Math.max(minFontSize, Math.floor(fontSize * (boxWidth / textWidth) * 100) / 100);
}

export function AutoSizeText({
  children,
  style,
  fontSize,
  minFontSize,
  testID,
}: AutoSizeTextProps) {
  const [width, setWidth] = useState<number | null>(null);
  const flat = StyleSheet.flatten(style) ?? {};
  const family = String(flat.fontFamily ?? 'Cairo');
  const weight = String(flat.fontWeight ?? 'normal');
  const size =
    width === null
      ? fontSize
      : fittedSize(measure(children, family, weight, fontSize), width, fontSize, minFontSize);
  return (
    <View style={styles.box} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Text testID={testID} style={[style, { fontSize: size }]} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch', minWidth: 0 } });

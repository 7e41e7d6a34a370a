import { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { AutoSizeTextProps } from './auto_size_text_props';

export type { AutoSizeTextProps } from './auto_size_text_props';

// The web ignores adjustsFontSizeToFit: the text is measured on a canvas (once per font and
// text) and its type scaled to its box. Where the box's width is known before layout the size
// is right from the first render; elsewhere the box is measured once it is laid out.
let context: CanvasRenderingContext2D | null | undefined;
// The canvas's font as last set: setting it parses the font text again, even when unchanged.
let contextFont = '';
const widths = new Map<string, Map<string, number>>();
const readyFonts = new Set<string>();
// Enough for every text a few screens of rows show; a long scroll starts the cache again.
const MAX_CACHED = 4000;

function canvas() {
  if (context === undefined) {
    // jsdom (the component tests) has no canvas.
    const usable = typeof document !== 'undefined' && !/jsdom/.test(navigator.userAgent);
    context = usable ? document.createElement('canvas').getContext('2d') : null;
  }
  return context;
}

/** A width measured before the font has arrived is the fallback font's: it is not kept. */
function fontReady(font: string) {
  if (readyFonts.has(font)) return true;
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  const ready = !fonts || fonts.check(font);
  if (ready) readyFonts.add(font);
  return ready;
}

export function textWidth(text: string, family: string, size: number): number {
  const font = `${size}px "${family}"`;
  let known = widths.get(font);
  const cached = known?.get(text);
  if (cached !== undefined) return cached;
  const ctx = canvas();
  if (!ctx) return text.length * size * 0.6;
  if (contextFont !== font) {
    ctx.font = font;
    contextFont = font;
  }
  const width = ctx.measureText(text).width;
  if (fontReady(font)) {
    if (!known) widths.set(font, (known = new Map()));
    if (known.size >= MAX_CACHED) known.clear();
    known.set(text, width);
  }
  return width;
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

/** The size a text takes in a box of the given width, known before anything is laid out. */
export function fitText(
  text: string,
  family: string,
  fontSize: number,
  minFontSize: number,
  width: number,
) {
  return fittedSize(textWidth(text, family, fontSize), width, fontSize, minFontSize);
}

function familyOf(props: AutoSizeTextProps) {
  if (props.fontFamily) return props.fontFamily;
  return String((StyleSheet.flatten(props.style) as TextStyle | undefined)?.fontFamily ?? 'Cairo');
}

// One style per starting size (there are a handful), so an unshrunk text needs no inline one.
const sizeStyles = new Map<number, TextStyle>();

function sizeStyle(size: number) {
  let style = sizeStyles.get(size);
  if (!style) sizeStyles.set(size, (style = StyleSheet.create({ size: { fontSize: size } }).size));
  return style;
}

export function AutoSizeText(props: AutoSizeTextProps) {
  const { children, style, fontSize, minFontSize, width, testID } = props;
  if (width === undefined) return <MeasuredText {...props} />;
  const hidden = props['aria-hidden'];
  const size = fitText(children, familyOf(props), fontSize, minFontSize, width);
  return (
    <Text
      testID={testID}
      style={[style, size === fontSize ? sizeStyle(size) : { fontSize: size }]}
      numberOfLines={1}
      aria-hidden={hidden}
    >
      {children}
    </Text>
  );
}

/** A box of unknown width: laid out first, then fitted to what it was given. */
function MeasuredText(props: AutoSizeTextProps) {
  const { children, style, fontSize, minFontSize, testID } = props;
  const [width, setWidth] = useState<number | null>(null);
  const size =
    width === null
      ? fontSize
      : fittedSize(textWidth(children, familyOf(props), fontSize), width, fontSize, minFontSize);
  return (
    <View style={styles.box} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Text
        testID={testID}
        style={[style, { fontSize: size }]}
        numberOfLines={1}
        aria-hidden={props['aria-hidden']}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch', minWidth: 0 } });

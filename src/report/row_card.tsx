import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { black, grey400, nearBlack, white } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { useText } from '../utils/translations';
import { AutoSizeText, textWidth } from './auto_size_text';
import type { Fit, RowDeclaration } from './columns';
import { useLeftToRightReading } from './reading_order';
import {
  CARD,
  EVEN,
  COLON_GAP,
  HEADING_SIZE,
  LINE_SIZE,
  MAX_TEXT_SCALE,
  cardInnerWidth,
  cellWidths,
  declaredCardHeight,
  lineHeightOf,
  textScale,
  type Corners,
  type RowLayout,
} from './row_layout';
import { cardTexts } from './card_texts';
import { PlainCard } from './plain_card';

export type { Corners };

export const TOP_52: Corners = { tl: 52, tr: 52 };
export const TOP_22: Corners = { tl: 22, tr: 22 };
export const TL_BR_12: Corners = { tl: 12, br: 12 };
export const TR_BL_22: Corners = { tr: 22, bl: 22 };
export const TOP_16: Corners = { tl: 16, tr: 16 };

// The styles a card makes at run time (a corner preset, an elevation, a type size, a line's
// height, a cell's share), each made once under its key: a row's card then passes registered
// styles only. They come in a handful of values, so the cache stays small.
const sheets = new Map<string, unknown>();

function sheet<T extends StyleSheet.NamedStyles<T>>(key: string, make: () => T): T {
  let made = sheets.get(key) as T | undefined;
  if (!made) sheets.set(key, (made = StyleSheet.create(make())));
  return made;
}

const cornerStyle = ({ tl = 0, tr = 0, br = 0, bl = 0 }: Corners) =>
  sheet(`corners ${tl} ${tr} ${br} ${bl}`, () => ({
    s: {
      borderTopLeftRadius: tl,
      borderTopRightRadius: tr,
      borderBottomRightRadius: br,
      borderBottomLeftRadius: bl,
    },
  })).s;

const elevationStyle = (elevation: number) =>
  sheet(`elevation ${elevation}`, () => ({ s: { elevation } })).s;

const colorStyle = (color: string) => sheet(`color ${color}`, () => ({ s: { color } })).s;

const heightStyle = (height: number) => sheet(`height ${height}`, () => ({ s: { height } })).s;

/** A cell's share of its line's width. */
const shareStyle = (part: number) =>
  sheet(`share ${part}`, () => ({ s: { flex: part, minWidth: 0 } })).s;

/**
 * A card's texts at one type size. A declared card sets their line height, so a text shrunk to
 * fit keeps its line as tall as before; a free card leaves it to the font.
 */
const typeStyles = (size: number, fixed: boolean) =>
  sheet(`type ${size} ${fixed ? 'fixed' : 'free'}`, () => {
    const base: TextStyle = { color: nearBlack, fontFamily: fonts.regular, fontSize: size };
    if (fixed) base.lineHeight = lineHeightOf(size);
    return {
      // Values are laid out left to right so a minus sign stays in front of its number.
      value: { ...base, textAlign: 'center', writingDirection: 'ltr' },
      label: { ...base, textAlign: 'right' },
      /** The label of a mirrored line, at the left edge. */
      labelStart: { ...base, textAlign: 'left' },
      colon: { ...base, textAlign: 'center', paddingHorizontal: COLON_GAP },
      heading: { ...base, fontFamily: fonts.semiBold },
    };
  });

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    marginHorizontal: CARD.marginX,
    marginVertical: CARD.marginY,
    padding: CARD.padding,
    shadowColor: black,
    shadowOpacity: 0.16,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  divider: { height: 1, backgroundColor: grey400, marginVertical: CARD.dividerY },
  alignLeft: { textAlign: 'left' },
  alignCenter: { textAlign: 'center' },
});

// One element for every card: a card drawn again leaves it as it is.
const DIVIDER = <View style={styles.divider} />;

/**
 * What a declared card knows before layout: the width inside it, the text scale and the colon's
 * width at its type size. Its lines then take fixed boxes, sized for texts enlarged up to
 * MAX_TEXT_SCALE, and its texts are read as the card's one label.
 */
type Fixed = { inner: number; scale: number; colon: number };

/** A cell's text: cut at its box, or shrunk to fit it (the web fits it before layout). */
function cellView(
  text: string,
  fit: Fit,
  style: StyleProp<TextStyle>,
  size: number,
  family: string,
  fixed: Fixed | undefined,
  width?: number,
  key?: string,
) {
  const scale = fixed ? MAX_TEXT_SCALE : undefined;
  if (fit === 'cut') {
    return (
      <Text key={key} style={style} numberOfLines={1} maxFontSizeMultiplier={scale}>
        {text}
      </Text>
    );
  }
  return (
    <AutoSizeText
      key={key}
      style={style}
      fontSize={size}
      minFontSize={fit.min}
      width={width}
      fontFamily={family}
      maxFontSizeMultiplier={scale}
    >
      {text}
    </AutoSizeText>
  );
}

type HeadingProps = {
  text: string;
  shrink?: boolean;
  align?: 'left' | 'center';
  fontSize?: number;
};

/** A card's heading (semi-bold, one line) and the grey divider under it. */
function headingView(
  { text, shrink = false, align = 'left', fontSize = HEADING_SIZE }: HeadingProps,
  fixed?: Fixed,
) {
  const style = [
    typeStyles(fontSize, fixed !== undefined).heading,
    align === 'center' ? styles.alignCenter : styles.alignLeft,
    fixed ? heightStyle(lineHeightOf(fontSize) * fixed.scale) : null,
  ];
  const fit = shrink ? { min: 1 } : 'cut';
  return (
    <>
      {cellView(text, fit, style, fontSize, fonts.semiBold, fixed, fixed?.inner)}
      {DIVIDER}
    </>
  );
}

export function CardHeading(props: HeadingProps) {
  return headingView(props);
}

type LineProps = {
  value: string;
  label: string;
  /** Width parts of the value and label cells. */
  parts?: readonly [number, number];
  valueFit?: Fit;
  labelFit?: Fit;
  textStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  colonStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  fontSize?: number;
};

/** What a line holds besides its value: the label's cell and the colon. */
type LineFrame = { labelCell: ReactElement; colon: ReactElement };

/** Builds a line's cell: it takes its share of the line, or a box of it to be measured in. */
function cellOf(
  { textStyle, valueStyle, labelStyle, fontSize = LINE_SIZE }: LineProps,
  fixed: Fixed | undefined,
  name: 'value' | 'label',
  text: string,
  fit: Fit,
  part: number,
  look: StyleProp<TextStyle>,
  width: number | undefined,
) {
  const boxed = fit !== 'cut' && width === undefined;
  const css = [
    look,
    boxed ? null : shareStyle(part),
    textStyle,
    name === 'value' ? valueStyle : labelStyle,
  ];
  const drawn = cellView(text, fit, css, fontSize, fonts.regular, fixed, width, name);
  return boxed ? (
    <View key={name} style={shareStyle(part)}>
      {drawn}
    </View>
  ) : (
    drawn
  );
}

/** The label's cell and the colon of a line. */
function lineFrame(props: LineProps, mirrored: boolean, fixed?: Fixed): LineFrame {
  const { label, parts = EVEN, labelFit = 'cut', textStyle, colonStyle } = props;
  const type = typeStyles(props.fontSize ?? LINE_SIZE, fixed !== undefined);
  const widths = fixed ? cellWidths(fixed.inner, fixed.colon, parts) : undefined;
  const look = mirrored ? type.labelStart : type.label;
  return {
    labelCell: cellOf(props, fixed, 'label', label, labelFit, parts[1], look, widths?.[1]),
    colon: (
      <Text
        key="colon"
        style={[type.colon, textStyle, colonStyle]}
        maxFontSizeMultiplier={fixed ? MAX_TEXT_SCALE : undefined}
      >
        :
      </Text>
    ),
  };
}

/**
 * One detail line: the value, ":" and the label from the left, which Arabic reads label first;
 * a language read from the left gets them mirrored, the label at the left edge. A cell takes its
 * share of the line itself; one that shrinks to a width not known before layout gets a box of
 * that share to measure.
 */
function lineView(
  props: LineProps,
  mirrored: boolean,
  fixed?: Fixed,
  key?: string,
  frame: LineFrame = lineFrame(props, mirrored, fixed),
) {
  const { value, parts = EVEN, valueFit = 'cut', style, fontSize = LINE_SIZE } = props;
  const type = typeStyles(fontSize, fixed !== undefined);
  const widths = fixed ? cellWidths(fixed.inner, fixed.colon, parts) : undefined;
  const valueCell = cellOf(
    props,
    fixed,
    'value',
    value,
    valueFit,
    parts[0],
    type.value,
    widths?.[0],
  );
  const { labelCell, colon } = frame;
  const box = fixed ? heightStyle(lineHeightOf(fontSize) * fixed.scale + 2 * CARD.lineY) : null;
  return (
    <View key={key} style={[styles.line, box, style]} testID="detail-line">
      {mirrored ? [labelCell, colon, valueCell] : [valueCell, colon, labelCell]}
    </View>
  );
}

/**
 * A declared card's line. Its label and colon are made once for its column, so a row drawn in
 * the box of another redraws only its values.
 */
function DeclaredLine({
  line,
  mirrored,
  fixed,
}: {
  line: LineProps;
  mirrored: boolean;
  fixed: Fixed;
}) {
  const { label, parts, labelFit, fontSize, textStyle, labelStyle, colonStyle } = line;
  const { inner, scale, colon } = fixed;
  const frame = useMemo(
    () =>
      lineFrame(
        { value: '', label, parts, labelFit, fontSize, textStyle, labelStyle, colonStyle },
        mirrored,
        { inner, scale, colon },
      ),
    [
      label,
      parts,
      labelFit,
      fontSize,
      textStyle,
      labelStyle,
      colonStyle,
      mirrored,
      inner,
      scale,
      colon,
    ],
  );
  return lineView(line, mirrored, fixed, undefined, frame);
}

export function DetailLine(props: LineProps) {
  const mirrored = useLeftToRightReading();
  return lineView(props, mirrored);
}

/** How a report draws its declared rows: the card's corners and its type. */
export type CardLook = {
  corners: Corners;
  elevation?: number;
  fontSize?: number;
  /** The lines' text colour, where it is not the usual near-black. */
  textColor?: string;
};

/** The height of a row drawn as a declared card with this look, for the list's layout. */
export function cardLayout<R>(declaration: RowDeclaration<R>, look: CardLook): RowLayout {
  return (fontScale) => declaredCardHeight(declaration, look.fontSize ?? LINE_SIZE, fontScale);
}

type Shell = {
  corners: Corners;
  elevation?: number;
  testID?: string;
};

/** A card drawn from its report's declaration: heading, divider, one line per column. */
type DeclaredRow<R> = {
  row: R;
  declaration: RowDeclaration<R>;
  fontSize?: number;
  textColor?: string;
};

// Only a card that holds what it is given takes a style: a declared card's look is its
// CardLook, which the web's plain-element card reads too.
type CardProps<R> = Shell &
  ({ children: ReactNode; style?: StyleProp<ViewStyle> } | (DeclaredRow<R> & { style?: never }));

/**
 * The raised card every report row sits in: 5 from the sides, 6 above and below, padding 10.
 * It holds what it is given, or draws a declared row, whose height it fixes (cardLayout) and
 * which it reads as one element.
 */
function RowCardView<R>(props: CardProps<R>) {
  const t = useText();
  const mirrored = useLeftToRightReading();
  const { width, fontScale } = useWindowDimensions();
  const { corners, elevation = 3, style, testID = 'report-row' } = props;
  const shell = [styles.card, elevationStyle(elevation), cornerStyle(corners), style];
  if (!('declaration' in props)) {
    return (
      <View testID={testID} style={shell}>
        {props.children}
      </View>
    );
  }

  const { row, declaration, fontSize = LINE_SIZE, textColor } = props;
  const fixed: Fixed = {
    inner: cardInnerWidth(width),
    scale: textScale(fontScale),
    colon: textWidth(':', fonts.regular, fontSize),
  };
  const texts = cardTexts(declaration, row, t);
  // The web draws it from plain elements of the same look; phones from the views below.
  if (PlainCard) {
    return (
      <PlainCard
        declaration={declaration}
        texts={texts}
        corners={corners}
        fontSize={fontSize}
        textColor={textColor}
        testID={testID}
        mirrored={mirrored}
        {...fixed}
      />
    );
  }
  const textStyle = textColor ? colorStyle(textColor) : undefined;
  const { heading } = declaration;
  const lines = declaration.lines.map((c, i) => {
    const line = { ...c, value: texts.values[i], label: texts.labels[i], fontSize, textStyle };
    return <DeclaredLine key={c.key} line={line} mirrored={mirrored} fixed={fixed} />;
  });
  return (
    <View testID={testID} style={shell} accessible accessibilityLabel={texts.spoken}>
      {heading ? headingView({ ...heading, text: texts.title }, fixed) : null}
      {lines}
    </View>
  );
}

export const RowCard = memo(RowCardView) as <R>(props: CardProps<R>) => ReactElement;

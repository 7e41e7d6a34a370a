import { memo, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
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
import { cellText, type Fit, type RowDeclaration } from './columns';
import { useLeftToRightReading } from './reading_order';
import {
  CARD,
  COLON_GAP,
  HEADING_SIZE,
  LINE_SIZE,
  MAX_TEXT_SCALE,
  cardInnerWidth,
  cellWidths,
  declaredCardHeight,
  lineHeightOf,
  textScale,
  type RowLayout,
} from './row_layout';

/** Which corners a card rounds, and by how much. */
export type Corners = { tl?: number; tr?: number; br?: number; bl?: number };

export const TOP_52: Corners = { tl: 52, tr: 52 };
export const TOP_22: Corners = { tl: 22, tr: 22 };
export const TL_BR_12: Corners = { tl: 12, br: 12 };
export const TR_BL_22: Corners = { tr: 22, bl: 22 };
export const TOP_16: Corners = { tl: 16, tr: 16 };

type CardProps = {
  corners: Corners;
  elevation?: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Each corner preset gets its styles once: a row's card then passes registered styles only.
const cornerStyles = new WeakMap<Corners, ViewStyle>();

function cornerStyle(corners: Corners): ViewStyle {
  let style = cornerStyles.get(corners);
  if (!style) {
    style = StyleSheet.create({
      corners: {
        borderTopLeftRadius: corners.tl ?? 0,
        borderTopRightRadius: corners.tr ?? 0,
        borderBottomRightRadius: corners.br ?? 0,
        borderBottomLeftRadius: corners.bl ?? 0,
      },
    }).corners;
    cornerStyles.set(corners, style);
  }
  return style;
}

const elevations = StyleSheet.create({ e3: { elevation: 3 }, e5: { elevation: 5 } });

function elevationStyle(elevation: number): ViewStyle {
  if (elevation === 3) return elevations.e3;
  if (elevation === 5) return elevations.e5;
  return { elevation };
}

/** The raised card every report row sits in: 5 from the sides, 6 above and below, padding 10. */
export function RowCard({
  corners,
  elevation = 3,
  children,
  style,
  testID = 'report-row',
}: CardProps) {
  return (
    <View
      testID={testID}
      style={[styles.card, elevationStyle(elevation), cornerStyle(corners), style]}
    >
      {children}
    </View>
  );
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

function Cell({
  text,
  fit,
  style,
  fontSize,
}: {
  text: string;
  fit: Fit;
  style: StyleProp<TextStyle>;
  fontSize: number;
}) {
  if (fit === 'cut') {
    return (
      <Text style={[style, { fontSize }]} numberOfLines={1}>
        {text}
      </Text>
    );
  }
  return (
    <AutoSizeText style={style} fontSize={fontSize} minFontSize={fit.min}>
      {text}
    </AutoSizeText>
  );
}

/**
 * One detail line: the value, ":" and the label from the left, which Arabic reads label first;
 * a language read from the left gets them mirrored, the label at the left edge.
 */
export function DetailLine({
  value,
  label,
  parts = [1, 1],
  valueFit = 'cut',
  labelFit = 'cut',
  textStyle,
  valueStyle,
  labelStyle,
  colonStyle,
  style,
  fontSize = 15,
}: LineProps) {
  const mirrored = useLeftToRightReading();
  const valueCell = (
    <View key="value" style={{ flex: parts[0], minWidth: 0 }}>
      <Cell
        text={value}
        fit={valueFit}
        style={[styles.text, styles.center, textStyle, valueStyle]}
        fontSize={fontSize}
      />
    </View>
  );
  const labelCell = (
    <View key="label" style={{ flex: parts[1], minWidth: 0 }}>
      <Cell
        text={label}
        fit={labelFit}
        style={[styles.text, mirrored ? styles.start : styles.end, textStyle, labelStyle]}
        fontSize={fontSize}
      />
    </View>
  );
  const colon = (
    <Text key="colon" style={[styles.text, styles.colon, textStyle, colonStyle, { fontSize }]}>
      :
    </Text>
  );
  return (
    <View style={[styles.line, style]} testID="detail-line">
      {mirrored ? [labelCell, colon, valueCell] : [valueCell, colon, labelCell]}
    </View>
  );
}

type HeadingProps = {
  text: string;
  shrink?: boolean;
  align?: 'left' | 'center';
  fontSize?: number;
};

/** A card's heading (semi-bold, one line) and the grey divider under it. */
export function CardHeading({ text, shrink = false, align = 'left', fontSize = 17 }: HeadingProps) {
  const style = [styles.text, styles.heading, { textAlign: align }];
  return (
    <>
      {shrink ? (
        <AutoSizeText style={style} fontSize={fontSize} minFontSize={1}>
          {text}
        </AutoSizeText>
      ) : (
        <Text style={[style, { fontSize }]} numberOfLines={1}>
          {text}
        </Text>
      )}
      <View style={styles.divider} />
    </>
  );
}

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
  text: { color: nearBlack, fontFamily: fonts.regular },
  // Values are laid out left to right so a minus sign stays in front of its number.
  center: { textAlign: 'center', writingDirection: 'ltr' },
  end: { textAlign: 'right' },
  start: { textAlign: 'left' },
  colon: { textAlign: 'center', paddingHorizontal: 6 },
  heading: { fontFamily: fonts.semiBold },
  divider: { height: 1, backgroundColor: grey400, marginVertical: CARD.dividerY },
  alignLeft: { textAlign: 'left' },
  alignCenter: { textAlign: 'center' },
});

/** How a report draws its declared rows: the card's corners and its type. */
export type CardLook = {
  corners: Corners;
  elevation?: number;
  fontSize?: number;
  textStyle?: StyleProp<TextStyle>;
};

/** The height of a row drawn as a declared card with this look, for the list's layout. */
export function cardLayout<R>(declaration: RowDeclaration<R>, look: CardLook): RowLayout {
  return (fontScale) => declaredCardHeight(declaration, look.fontSize ?? LINE_SIZE, fontScale);
}

/** The styles of a card's texts at one type size (each size is made once). */
type TypeStyles = {
  value: TextStyle;
  label: TextStyle;
  /** The label of a mirrored line, at the left edge. */
  labelStart: TextStyle;
  colon: TextStyle;
  heading: TextStyle;
};
const typeStyles = new Map<number, TypeStyles>();

function typeStylesOf(size: number): TypeStyles {
  let made = typeStyles.get(size);
  if (!made) {
    const lineHeight = lineHeightOf(size);
    const base = { color: nearBlack, fontFamily: fonts.regular, fontSize: size, lineHeight };
    made = StyleSheet.create({
      value: { ...base, textAlign: 'center', writingDirection: 'ltr' },
      label: { ...base, textAlign: 'right' },
      labelStart: { ...base, textAlign: 'left' },
      colon: { ...base, textAlign: 'center', paddingHorizontal: COLON_GAP },
      heading: {
        ...base,
        fontFamily: fonts.semiBold,
        fontSize: HEADING_SIZE,
        lineHeight: lineHeightOf(HEADING_SIZE),
      },
    });
    typeStyles.set(size, made);
  }
  return made;
}

/** Fixed boxes (a line's height, a cell's share of the width), made once per value. */
const boxes = new Map<string, ViewStyle>();

function box(name: 'height' | 'flex', value: number): ViewStyle {
  const id = `${name}:${value}`;
  let style = boxes.get(id);
  if (!style) {
    const made = name === 'flex' ? { flex: value, minWidth: 0 } : { height: value };
    boxes.set(id, (style = StyleSheet.create({ box: made }).box));
  }
  return style;
}

const EVEN: readonly [number, number] = [1, 1];

// Read as one element: phones merge the card's texts into its label; the web names the group
// and keeps its texts from being read again one by one.
const webText = Platform.OS === 'web' ? { 'aria-hidden': true } : null;
const cardRole = Platform.OS === 'web' ? ('group' as const) : undefined;

type DeclaredProps<R> = { row: R; declaration: RowDeclaration<R>; look: CardLook };

/** A cell's text: cut at the box, or shrunk to fit it (the web fits it before layout). */
function cellView(
  text: string,
  fit: Fit,
  style: StyleProp<TextStyle>,
  size: number,
  width: number,
  family: string,
  key?: string,
) {
  if (fit === 'cut') {
    return (
      <Text
        key={key}
        style={style}
        numberOfLines={1}
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
        {...webText}
      >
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
      maxFontSizeMultiplier={MAX_TEXT_SCALE}
      {...webText}
    >
      {text}
    </AutoSizeText>
  );
}

function DeclaredCardView<R>({ row, declaration, look }: DeclaredProps<R>) {
  const t = useText();
  const mirrored = useLeftToRightReading();
  const { width, fontScale } = useWindowDimensions();
  const size = look.fontSize ?? LINE_SIZE;
  const scale = textScale(fontScale);
  const type = typeStylesOf(size);
  const inner = cardInnerWidth(width);
  const colon = textWidth(':', fonts.regular, size);
  const lineBox = [styles.line, box('height', lineHeightOf(size) * scale + 2 * CARD.lineY)];
  const { heading, lines } = declaration;
  const title = heading ? cellText(heading, row) : '';
  const spoken: string[] = heading ? [title] : [];

  const drawn = lines.map((c) => {
    const value = cellText(c, row);
    const label = t(c.label);
    spoken.push(value === '' ? label : `${label} ${value}`);
    const parts = c.parts ?? EVEN;
    const [valueWidth, labelWidth] = cellWidths(inner, colon, parts);
    const valueCell = cellView(
      value,
      c.valueFit ?? 'cut',
      [type.value, box('flex', parts[0]), look.textStyle],
      size,
      valueWidth,
      fonts.regular,
      'value',
    );
    const labelCell = cellView(
      label,
      c.labelFit ?? 'cut',
      [mirrored ? type.labelStart : type.label, box('flex', parts[1]), look.textStyle],
      size,
      labelWidth,
      fonts.regular,
      'label',
    );
    const colonCell = (
      <Text
        key="colon"
        style={[type.colon, look.textStyle]}
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
        {...webText}
      >
        :
      </Text>
    );
    return (
      <View key={c.key} style={lineBox}>
        {mirrored ? [labelCell, colonCell, valueCell] : [valueCell, colonCell, labelCell]}
      </View>
    );
  });

  const headingStyle = heading
    ? [
        type.heading,
        heading.align === 'center' ? styles.alignCenter : styles.alignLeft,
        box('height', lineHeightOf(HEADING_SIZE) * scale),
      ]
    : null;
  return (
    <View
      testID="report-row"
      style={[styles.card, elevationStyle(look.elevation ?? 3), cornerStyle(look.corners)]}
      accessible
      accessibilityLabel={spoken.join(', ')}
      role={cardRole}
    >
      {heading
        ? cellView(
            title,
            heading.shrink ? { min: 1 } : 'cut',
            headingStyle,
            HEADING_SIZE,
            inner,
            fonts.semiBold,
          )
        : null}
      {heading ? <View style={styles.divider} /> : null}
      {drawn}
    </View>
  );
}

/** A row card drawn from its report's declaration: heading, divider, one line per column. */
export const DeclaredCard = memo(DeclaredCardView) as <R>(p: DeclaredProps<R>) => ReactElement;

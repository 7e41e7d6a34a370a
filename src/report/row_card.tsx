import { memo, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { nearBlack } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { useText } from '../utils/translations';
import { AutoSizeText } from './auto_size_text';
import { cellText, type Fit, type RowDeclaration } from './columns';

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
      style={[
        styles.card,
        {
          elevation,
          borderTopLeftRadius: corners.tl ?? 0,
          borderTopRightRadius: corners.tr ?? 0,
          borderBottomRightRadius: corners.br ?? 0,
          borderBottomLeftRadius: corners.bl ?? 0,
        },
        style,
      ]}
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

/** One detail line: the value, ":" and the label, in reading order. */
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
  return (
    <View style={[styles.line, style]} testID="detail-line">
      <View style={{ flex: parts[0], minWidth: 0 }}>
        <Cell
          text={value}
          fit={valueFit}
          style={[styles.text, styles.center, textStyle, valueStyle]}
          fontSize={fontSize}
        />
      </View>
      <Text style={[styles.text, styles.colon, textStyle, colonStyle, { fontSize }]}>:</Text>
      <View style={{ flex: parts[1], minWidth: 0 }}>
        <Cell
          text={label}
          fit={labelFit}
          style={[styles.text, styles.end, textStyle, labelStyle]}
          fontSize={fontSize}
        />
      </View>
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
    backgroundColor: '#fff',
    marginHorizontal: 5,
    marginVertical: 6,
    padding: 10,
    shadowColor: '#000',
    shadowOpacity: 0.16,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  text: { color: nearBlack, fontFamily: fonts.regular },
  // Values are laid out left to right so a minus sign stays in front of its number.
  center: { textAlign: 'center', writingDirection: 'ltr' },
  end: { textAlign: 'right' },
  colon: { textAlign: 'center', paddingHorizontal: 6 },
  heading: { fontFamily: fonts.semiBold },
  divider: { height: 1, backgroundColor: '#bdbdbd', marginVertical: 6 },
});

/** How a report draws its declared rows: the card's corners and its type. */
export type CardLook = {
  corners: Corners;
  elevation?: number;
  fontSize?: number;
  textStyle?: StyleProp<TextStyle>;
};

type DeclaredProps<R> = { row: R; declaration: RowDeclaration<R>; look: CardLook };

function DeclaredCardView<R>({ row, declaration, look }: DeclaredProps<R>) {
  const t = useText();
  const { heading, lines } = declaration;
  return (
    <RowCard corners={look.corners} elevation={look.elevation}>
      {heading ? (
        <CardHeading text={cellText(heading, row)} shrink={heading.shrink} align={heading.align} />
      ) : null}
      {lines.map((c) => (
        <DetailLine
          key={c.key}
          value={cellText(c, row)}
          label={t(c.label)}
          parts={c.parts}
          valueFit={c.valueFit}
          labelFit={c.labelFit}
          textStyle={look.textStyle}
          fontSize={look.fontSize}
        />
      ))}
    </RowCard>
  );
}

/** A row card drawn from its report's declaration: heading, divider, one line per column. */
export const DeclaredCard = memo(DeclaredCardView) as <R>(p: DeclaredProps<R>) => ReactElement;

import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  black,
  blueGrey,
  errorRedDark,
  grey500,
  grey700,
  nearBlack,
  primaryColor,
  primaryDarkColor,
  white,
} from '../../utils/colors';
import { fonts } from '../../utils/fonts';
import { useText } from '../../utils/translations';
import { Button } from '../../widgets/button';
import { AutoSizeText } from '../auto_size_text';
import { lineHeightOf } from '../row_layout';
import { barLabel, barSpoken, comparedScale, type ChartBar, type ChartData } from './chart_data';
import { setChartsFolded, useChartsFolded } from './chart_fold';

// The chart card over a report's rows: plain views, one accessible element per bar.

const pct = (fraction = 0) => `${fraction * 100}%` as const;

/**
 * One width for every figure, from the longest (about 7.5 units a character at size 13), so all
 * tracks are as long and the bars compare; a figure too wide for it shrinks.
 */
const figureWidth = (bars: readonly ChartBar[]) =>
  Math.max(...bars.map((b) => b.text.length)) * 7.5 + 6;

// Fixed heights, so the room the bars take is known before they are drawn.
const BAR_ROW = 26;
/** A bar row with the previous period's bar over this period's. */
const COMPARED_ROW = 34;
const LEGEND_LINE = lineHeightOf(12);
const READOUT_LINE = lineHeightOf(13);
const AXIS_LINE = lineHeightOf(11);
const PLOT = 120;
/** A figure takes at most this share of its bar's row, the gap before it included. */
const FIGURE_SHARE = 0.4;
const FIGURE_GAP = 6;
const GAP = 4;

/** The height of the bars or the columns under the card's title. */
export function chartBodyHeight(chart: ChartData): number {
  const legend = chart.legend ? LEGEND_LINE + GAP : 0;
  if (chart.kind === 'bars') return legend + chart.bars.length * (legend ? COMPARED_ROW : BAR_ROW);
  return legend + READOUT_LINE + GAP + PLOT + GAP + AXIS_LINE;
}

/** The two periods' names beside their bars' colours; the previous one is the lighter. */
function Legend({ legend }: { legend: NonNullable<ChartData['legend']> }) {
  return (
    <View style={styles.legend} testID="chart-legend">
      {[legend.current, legend.previous].map((name, i) => (
        <View key={i} style={styles.legendItem}>
          <View style={[styles.swatch, i === 1 && styles.previous]} />
          <Text style={styles.legendText} numberOfLines={1}>
            {name}
          </Text>
        </View>
      ))}
    </View>
  );
}

type CardProps = {
  chart: ChartData;
  /** False: the bars' room is kept empty, to be drawn on a later render. */
  drawn?: boolean;
};

/** The title, the fold toggle and, unless folded away, the bars or the columns. */
function ChartCardView({ chart, drawn = true }: CardProps) {
  const t = useText();
  const folded = useChartsFolded();
  return (
    <View style={styles.card} testID="chart-card">
      <View style={styles.head}>
        <Text style={styles.title} numberOfLines={1}>
          {t(chart.title)}
        </Text>
        <Button
          testID="chart-toggle"
          label={t(folded ? 'chart_show' : 'chart_hide')}
          expanded={!folded}
          onPress={() => setChartsFolded(!folded)}
          style={styles.toggle}
        >
          <View style={[styles.chevron, folded ? styles.pointDown : styles.pointUp]} />
        </Button>
      </View>
      {folded ? null : !drawn ? (
        <View style={{ height: chartBodyHeight(chart) }} />
      ) : (
        <>
          {chart.legend ? <Legend legend={chart.legend} /> : null}
          {chart.kind === 'bars' ? <Bars bars={chart.bars} /> : <Columns bars={chart.bars} />}
        </>
      )}
    </View>
  );
}

export const ChartCard = memo(ChartCardView);

/** The previous period's bar beside a bar, lighter, where the chart compares. */
function PreviousBar({ bar, place }: { bar: ChartBar; place: StyleProp<ViewStyle> }) {
  if (!bar.previous) return null;
  const { value } = bar.previous;
  return (
    <View
      style={[
        place,
        value !== 0 && styles.visible,
        value < 0 ? styles.previousNegative : styles.previous,
      ]}
    />
  );
}

/** Horizontal bars: the name, the bar on a track shared by all, the figure. */
function Bars({ bars }: { bars: readonly ChartBar[] }) {
  const t = useText();
  const scale = useMemo(() => comparedScale(bars), [bars]);
  const wide = figureWidth(bars);
  const figure = [styles.barValue, { width: wide }];
  // The figures' room follows from the chart's width, measured once for all of them (a box
  // measured per figure is a layout read per bar on the web); until then they are not shrunk.
  const [across, setAcross] = useState<number | null>(null);
  const room =
    across === null ? Infinity : Math.round(Math.min(wide, across * FIGURE_SHARE) - FIGURE_GAP);
  const signed = scale.zero > 0;
  const compared = scale.before.length > 0;
  return (
    <View testID="chart-bars" onLayout={(e) => setAcross(e.nativeEvent.layout.width)}>
      {bars.map((bar, i) => {
        const label = barLabel(bar, t);
        const span = scale.spans[i];
        const before = scale.before[i];
        return (
          <View
            key={i}
            style={[styles.barRow, compared && styles.comparedRow]}
            accessible
            accessibilityRole="image"
            accessibilityLabel={barSpoken(bar, t)}
            testID="chart-bar"
          >
            <Text style={styles.barLabel} numberOfLines={1} ellipsizeMode="tail">
              {label}
            </Text>
            <View style={[styles.track, compared && styles.comparedTrack]}>
              {signed ? <View style={[styles.zeroLine, { left: pct(scale.zero) }]} /> : null}
              <PreviousBar
                bar={bar}
                place={[
                  styles.bar,
                  styles.upper,
                  { left: pct(before?.start), width: pct(before?.length) },
                ]}
              />
              <View
                style={[
                  styles.bar,
                  compared && styles.lower,
                  { left: pct(span.start), width: pct(span.length) },
                  bar.value !== 0 && styles.visible,
                  bar.value < 0 && styles.negative,
                  bar.key === 'chart_others' && styles.others,
                ]}
              />
            </View>
            <View style={figure}>
              <AutoSizeText
                style={styles.valueText}
                fontSize={13}
                minFontSize={8}
                width={room}
                fontFamily={fonts.regular}
              >
                {bar.text}
              </AutoSizeText>
            </View>
          </View>
        );
      })}
    </View>
  );
}

function peakOf(bars: readonly ChartBar[]) {
  let peak = 0;
  bars.forEach((b, i) => {
    if (b.value > bars[peak].value) peak = i;
  });
  return peak;
}

/**
 * Columns side by side, too many to letter each: the chosen one (at first the highest) is
 * written out above them, a tap chooses another, and the first and last are named below.
 */
function Columns({ bars }: { bars: readonly ChartBar[] }) {
  const t = useText();
  const scale = useMemo(() => comparedScale(bars), [bars]);
  const [chosen, setChosen] = useState<{ bars: readonly ChartBar[]; index: number } | null>(null);
  const index = chosen && chosen.bars === bars ? chosen.index : peakOf(bars);
  const shown = bars[index];
  const thin = bars.length > 31;
  return (
    <View>
      <View style={styles.readoutRow}>
        <Text style={styles.readout} numberOfLines={1} testID="chart-readout">
          {`${barLabel(shown, t)}: ${shown.text}`}
        </Text>
        {shown.previous ? (
          // Its own line of text: a word and a figure kept apart from the day's in any language.
          <Text style={[styles.readout, styles.readoutBefore]} numberOfLines={1}>
            {`${t('compare_previous')} ${shown.previous.text ?? '—'}`}
          </Text>
        ) : null}
      </View>
      <View style={styles.plot}>
        {scale.zero > 0 ? <View style={[styles.baseline, { bottom: pct(scale.zero) }]} /> : null}
        {bars.map((bar, i) => {
          const span = scale.spans[i];
          const before = scale.before[i];
          return (
            <Pressable
              key={i}
              style={[styles.column, thin && styles.thinColumn]}
              onPress={() => setChosen({ bars, index: i })}
              // Each column reads as its figure; the tap only writes it out above, for the eye,
              // so the columns are pictures (too narrow to be buttons), not tab stops.
              accessibilityRole="image"
              accessibilityLabel={barSpoken(bar, t)}
              tabIndex={-1}
              testID="chart-bar"
            >
              <PreviousBar
                bar={bar}
                place={[
                  styles.columnBar,
                  styles.leftHalf,
                  { bottom: pct(before?.start), height: pct(before?.length) },
                ]}
              />
              <View
                style={[
                  styles.columnBar,
                  before && styles.rightHalf,
                  { bottom: pct(span.start), height: pct(span.length) },
                  bar.value !== 0 && styles.visible,
                  bar.value < 0 && styles.negative,
                  i === index && styles.chosen,
                ]}
              />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.axis}>
        <Text style={styles.axisText} numberOfLines={1}>
          {barLabel(bars[0], t)}
        </Text>
        {bars.length > 1 ? (
          <Text style={[styles.axisText, styles.axisEnd]} numberOfLines={1}>
            {barLabel(bars[bars.length - 1], t)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const negativeColor = errorRedDark;
const previousColor = '#9fdcec';

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 12,
    marginHorizontal: 25,
    marginVertical: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    elevation: 3,
    shadowColor: black,
    shadowOpacity: 0.16,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  title: { flex: 1, fontSize: 16, fontFamily: fonts.semiBold, color: nearBlack },
  toggle: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chevron: {
    width: 10,
    height: 10,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: primaryDarkColor,
  },
  pointDown: { transform: [{ rotate: '45deg' }], marginTop: -4 },
  pointUp: { transform: [{ rotate: '-135deg' }], marginTop: 4 },
  barRow: { flexDirection: 'row', alignItems: 'center', minHeight: BAR_ROW },
  // Names get the most room: many of them share their first words.
  barLabel: {
    flex: 4,
    minWidth: 0,
    fontSize: 13,
    fontFamily: fonts.regular,
    color: nearBlack,
    textAlign: 'left',
    paddingRight: 6,
  },
  track: { flex: 3.5, height: 14, minWidth: 0 },
  zeroLine: { position: 'absolute', top: -4, bottom: -4, width: 1, backgroundColor: grey500 },
  bar: { position: 'absolute', top: 0, bottom: 0, backgroundColor: primaryColor, borderRadius: 2 },
  visible: { minWidth: 2, minHeight: 2 },
  negative: { backgroundColor: negativeColor },
  others: { backgroundColor: blueGrey },
  barValue: { maxWidth: `${FIGURE_SHARE * 100}%`, paddingLeft: FIGURE_GAP },
  valueText: {
    fontFamily: fonts.regular,
    color: nearBlack,
    textAlign: 'right',
    writingDirection: 'ltr',
  },
  readoutRow: { flexDirection: 'row', justifyContent: 'center', columnGap: 10 },
  readoutBefore: { color: grey700, fontFamily: fonts.regular },
  readout: {
    fontSize: 13,
    fontFamily: fonts.semiBold,
    color: primaryDarkColor,
    textAlign: 'center',
    writingDirection: 'ltr',
    lineHeight: READOUT_LINE,
    marginBottom: GAP,
  },
  plot: { height: PLOT, flexDirection: 'row', alignItems: 'stretch' },
  baseline: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: grey500 },
  column: { flex: 1, marginHorizontal: 1 },
  thinColumn: { marginHorizontal: 0.5 },
  columnBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: primaryColor,
    borderTopLeftRadius: 1,
    borderTopRightRadius: 1,
  },
  chosen: { backgroundColor: primaryDarkColor },
  // The previous period: the same hue, lighter, over (or left of) this period's bar.
  previous: { backgroundColor: previousColor },
  previousNegative: { backgroundColor: '#ef9a9a' },
  comparedRow: { minHeight: COMPARED_ROW },
  comparedTrack: { height: 22 },
  upper: { top: 0, bottom: 12 },
  lower: { top: 12, bottom: 0 },
  leftHalf: { right: '50%' },
  rightHalf: { left: '50%' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: GAP, minHeight: LEGEND_LINE },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: 16, maxWidth: '48%' },
  swatch: { width: 12, height: 12, borderRadius: 2, backgroundColor: primaryColor, marginRight: 6 },
  legendText: {
    fontSize: 12,
    lineHeight: LEGEND_LINE,
    fontFamily: fonts.regular,
    color: grey700,
    flexShrink: 1,
  },
  axis: { flexDirection: 'row', marginTop: GAP },
  axisText: {
    flex: 1,
    fontSize: 11,
    lineHeight: AXIS_LINE,
    fontFamily: fonts.regular,
    color: grey700,
  },
  axisEnd: { textAlign: 'right' },
});

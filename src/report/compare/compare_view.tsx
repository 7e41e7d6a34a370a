import { useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { MAX_TEXT_SCALE } from '../../utils/a11y';
import { amberInk, grey600, grey700, primaryDarkColor, primaryInkColor } from '../../utils/colors';
import { decimalPlain, type Decimal } from '../../utils/decimal';
import { UNKNOWN_TOTAL } from '../../utils/format';
import { fonts } from '../../utils/fonts';
import { useText, type TextKey } from '../../utils/translations';
import { Button } from '../../widgets/button';
import { useAfterFirstFrame } from '../after_first_frame';
import type { ChartData } from '../chart/chart_data';
import type { Column } from '../columns';
import { SessionEndedPanel, isRejectedToken } from '../no_connection_panel';
import type { ResultView, SummaryLine } from '../report_list';
import { useLeftToRightReading } from '../reading_order';
import { lineHeightOf, textScale } from '../row_layout';
import type { ComparedChart } from './compare_charts';
import {
  arrowOf,
  changeCells,
  compareFigure,
  deltaLine,
  deltaShort,
  deltaSpoken,
  isolated,
  previousText,
  type Delta,
  type Figure,
} from './delta';
import { periodLabel, periodTexts } from './previous_period';
import type { Comparison, Periods } from './use_comparison';

/** A report's rows that carry a figure each (a kind's total), compared row by row. */
export type RowFigures<T, R> = {
  rowsOf: (data: T, t: (key: TextKey) => string) => readonly R[];
  /** Rows of the same name are paired, the n-th with the n-th. */
  nameOf: (row: R) => string;
  figureOf: (row: R) => Decimal | undefined;
  /** The card does not show the figure: the line and the document name it first. */
  figureLabel?: TextKey;
  /** False: the rows only carry the previous figures into a shared document. */
  shown?: boolean;
};

/** What a report compares: the figures under its totals, its chart, its rows' figures. */
export type CompareSettings<T, R = unknown> = {
  /** Made once per answer; with one figure its line stands under the total unnamed. */
  figures?: (data: T) => readonly Figure[];
  chart?: ComparedChart<T>;
  rows?: RowFigures<T, R>;
};

const DELTA_SIZE = 13;

/** The height a compared row adds under its card. */
const rowDeltaHeight = (fontScale: number) =>
  Math.ceil(lineHeightOf(DELTA_SIZE) * textScale(fontScale)) + 4;

const directionStyle = (delta: Delta) =>
  delta.direction === 'up' || (delta.direction === 'new' && arrowOf(delta) === '▲')
    ? styles.up
    : delta.direction === 'down' || delta.direction === 'new'
      ? styles.down
      : styles.level;

type LineProps = {
  delta: Delta;
  period: string;
  /** The figure's name, where more than one is compared or the card does not show it. */
  name?: string;
  /** The figure itself, where the card does not show it. */
  figure?: string;
  /** A row's line: the period is named once above the rows. */
  short?: boolean;
};

/** One figure's line: "▲ 12.5% · +5360.25 vs February 2024 (42850.25)". */
export function CompareLine({ delta, period, name, figure, short }: LineProps) {
  const t = useText();
  // A row's line stands under the row's figure: at the left in Arabic, at the right in English.
  const underValue = useLeftToRightReading() ? styles.right : null;
  const line = short ? deltaShort(delta, t) : deltaLine(delta, period, t);
  const spoken = deltaSpoken(delta, period, t);
  const own = figure === undefined ? '' : ` ${isolated(figure)} ·`;
  return (
    <Text
      style={[styles.line, short && styles.short, short && underValue]}
      testID="compare-delta"
      // Read as one phrase with the arrow in words, as the chart's bars are.
      accessibilityRole="image"
      accessibilityLabel={name ? `${name}:${own} ${spoken}` : spoken}
      maxFontSizeMultiplier={MAX_TEXT_SCALE}
      numberOfLines={short ? 1 : undefined}
    >
      {name ? <Text style={styles.name}>{`${name}:${own} `}</Text> : null}
      <Text style={[styles.arrow, directionStyle(delta)]}>{line.slice(0, 1)}</Text>
      {line.slice(1)}
    </Text>
  );
}

/** Said while the previous period's answer is on its way (the figures are already shown). */
function ComparePending({ period }: { period: string }) {
  const t = useText();
  return (
    <Text style={[styles.line, styles.pending]} testID="compare-pending">
      {t('compare_pending', { period })}
    </Text>
  );
}

/** The comparison failed: the report's own figures stand; this line has its own retry. */
function CompareUnavailable({ onRetry }: { onRetry: () => void }) {
  const t = useText();
  return (
    <View style={styles.unavailable} testID="compare-unavailable">
      <Text style={[styles.line, styles.unavailableText]}>{t('compare_unavailable')}</Text>
      <Button
        style={styles.retry}
        onPress={onRetry}
        testID="compare-retry"
        label={`${t('compare_unavailable')}: ${t('Try_again')}`}
      >
        <Text style={styles.retryText}>{t('Try_again')}</Text>
      </Button>
    </View>
  );
}

type BlockProps<T> = {
  comparison: Comparison<T>;
  figures?: (data: T) => readonly Figure[];
  onRetry: () => void;
};

/** The comparison's place under the totals: the figures' lines, or how the comparison stands. */
function CompareBlock<T>({ comparison, figures, onRetry }: BlockProps<T>) {
  const t = useText();
  // The report's rows come first: the sums of the comparison wait for their frame.
  const drawn = useAfterFirstFrame();
  if (comparison.status === 'off') return null;
  const period = periodLabel(comparison.periods.previous, t);
  let content: ReactNode;
  if (comparison.status === 'error') {
    content = isRejectedToken(comparison.error) ? (
      <SessionEndedPanel />
    ) : (
      <CompareUnavailable onRetry={onRetry} />
    );
  } else if (comparison.status === 'loading' || !drawn) {
    content = <ComparePending period={period} />;
  } else if (!figures) {
    // Rows compared one by one: their lines are short, the period is named once above them.
    content = (
      <Text style={[styles.line, styles.pending]} testID="compare-period">
        {t('compare_against', { period })}
      </Text>
    );
  } else {
    const now = figures(comparison.current);
    const before = figures(comparison.previous);
    content = now.map((f, i) => (
      <CompareLine
        key={f.label}
        delta={compareFigure(f.value, before[i]?.value)}
        period={period}
        name={now.length > 1 ? t(f.label) : undefined}
      />
    ));
  }
  return (
    <View style={styles.block} testID="compare-block">
      {content}
    </View>
  );
}

/** Each row paired with the row of the same name in the previous period (0 where none). */
function rowDeltas<T, R>(
  rows: RowFigures<T, R>,
  current: readonly R[],
  previous: T,
  t: (key: TextKey) => string,
): Map<R, Delta> {
  const before = new Map<string, (Decimal | undefined)[]>();
  for (const row of rows.rowsOf(previous, t)) {
    const name = rows.nameOf(row);
    const list = before.get(name);
    if (list) list.push(rows.figureOf(row));
    else before.set(name, [rows.figureOf(row)]);
  }
  const deltas = new Map<R, Delta>();
  for (const row of current) {
    const list = before.get(rows.nameOf(row));
    const previousFigure = list && list.length > 0 ? list.shift() : { units: 0n, scale: 0 };
    deltas.set(row, compareFigure(rows.figureOf(row), previousFigure));
  }
  return deltas;
}

type RowLine = {
  delta?: Delta;
  period: string;
  name?: string;
  figure?: string;
  pending: boolean;
};

/** The line under a compared row's card, as tall as the row's layout counts it. */
function RowDelta({ line }: { line: RowLine }) {
  const { fontScale } = useWindowDimensions();
  const t = useText();
  return (
    <View style={[styles.rowDelta, { height: rowDeltaHeight(fontScale) }]}>
      {line.delta ? (
        <CompareLine
          delta={line.delta}
          period={line.period}
          name={line.name}
          figure={line.figure}
          short
        />
      ) : line.pending ? (
        <Text style={[styles.line, styles.pending]} numberOfLines={1}>
          {t('compare_pending', { period: line.period })}
        </Text>
      ) : null}
    </View>
  );
}

/** The document's two columns: each row's previous figure and how it moved. */
function comparedColumns<T, R>(
  rows: RowFigures<T, R>,
  deltas: Map<R, Delta>,
  key: Column<R>['key'],
  t: (key: TextKey) => string,
): Column<R>[] {
  const figure = rows.figureLabel;
  const current: Column<R>[] = figure
    ? [
        {
          key,
          label: figure,
          kind: 'amount',
          value: (row) => {
            const d = rows.figureOf(row);
            return d === undefined ? undefined : decimalPlain(d);
          },
        },
      ]
    : [];
  return [
    ...current,
    {
      key,
      label: 'compare_previous_period',
      kind: 'amount',
      value: (row) => {
        const delta = deltas.get(row);
        return delta ? previousText(delta) : undefined;
      },
    },
    {
      key,
      label: 'compare_change_column',
      kind: 'amount',
      value: (row) => {
        const delta = deltas.get(row);
        return delta ? changeCells(delta, t).difference : undefined;
      },
    },
    {
      key,
      label: 'compare_change_percent',
      kind: 'text',
      value: (row) => {
        const delta = deltas.get(row);
        return delta ? changeCells(delta, t).share : undefined;
      },
    },
  ];
}

/** The totals' lines a document adds: the previous period, its figure and the change. */
function comparedSummary(periods: Periods, delta: Delta, t: (key: TextKey) => string) {
  const { from, to } = periodTexts(periods.previous);
  const lines: SummaryLine[] = [
    { label: 'compare_previous_period', value: `${from} – ${to}` },
    { label: 'compare_previous_total', value: previousText(delta) },
  ];
  const { difference, share } = changeCells(delta, t);
  lines.push(
    { label: 'compare_change_column', value: difference },
    { label: 'compare_change_percent', value: share },
  );
  return lines;
}

function legendOf(periods: Periods, t: (key: TextKey) => string) {
  return { current: periodLabel(periods.current, t), previous: periodLabel(periods.previous, t) };
}

/** The chart with the previous period's bars and the two periods' legend. */
function comparedChart<T>(
  make: ComparedChart<T> | undefined,
  pair: Extract<Comparison<T>, { status: 'data' }> | null,
  t: (key: TextKey) => string,
): ChartData | undefined {
  if (!pair || !make) return undefined;
  const made = make(pair.current, pair.previous, pair.periods);
  return made ? { ...made, legend: legendOf(pair.periods, t) } : undefined;
}

type Compared<R> = { view: ResultView<R> | null; shared: ResultView<R> | null };

/**
 * The report's view with the comparison in it: the lines under the totals, the chart's
 * previous bars and legend, a line under each compared row; and the view a document is made of,
 * with the previous figures beside the report's own.
 */
export function useComparedView<T, R>(
  settings: CompareSettings<T, R> | undefined,
  comparison: Comparison<T>,
  onRetry: () => void,
  viewed: ResultView<R> | null,
): Compared<R> {
  const t = useText();
  const pair = comparison.status === 'data' ? comparison : null;
  const compareChart = settings?.chart;
  const rowFigures = settings?.rows;

  const chart = useMemo(() => comparedChart(compareChart, pair, t), [pair, compareChart, t]);

  // The view's own rows are paired: they are the ones drawn and shared.
  const shownRows = viewed?.rows;
  const deltas = useMemo(
    () =>
      pair && rowFigures && shownRows ? rowDeltas(rowFigures, shownRows, pair.previous, t) : null,
    [pair, rowFigures, shownRows, t],
  );

  const view = useMemo((): ResultView<R> | null => {
    if (!viewed || !settings || comparison.status === 'off') return viewed;
    // Nothing to stand under in an answer without rows (no total card): no comparison line.
    const block =
      viewed.header !== undefined || settings.rows ? (
        <CompareBlock comparison={comparison} figures={settings.figures} onRetry={onRetry} />
      ) : null;
    const rows = settings.rows;
    const showRows =
      rows && rows.shown !== false && viewed.renderRow && comparison.status !== 'error';
    let rowParts: Partial<ResultView<R>> = {};
    if (showRows && viewed.renderRow) {
      const renderRow = viewed.renderRow;
      const period = periodLabel(comparison.periods.previous, t);
      const name = rows.figureLabel ? t(rows.figureLabel) : undefined;
      const figureOf = (row: R) => {
        if (!name) return undefined;
        const d = rows.figureOf(row);
        return d === undefined ? UNKNOWN_TOTAL : decimalPlain(d);
      };
      const base = viewed.rowLayout;
      rowParts = {
        renderRow: (row: R): ReactElement => (
          <View>
            {renderRow(row)}
            <RowDelta
              line={{
                delta: deltas?.get(row),
                period,
                name,
                figure: figureOf(row),
                pending: comparison.status === 'loading',
              }}
            />
          </View>
        ),
        rowLayout: base ? (fontScale) => base(fontScale) + rowDeltaHeight(fontScale) : undefined,
      };
    }
    return {
      ...viewed,
      header: viewed.chartAboveHeader ? (
        <>
          {block}
          {viewed.header}
        </>
      ) : (
        <>
          {viewed.header}
          {block}
        </>
      ),
      chart: chart ?? viewed.chart,
      ...rowParts,
    };
  }, [viewed, settings, comparison, onRetry, chart, deltas, t]);

  const shared = useMemo((): ResultView<R> | null => {
    if (!viewed || !pair || !settings) return viewed;
    const summary = [...(viewed.summary ?? [])];
    const figures = settings.figures;
    if (figures) {
      const now = figures(pair.current);
      if (now.length === 1) {
        const delta = compareFigure(now[0].value, figures(pair.previous)[0]?.value);
        summary.push(...comparedSummary(pair.periods, delta, t));
      }
    }
    const declaration = viewed.columns;
    const first = declaration ? (declaration.heading ?? declaration.lines[0]) : undefined;
    const columns =
      declaration && first && settings.rows && deltas
        ? {
            ...declaration,
            lines: [...declaration.lines, ...comparedColumns(settings.rows, deltas, first.key, t)],
          }
        : declaration;
    return { ...viewed, summary, columns, chart: chart ?? viewed.chart };
  }, [viewed, pair, settings, deltas, chart, t]);

  return { view, shared };
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 25, marginTop: 2, marginBottom: 4 },
  line: {
    fontSize: DELTA_SIZE,
    lineHeight: lineHeightOf(DELTA_SIZE),
    fontFamily: fonts.regular,
    color: grey700,
    textAlign: 'center',
  },
  name: { fontFamily: fonts.semiBold },
  short: { fontSize: 12, textAlign: 'left' },
  right: { textAlign: 'right' },
  arrow: { fontFamily: fonts.bold },
  // Colours only add to the arrow: one hue for a rise, another for a fall, neither a judgement.
  up: { color: primaryInkColor },
  down: { color: amberInk },
  level: { color: grey600 },
  pending: { color: grey600, fontStyle: 'italic' },
  unavailable: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
  },
  unavailableText: { color: grey700, marginRight: 8 },
  retry: {
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: primaryDarkColor, fontFamily: fonts.semiBold, fontSize: DELTA_SIZE + 1 },
  // Exactly as tall as the row's layout counts it: no margin to take from or add to it.
  rowDelta: { marginHorizontal: 15, justifyContent: 'center' },
});

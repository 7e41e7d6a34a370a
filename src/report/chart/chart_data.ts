import type { TextKey } from '../../utils/translations';

// What a chart shows, as plain data: the card draws it, and a shared document can draw a
// static copy of it. Labels that are texts of the language files travel as their keys, so a
// chart made once per answer stays right when the language changes.

export type ChartBar = {
  /** The bar's name as received (a statement, a kind, a client, a day). */
  label: string;
  /** Set when the name is a text of the language files; `label` then holds the key. */
  key?: TextKey;
  /** The figure the bar's length stands for. */
  value: number;
  /** The figure as the report writes it. */
  text: string;
  /** The previous period's figure, where the chart compares; no text when there is none. */
  previous?: { value: number; text?: string };
};

/** bars: horizontal, one line each; columns: vertical, side by side (a time series). */
export type ChartKind = 'bars' | 'columns';

export type ChartData = {
  kind: ChartKind;
  title: TextKey;
  bars: readonly ChartBar[];
  /** Where the chart compares: the two periods' names, for its legend. */
  legend?: { current: string; previous: string };
};

/** The name a bar shows in the current language. */
export function barLabel(bar: ChartBar, t: (key: TextKey) => string): string {
  return bar.key ? t(bar.key) : bar.label;
}

/**
 * A bar as one phrase: "Salaries: 12000.0", and where the chart compares, "Salaries: 12000.0 —
 * previous 11000.0".
 */
export function barSpoken(bar: ChartBar, t: (key: TextKey) => string): string {
  const own = `${barLabel(bar, t)}: ${bar.text}`;
  if (!bar.previous) return own;
  // Isolated, so that "previous" and its figure stay together in a line of either direction.
  return `${own} — \u2068${t('compare_previous')} ${bar.previous.text ?? '—'}\u2069`;
}

/**
 * One scale for this period's bars and the previous period's beside them: the spans of the
 * bars, then of their previous figures (a bar without one gets an empty span).
 */
export function comparedScale(bars: readonly ChartBar[]): ChartScale & { before: BarSpan[] } {
  const n = bars.length;
  const values = bars.map((b) => b.value);
  const compared = bars.some((b) => b.previous);
  if (!compared) return { ...chartScale(values), before: [] };
  const scale = chartScale([...values, ...bars.map((b) => b.previous?.value ?? 0)]);
  return { zero: scale.zero, spans: scale.spans.slice(0, n), before: scale.spans.slice(n) };
}

/** A bar's place on its track, as fractions of the track: where it starts and how long it is. */
export type BarSpan = { start: number; length: number };

export type ChartScale = {
  /** Where zero stands on the track (0 when nothing is negative). */
  zero: number;
  spans: BarSpan[];
};

/**
 * One scale for every bar: the track holds the largest negative magnitude left of zero and the
 * largest positive value right of it, so the bar of the largest magnitude fills its side and
 * every length compares with every other. All zero (or nothing) draws no length at all.
 */
export function chartScale(values: readonly number[]): ChartScale {
  let most = 0;
  let least = 0;
  for (const v of values) {
    if (v > most) most = v;
    if (v < least) least = v;
  }
  const range = most - least;
  if (!(range > 0)) return { zero: 0, spans: values.map(() => ({ start: 0, length: 0 })) };
  const zero = -least / range;
  const spans = values.map((v) => {
    const length = Math.abs(v) / range;
    return { start: v < 0 ? zero - length : zero, length };
  });
  return { zero, spans };
}

import { decimalFixed, decimalPlain, subtractDecimal, type Decimal } from '../../utils/decimal';
import { UNKNOWN_TOTAL } from '../../utils/format';
import { textFn } from '../../utils/text_fill';
import type { TextKey } from '../../utils/translations';

// How a figure moved from the previous period to this one, worked out exactly: the difference
// and the previous figure are the same exact decimals the totals are; only the percentage is
// rounded, to one decimal.

/** A figure a report compares: its name and its exact value, undefined when it is unreadable. */
export type Figure = { label: TextKey; value: Decimal | undefined };

/**
 * up / down: the figure rose or fell; same: it did not move; new: the previous figure was 0;
 * unknown: either side could not be read.
 */
export type Direction = 'up' | 'down' | 'same' | 'new' | 'unknown';

export type Delta = {
  direction: Direction;
  /** This period's figure less the previous one. */
  difference?: Decimal;
  previous?: Decimal;
  /** The change against the previous figure's size, one decimal, unsigned ("12.5"). */
  percent?: string;
};

const sign = (d: Decimal) => (d.units > 0n ? 1 : d.units < 0n ? -1 : 0);

/**
 * The change as a share of the previous figure's size, so that a negative figure that grew
 * towards zero reads as a rise: -200 to -150 is up 25.0%.
 */
function percentOf(difference: Decimal, previous: Decimal): string {
  const scale = Math.max(difference.scale, previous.scale);
  const at = (d: Decimal) => d.units * 10n ** BigInt(scale - d.scale);
  const diff = at(difference);
  const base = at(previous);
  const size = base < 0n ? -base : base;
  const magnitude = diff < 0n ? -diff : diff;
  // Two decimals cut off, then one rounded half away from zero: as exact as rounding once.
  const hundredths = (magnitude * 10_000n) / size;
  return decimalFixed({ units: hundredths, scale: 2 }, 1);
}

export function compareFigure(current: Decimal | undefined, previous: Decimal | undefined): Delta {
  if (current === undefined || previous === undefined) return { direction: 'unknown', previous };
  const difference = subtractDecimal(current, previous);
  const moved = sign(difference);
  if (sign(previous) === 0) {
    return { direction: moved === 0 ? 'same' : 'new', difference, previous };
  }
  const direction = moved > 0 ? 'up' : moved < 0 ? 'down' : 'same';
  return { direction, difference, previous, percent: percentOf(difference, previous) };
}

/** The arrow the line starts with: it carries the direction, the colour only adds to it. */
export function arrowOf(delta: Delta): string {
  switch (delta.direction) {
    case 'up':
      return '▲';
    case 'down':
      return '▼';
    case 'new':
      return delta.difference && sign(delta.difference) < 0 ? '▼' : '▲';
    case 'same':
      return '=';
    case 'unknown':
      return UNKNOWN_TOTAL;
  }
}

/** The difference with its sign: "+5360.25", "-120.5", "0.0". */
export function signedText(d: Decimal): string {
  return sign(d) > 0 ? `+${decimalPlain(d)}` : decimalPlain(d);
}

/** The previous figure as the totals write it, "—" when it could not be read. */
export function previousText(delta: Delta): string {
  return delta.previous === undefined ? UNKNOWN_TOTAL : decimalPlain(delta.previous);
}

/**
 * Keeps a figure's sign and digits in their order inside a sentence of either direction
 * ("+4964.4" would read "4964.4+" in an Arabic line).
 */
export const isolated = (figure: string) => `\u2066${figure}\u2069`;

const asIs = (figure: string) => figure;

/** What the line says of the change: "12.5% · +5360.25", "new · +500.0", "0.0%", "—". */
export function changeText(
  delta: Delta,
  t: (key: TextKey) => string,
  figure: (text: string) => string = asIs,
): string {
  if (delta.direction === 'unknown' || !delta.difference) return '';
  const difference = figure(signedText(delta.difference));
  if (delta.direction === 'new') return `${t('compare_new')} · ${difference}`;
  const percent = figure(`${delta.percent ?? '0.0'}%`);
  return delta.direction === 'same' ? percent : `${percent} · ${difference}`;
}

const DIRECTION_WORD: Record<Direction, TextKey> = {
  up: 'compare_up',
  down: 'compare_down',
  same: 'compare_same',
  new: 'compare_up',
  unknown: 'compare_unknown',
};

/** The shown line: "▲ 12.5% · +5360.25 vs February 2024 (42850.25)". */
export function deltaLine(delta: Delta, period: string, t: (key: TextKey) => string): string {
  const change = changeText(delta, t, isolated);
  return textFn(t)('compare_line', {
    arrow: arrowOf(delta),
    change,
    period,
    previous: isolated(previousText(delta)),
  })
    .replace(/\s+/g, ' ')
    .trim();
}

/** A row's short line, under a block that names the period: "▲ 12.5% · +5360.25 (42850.25)". */
export function deltaShort(delta: Delta, t: (key: TextKey) => string): string {
  const change = changeText(delta, t, isolated);
  return `${arrowOf(delta)} ${change} (${isolated(previousText(delta))})`.replace(/\s+/g, ' ');
}

/** The change as a document's two cells: the signed difference and "▲ 12.5%" (or "▲ new"). */
export function changeCells(delta: Delta, t: (key: TextKey) => string) {
  const difference = delta.difference ? signedText(delta.difference) : UNKNOWN_TOTAL;
  const share =
    delta.direction === 'unknown'
      ? UNKNOWN_TOTAL
      : delta.direction === 'new'
        ? `${arrowOf(delta)} ${t('compare_new')}`
        : `${arrowOf(delta)} ${delta.percent ?? '0.0'}%`;
  return { difference, share };
}

/** The same said in words, for a screen reader: "Up 12.5% · +5360.25, February 2024: 42850.25". */
export function deltaSpoken(delta: Delta, period: string, t: (key: TextKey) => string): string {
  const word =
    delta.direction === 'new' && delta.difference && sign(delta.difference) < 0
      ? 'compare_down'
      : DIRECTION_WORD[delta.direction];
  const change = changeText(delta, t);
  return textFn(t)('compare_spoken', {
    direction: t(word),
    change,
    period,
    previous: previousText(delta),
  })
    .replace(/\s+/g, ' ')
    .trim();
}

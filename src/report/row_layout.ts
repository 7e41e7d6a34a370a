import { MAX_TEXT_SCALE } from '../utils/a11y';
import type { RowDeclaration } from './columns';

export { MAX_TEXT_SCALE };

// A report row's box, worked out before it is drawn: every line of a row card has a fixed
// height, so the list knows each row's place (and its whole length) without measuring any.

/** Which corners a card rounds, and by how much. */
export type Corners = { tl?: number; tr?: number; br?: number; bl?: number };

/** The rows stand this far from the list's sides. */
export const LIST_MARGIN = 20;
/** The card: its margins, its padding, its lines' padding and the heading's divider. */
export const CARD = { marginX: 5, marginY: 6, padding: 10, lineY: 2, dividerY: 6 } as const;
/** Space either side of a detail line's colon. */
export const COLON_GAP = 6;
export const LINE_SIZE = 15;
export const HEADING_SIZE = 17;

// Row texts follow the system's text size up to MAX_TEXT_SCALE and no further: the rows are
// sized for it, so a larger setting still fits every line.

/**
 * Cairo's vertical metrics as shares of its em, the same in every weight the rows use: its ascent
 * (1303 of 1000 units) and descent (571); it has no line gap.
 */
export const CAIRO_LINE = { ascent: 1.303, descent: 0.571 } as const;

/**
 * The height of a line of Cairo at a type size: its ascent and descent, each rounded as browsers
 * round them for the font's normal line height. Row texts set it, so a text shrunk to fit keeps
 * its line as tall as before.
 */
export function lineHeightOf(size: number): number {
  return Math.round(size * CAIRO_LINE.ascent) + Math.round(size * CAIRO_LINE.descent);
}

/** The effective text scale of the rows for the system's setting. */
export function textScale(fontScale: number): number {
  return Math.min(Math.max(fontScale, 1), MAX_TEXT_SCALE);
}

/** A row's height at a system text scale; the list lays its rows out by it. */
export type RowLayout = (fontScale: number) => number;

/** The height of a declared card: its heading and divider, then one line per column. */
export function declaredCardHeight<R>(
  declaration: RowDeclaration<R>,
  fontSize: number,
  fontScale: number,
): number {
  const scale = textScale(fontScale);
  const heading = declaration.heading
    ? lineHeightOf(HEADING_SIZE) * scale + 1 + 2 * CARD.dividerY
    : 0;
  const line = lineHeightOf(fontSize) * scale + 2 * CARD.lineY;
  return 2 * CARD.marginY + 2 * CARD.padding + heading + declaration.lines.length * line;
}

/** The width inside a row card on a list of the given width. */
export function cardInnerWidth(listWidth: number): number {
  return listWidth - 2 * (LIST_MARGIN + CARD.marginX + CARD.padding);
}

/** A line's value and label sharing its width evenly. */
export const EVEN: readonly [number, number] = [1, 1];

/** The widths of a line's value and label: what the colon leaves, shared by their parts. */
export function cellWidths(
  inner: number,
  colonWidth: number,
  parts: readonly [number, number],
): [number, number] {
  const rest = Math.max(0, inner - colonWidth - 2 * COLON_GAP);
  const whole = parts[0] + parts[1];
  return [(rest * parts[0]) / whole, (rest * parts[1]) / whole];
}

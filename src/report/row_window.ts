// Which rows of a list of one row height are drawn at a scroll offset, and in which of a fixed
// set of boxes. Rows that come into view take the boxes of rows that left it, so scrolling
// changes a few rows' texts in place instead of building rows and dropping them; and each
// frame draws only a few, the ones in view first, so a fast scroll never holds a frame long.

/** Where the list stands: its rows and their height, and what is in view. */
export type RowWindowInput = {
  count: number;
  /** Every row's height. */
  length: number;
  /** The height above the first row (header, filter card), inside the scroll. */
  headLength: number;
  /** The scroll offset and the height of the view. */
  offset: number;
  viewport: number;
  /** Rows from the top drawn wherever the list stands, outside the boxes. */
  kept: number;
  /** How far beyond the view, either side, rows are drawn ahead of the scroll. */
  overscan: number;
  /**
   * Whether boxes the window leaves over (at either end of the list, or below the kept rows)
   * take the rows next to it. Built while the list rests, they are there when it moves.
   */
  spare?: boolean;
};

/** The rows wanted: those in view, and those around it, [first, last] (empty if first > last). */
export type RowWindow = {
  first: number;
  last: number;
  viewFirst: number;
  viewLast: number;
  /** The number of boxes: the most rows any window of this span can take. */
  pool: number;
};

export function rowWindow({
  count,
  length,
  headLength,
  offset: asked,
  viewport,
  kept,
  overscan,
  spare = false,
}: RowWindowInput): RowWindow {
  const from = Math.min(Math.max(0, kept), count);
  // An offset past the end (the rows got fewer) stands where the scroll will be clamped to.
  const offset = Math.min(asked, Math.max(0, headLength + count * length - viewport));
  const pool = Math.max(1, Math.ceil((viewport + 2 * overscan) / length) + 1);
  const rowAt = (y: number) => Math.floor((y - headLength) / length);
  const clamp = (i: number) => Math.min(Math.max(i, from), count - 1);
  let first = Math.max(from, rowAt(offset - overscan));
  let last = Math.min(count - 1, rowAt(offset + viewport + overscan), first + pool - 1);
  if (spare) {
    last = Math.min(count - 1, Math.max(last, first + pool - 1));
    first = Math.max(from, Math.min(first, last - pool + 1));
  }
  return {
    first,
    last,
    viewFirst: clamp(rowAt(offset)),
    viewLast: clamp(rowAt(offset + viewport)),
    pool,
  };
}

/** Each box's row, or null for a box that holds none. */
export type Boxes = readonly (number | null)[];

/** Rows of the window, the ones in view first, then the nearest to it, those ahead before. */
function byNeed(w: RowWindow, down: boolean): number[] {
  const order: number[] = [];
  for (let i = Math.max(w.first, w.viewFirst); i <= Math.min(w.last, w.viewLast); i++)
    order.push(i);
  const below = (k: number) => w.viewLast + k;
  const above = (k: number) => w.viewFirst - k;
  for (let k = 1; order.length < w.last - w.first + 1 && k <= w.last - w.first + 1; k++) {
    for (const i of down ? [below(k), above(k)] : [above(k), below(k)])
      if (i >= w.first && i <= w.last && (i < w.viewFirst || i > w.viewLast)) order.push(i);
  }
  return order;
}

/**
 * The boxes after one frame: rows of the window keep their boxes; up to `budget` missing rows,
 * the most needed first, take boxes whose rows left the window. Other boxes keep what they
 * hold, out of view, until a row needs them. `budget` Infinity fills the window at once.
 */
export function nextBoxes(boxes: Boxes, w: RowWindow, budget: number, down = true): Boxes {
  const next: (number | null)[] =
    boxes.length === w.pool ? [...boxes] : Array.from({ length: w.pool }, () => null);
  const inWindow = (i: number | null) => i !== null && i >= w.first && i <= w.last;
  const held = new Set(next.filter(inWindow));
  const free = next.flatMap((i, box) => (inWindow(i) ? [] : [box]));
  // Empty boxes first: a box still holding an old row is left as it is while others are free.
  free.sort((a, b) => Number(next[a] !== null) - Number(next[b] !== null));
  let left = budget;
  for (const row of byNeed(w, down)) {
    if (left <= 0 || free.length === 0) break;
    if (held.has(row)) continue;
    next[free.shift()!] = row;
    left--;
  }
  return next;
}

/** Whether every row of the window has its box. */
export function complete(boxes: Boxes, w: RowWindow): boolean {
  const held = new Set(boxes);
  for (let i = w.first; i <= w.last; i++) if (!held.has(i)) return false;
  return true;
}

/** The boxes that hold a row, in the rows' order (the order they are read in). */
export function boxesInOrder(boxes: Boxes): { box: number; row: number }[] {
  return boxes
    .flatMap((row, box) => (row === null ? [] : [{ box, row }]))
    .sort((a, b) => a.row - b.row);
}

/**
 * The order the boxes stand in the tree. At rest it is their rows' order, the order they are
 * read in; while the list moves each box keeps its place, as moving an element makes the
 * browser build its layout again, and a box that comes to hold a row goes last.
 */
export function treeOrder(
  previous: readonly number[],
  holding: readonly { box: number; row: number }[],
  moving: boolean,
): number[] {
  if (!moving) return holding.map((b) => b.box);
  const now = new Set(holding.map((b) => b.box));
  const stay = previous.filter((box) => now.has(box));
  const placed = new Set(stay);
  return [...stay, ...holding.filter((b) => !placed.has(b.box)).map((b) => b.box)];
}

/**
 * The scroll's pace, from its last offsets. A frame's rows show only once that frame is drawn,
 * and by then a fast scroll has gone on: they are drawn where the view will be, one frame on.
 */
export class ScrollPace {
  private y = 0;
  private at: number | null = null;
  private speed = 0;
  private stepAt: number | null = null;

  scrolled(y: number, now: number) {
    const gap = this.at === null ? 0 : now - this.at;
    this.speed = gap > 0 && gap < STILL_AFTER ? (y - this.y) / gap : 0;
    this.y = y;
    this.at = now;
  }

  get offset() {
    return this.y;
  }

  get down() {
    return this.speed >= 0;
  }

  /** Whether the scroll has stopped: no move for STILL_AFTER. */
  still(now: number) {
    return this.at === null || now - this.at >= STILL_AFTER;
  }

  /** Where the view will stand when what a frame draws now shows, at most `limit` away. */
  ahead(now: number, limit: number): number {
    const gap = this.stepAt === null ? FRAME : Math.min(now - this.stepAt, STILL_AFTER);
    this.stepAt = now;
    if (this.still(now)) return this.y;
    return this.y + Math.min(Math.max(this.speed * gap, -limit), limit);
  }
}

const FRAME = 16;
/** A scroll with no move for this long has stopped. */
export const STILL_AFTER = 100;

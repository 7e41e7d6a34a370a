import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { LIST_MARGIN } from './row_layout';
import { flushNow } from './flush_now';
import {
  boxesInOrder,
  complete,
  nextBoxes,
  rowWindow,
  ScrollPace,
  STILL_AFTER,
  treeOrder,
  type RowWindow,
} from './row_window';

type CellProps<R> = {
  row: R;
  top: number;
  length: number;
  renderRow: (row: R) => ReactElement;
  dimmed: StyleProp<ViewStyle>;
};

/** A row's box at its place; given another row, it draws that one in the same box. */
const Cell = memo(function Cell<R>({ row, top, length, renderRow, dimmed }: CellProps<R>) {
  return <View style={[styles.cell, { top, height: length }, dimmed]}>{renderRow(row)}</View>;
}) as <R>(props: CellProps<R>) => ReactElement;

export type DeclaredRowsProps<R> = {
  head: ReactElement;
  rows: readonly R[];
  /** Every row's height. */
  length: number;
  renderRow: (row: R) => ReactElement;
  footer: ReactNode;
  /** Rows from the top drawn wherever the list stands. */
  kept: number;
  /** False in the frame that first shows rows: only what is in view is drawn then. */
  ahead: boolean;
  dimmed: StyleProp<ViewStyle>;
  scroller: Pick<
    ScrollViewProps,
    'refreshControl' | 'testID' | 'onScroll' | 'scrollEventThrottle' | 'style'
  >;
};

/**
 * A report's rows where each one's height is declared: the list is its full length from the
 * start, each row stands at its own place, and the rows around the view are drawn in a fixed
 * set of boxes that scrolling hands from the rows leaving to the rows coming in.
 */
export function DeclaredRows<R>({
  head,
  rows,
  length,
  renderRow,
  footer,
  kept,
  ahead,
  dimmed,
  scroller,
}: DeclaredRowsProps<R>) {
  const { height } = useWindowDimensions();
  const [viewport, setViewport] = useState(height);
  const [headLength, setHeadLength] = useState(0);
  const [pace] = useState(() => new ScrollPace());
  const at = (y: number, spare = false) =>
    rowWindow({
      count: rows.length,
      length,
      headLength,
      offset: y,
      viewport,
      kept,
      overscan: ahead ? viewport : 0,
      spare: spare && ahead,
    });
  // New rows, or a new height, start the boxes again, filled at once where the list stands.
  const [boxes, setBoxes] = useState(() => filled(rows, length, at(0)));
  let { held, order } = boxes;
  if (boxes.rows !== rows || boxes.length !== length) {
    ({ held, order } = filled(rows, length, at(pace.offset)));
    setBoxes({ rows, length, held, order });
  }
  // While the list moves its boxes keep their places in the tree; once it rests they are put
  // in their rows' order again.
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (rest.current !== null) clearTimeout(rest.current);
    },
    [],
  );

  // Each frame draws a few rows; another follows while the window is not full.
  const frame = useRef<number | null>(null);
  const step = useRef<() => void>(() => undefined);
  useEffect(() => {
    step.current = () => {
      frame.current = null;
      const y = Math.max(0, pace.ahead(performance.now(), 2 * viewport));
      const w = at(y);
      // Once the window is full, boxes it leaves over take the rows beyond it, one a frame (the
      // screen may still be sliding in): built while the list rests, they are there when a fling
      // starts, whose first frames would else build them.
      const all = at(y, true);
      const next = complete(held, w)
        ? nextBoxes(held, all, 1, pace.down)
        : nextBoxes(held, w, ROWS_A_FRAME, pace.down);
      if (next.some((row, box) => row !== held[box]))
        flushNow(() =>
          setBoxes((b) => ({
            ...b,
            held: next,
            order: treeOrder(b.order, boxesInOrder(next), !pace.still(performance.now())),
          })),
        );
      if (!complete(next, all) && frame.current === null)
        frame.current = requestAnimationFrame(() => step.current());
    };
  });
  const schedule = useCallback(() => {
    if (frame.current === null) frame.current = requestAnimationFrame(() => step.current());
  }, []);
  useEffect(() => {
    schedule();
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [schedule, held, viewport, headLength, kept, ahead]);

  const passOn = scroller.onScroll;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    passOn?.(e);
    pace.scrolled(e.nativeEvent.contentOffset.y, performance.now());
    if (rest.current !== null) clearTimeout(rest.current);
    rest.current = setTimeout(() => {
      rest.current = null;
      setBoxes((b) => {
        const order = treeOrder(b.order, boxesInOrder(b.held), false);
        return order.every((box, i) => box === b.order[i]) ? b : { ...b, order };
      });
    }, STILL_AFTER);
    schedule();
  };
  const onHeadLayout = useCallback(
    (e: LayoutChangeEvent) => setHeadLength(e.nativeEvent.layout.height),
    [],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height || height),
    [height],
  );

  const cell = (i: number, key: string) => (
    <Cell
      key={key}
      row={rows[i]}
      top={i * length}
      length={length}
      renderRow={renderRow}
      dimmed={dimmed}
    />
  );
  const keptRows = Array.from({ length: Math.min(kept, rows.length) }, (_, i) => cell(i, `k${i}`));
  // The order names only boxes that hold a row.
  const boxed = order
    .map((box) => ({ box, row: held[box] as number }))
    .filter(({ row }) => row >= kept && row < rows.length)
    .map(({ box, row }) => cell(row, `b${box}`));
  return (
    <ScrollView
      scrollEventThrottle={16}
      {...scroller}
      style={[styles.flex, scroller.style]}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      onLayout={onLayout}
      // The search field's clear button answers the first tap while the keyboard is up.
      keyboardShouldPersistTaps="handled"
    >
      <View onLayout={onHeadLayout}>{head}</View>
      <View style={{ height: rows.length * length }}>
        {keptRows}
        {boxed}
      </View>
      {footer}
    </ScrollView>
  );
}

/** Boxes filled at once with a window's rows, in the rows' order. */
function filled<R>(rows: readonly R[], length: number, w: RowWindow) {
  const held = nextBoxes([], w, Infinity);
  return { rows, length, held, order: boxesInOrder(held).map((b) => b.box) };
}

/**
 * Rows drawn in one frame while scrolling: enough to keep up with a fling on a fast phone, few
 * enough that a slow one still draws every frame.
 */
const ROWS_A_FRAME = 3;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingBottom: 20 },
  cell: {
    position: 'absolute',
    left: LIST_MARGIN,
    right: LIST_MARGIN,
    // A box's size is its place's, never its row's, and the card's shadow stays inside its
    // margins: the browser lays out and paints a box given another row on its own.
    ...(Platform.OS === 'web' ? ({ contain: 'strict' } as ViewStyle) : null),
  },
});

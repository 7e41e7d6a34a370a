import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  type FlatListProps,
  View,
  useWindowDimensions,
  type CellRendererProps,
  type ListRenderItemInfo,
} from 'react-native';

import type { TextKey } from '../utils/translations';
import { useAfterFirstFrame } from './after_first_frame';
import type { ChartData } from './chart/chart_data';
import type { RowDeclaration } from './columns';
import { DeclaredRows } from './declared_rows';
import { dropInvertedWheel } from './list_wheel';
import { RefreshWrapper } from './refresh_wrapper';
import { useDimmed } from './stale_filter';
import { LIST_MARGIN, type RowLayout } from './row_layout';

/** A figure of the totals or banners, as the screen shows it (documents carry it too). */
export type SummaryLine = { label: TextKey; value: string };

/** What a report page draws from its fetched data. */
export type ResultView<R> = {
  /** Scrolls with the rows, above them (totals, banners). */
  header?: ReactNode;
  /** The search field, under the header. */
  search?: ReactNode;
  /** Stands above the scrolling rows. */
  fixedHeader?: ReactNode;
  rows?: readonly R[];
  /** What each row shows, as data (search, documents and charts read it). */
  columns?: RowDeclaration<R>;
  renderRow?: (row: R) => ReactElement;
  /** Every row's height, where the row view fixes it: the list then lays out rows unmeasured. */
  rowLayout?: RowLayout;
  /** Shows the "no_results_found" line under the header. */
  noResults?: boolean;
  footer?: ReactNode;
  summary?: readonly SummaryLine[];
  /** The chart card's data, under the header; above it where the header is a table's head. */
  chart?: ChartData;
  chartAboveHeader?: boolean;
};

const keyOf = (_row: unknown, index: number) => String(index);

/**
 * What a refresh wrapper around the list gives its scrolling view (the platform's pull-down
 * control, or the web's scroll tracking): the list hands it on to the view that scrolls.
 */
type ScrollerProps = Pick<
  FlatListProps<unknown>,
  'refreshControl' | 'testID' | 'onScroll' | 'scrollEventThrottle' | 'style'
>;

/** The list's own box around each row, which also sets the rows in from the sides. */
function RowCell<R>({ style, onLayout, onFocusCapture, children }: CellRendererProps<R>) {
  // The list follows focus into its cells (the web and the keyboard); View's types omit it.
  const focus = { onFocusCapture } as object;
  const dimmed = useDimmed();
  return (
    <View style={[style, styles.row, dimmed]} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}

function useRowRenderer<R>(result: ResultView<R> | null) {
  const renderRow = result?.renderRow;
  return useCallback(
    ({ item }: ListRenderItemInfo<R>) => (renderRow ? renderRow(item) : null),
    [renderRow],
  );
}

/** Every row's height where the row view fixes it, and how many rows fill a phone's screen. */
function useRowLength<R>(result: ResultView<R> | null) {
  const { fontScale, height } = useWindowDimensions();
  const length = result?.rowLayout?.(fontScale);
  // Rows of unknown height: as many as fill any phone's screen.
  const screenful = length === undefined ? KEPT_ROWS : Math.ceil(height / length) + 1;
  return { length, screenful };
}

/**
 * Whether the rows take the list of declared rows (else the platform's, which measures them).
 * Until an answer's rows say, and while none are shown (a new answer is awaited), the list stays
 * the one it was: the header above it (the filter card) is then never built again.
 */
function useDeclaredList<R>(result: ResultView<R> | null, length: number | undefined): boolean {
  const [declared, setDeclared] = useState(true);
  const now = result?.renderRow ? length !== undefined : declared;
  if (now !== declared) setDeclared(now);
  return now;
}

const noRow = () => <></>;

/** The first rows stay drawn wherever the list is scrolled (the sales report reveals twenty). */
const KEPT_ROWS = 20;

/** The virtualised list of a report: its header (filter card, totals) and rows scroll together. */
export function ReportList<R>({
  head,
  result,
  onRefresh,
  ...scroller
}: {
  head: ReactElement;
  result: ResultView<R> | null;
  onRefresh?: () => void;
} & ScrollerProps) {
  const renderItem = useRowRenderer(result);
  const { length, screenful } = useRowLength(result);
  const declared = useDeclaredList(result, length);
  const hasRows = (result?.rows?.length ?? 0) > 0;
  // A screenful in the frame that first shows rows, so they come up sooner; the first twenty,
  // and the rows around the view, from the frame after it.
  const ahead = useAfterFirstFrame(hasRows);
  const kept = ahead ? KEPT_ROWS : Math.min(KEPT_ROWS, screenful);
  const dimmed = useDimmed();
  const footer = result?.footer ? <View style={[styles.row, dimmed]}>{result.footer}</View> : null;
  const listRef = useRef<FlatList<R>>(null);
  useEffect(() => dropInvertedWheel(listRef.current as FlatList<unknown> | null), [declared]);
  const list = declared ? (
    <DeclaredRows
      head={head}
      rows={length === undefined ? [] : (result?.rows ?? [])}
      length={length ?? 1}
      renderRow={result?.renderRow ?? noRow}
      footer={footer}
      kept={kept}
      ahead={ahead}
      dimmed={dimmed}
      scroller={scroller}
    />
  ) : (
    <FlatList
      ref={listRef}
      {...scroller}
      style={[styles.flex, scroller.style]}
      data={result?.rows ?? []}
      keyExtractor={keyOf}
      renderItem={renderItem}
      CellRendererComponent={RowCell}
      ListHeaderComponent={head}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      // The search field's clear button answers the first tap while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      initialNumToRender={kept}
      maxToRenderPerBatch={10}
      updateCellsBatchingPeriod={16}
      windowSize={7}
    />
  );
  return onRefresh ? <RefreshWrapper onRefresh={onRefresh}>{list}</RefreshWrapper> : list;
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingBottom: 20 },
  row: { marginHorizontal: LIST_MARGIN },
});

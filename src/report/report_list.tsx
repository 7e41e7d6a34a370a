import { useCallback, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { TextKey } from '../utils/translations';
import type { ChartData } from './chart/chart_data';
import type { RowDeclaration } from './columns';
import { RefreshWrapper } from './refresh_wrapper';

/** A figure of the totals or banners, as the screen shows it (documents carry it too). */
export type SummaryLine = { label: TextKey; value: string };

/** What a report page draws from its fetched data. */
export type ResultView<R> = {
  /** Scrolls with the rows, above them (totals, banners). */
  header?: ReactNode;
  /** Stands above the scrolling rows. */
  fixedHeader?: ReactNode;
  rows?: readonly R[];
  /** What each row shows, as data (search, documents and charts read it). */
  columns?: RowDeclaration<R>;
  renderRow?: (row: R) => ReactElement;
  /** Shows the "no_results_found" line under the header. */
  noResults?: boolean;
  footer?: ReactNode;
  summary?: readonly SummaryLine[];
  /** The chart card's data, under the header; above it where the header is a table's head. */
  chart?: ChartData;
  chartAboveHeader?: boolean;
};

const keyOf = (_row: unknown, index: number) => String(index);

function useRowRenderer<R>(result: ResultView<R> | null) {
  const renderRow = result?.renderRow;
  return useCallback(
    ({ item }: ListRenderItemInfo<R>) => <View style={styles.row}>{renderRow?.(item)}</View>,
    [renderRow],
  );
}

/** The virtualised list of a report: its header (filter card, totals) and rows scroll together. */
export function ReportList<R>({
  head,
  result,
  onRefresh,
}: {
  head: ReactElement;
  result: ResultView<R> | null;
  onRefresh?: () => void;
}) {
  const renderItem = useRowRenderer(result);
  const footer = result?.footer ? <View style={styles.row}>{result.footer}</View> : null;
  const list = (
    <FlatList
      style={styles.flex}
      data={result?.rows ?? []}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={head}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      // The search field's clear button answers the first tap while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={9}
    />
  );
  return onRefresh ? <RefreshWrapper onRefresh={onRefresh}>{list}</RefreshWrapper> : list;
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingBottom: 20 },
  row: { marginHorizontal: 20 },
});

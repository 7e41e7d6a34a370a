import { useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useText, type TextKey } from '../utils/translations';
import { AppBar } from '../widgets/app_bar';
import { useAfterFirstFrame } from './after_first_frame';
import { ChartCard } from './chart/chart_card';
import { CompareSwitch } from './compare/compare_switch';
import { useComparedView, type CompareSettings } from './compare/compare_view';
import { useComparison } from './compare/use_comparison';
import { pickerLimits } from './date_text';
import { DatePickerDialog } from './date_picker_dialog';
import { FilterCard } from './filter_card';
import { KeptLine } from './kept_line';
import { LoadMoreRow, usePagedRows } from './load_more';
import { FailurePanel } from './no_connection_panel';
import { NoResults } from './no_results';
import { Progress } from './progress';
import { RefreshWrapper } from './refresh_wrapper';
import { ReportList, type ResultView } from './report_list';
import { useRowSearch } from './search';
import { ShareButton } from './share/share_button';
import { useShareSource } from './share/use_share_source';
import { StaleFigures, StaleLine, staleFilter, useDimmed } from './stale_filter';
import { usePresetRequests, useReportFilter, type ReportFilter } from './use_report_filter';
import { useReportLoaders, type Fetching, type LookupItem } from './use_report_loaders';
import type { LoaderState } from './use_loader';
import { white } from '../utils/colors';

export type { Filter } from './use_report_loaders';
export type { ResultView, SummaryLine } from './report_list';

type Common<T, R> = {
  titleKey: TextKey;
  /** Shown under the body, outside the loaders (the client accounts tab bar). */
  below?: ReactNode;
  getNoConnectionWidget?: (retry: () => void) => ReactElement;
  /** The result view of the fetched data; keep it stable (it is rebuilt when it changes). */
  view: (data: T) => ResultView<R>;
  /** Reveal the rows 20 at a time with a load-more row (the sales report). */
  paged?: boolean;
  /** A search field over the declared rows; off where the rows are read as one sheet. */
  search?: boolean;
  /** The figures, chart and rows compared with the previous period, where the switch is on. */
  compare?: CompareSettings<T, R>;
};

export type NoFilterProps<T, R> = Common<T, R> &
  Extract<Fetching<T, never>, { variant: 'none' }> & {
    /** Company evaluation has no refresh wrapper. */
    refresh?: boolean;
  };

export type DateRangeProps<T, R> = Common<T, R> & Extract<Fetching<T, never>, { variant: 'dates' }>;

export type LookupProps<T, L, R> = Common<T, R> &
  Extract<Fetching<T, L>, { variant: 'lookup' }> & { hintKey: TextKey };

/** What a lookup report takes from its list: the fetch, the hint and the dropdown items. */
export type LookupSettings<L> = Pick<
  LookupProps<never, L, never>,
  'variant' | 'lookup' | 'hintKey' | 'getDropDownMenuItems'
>;

export type ReportScreenProps<T, L = unknown, R = unknown> =
  NoFilterProps<T, R> | DateRangeProps<T, R> | LookupProps<T, L, R>;

/** The report screen every report page is built from: app bar, filter card, loaders, rows. */
export function ReportScreen<T, L = unknown, R = unknown>(props: ReportScreenProps<T, L, R>) {
  const t = useText();
  const filter = useReportFilter();
  const loaders = useReportLoaders<T, L>(props, filter, props.titleKey);
  const { view, paged } = props;
  const viewed = useMemo(
    () => (loaders.data === null ? null : view(loaders.data)),
    [view, loaders.data],
  );
  const { comparison, retry: retryComparison } = useComparison(
    props.compare !== undefined,
    props,
    loaders.data,
    loaders.asked,
  );
  const compared = useComparedView(props.compare, comparison, retryComparison, viewed);
  const searched = useRowSearch(compared.view, props.search !== false);
  const { shown, reset } = usePagedView(searched, paged === true, loaders.data);
  // Every row is shared, not only those the search or the load-more shows; kept ones say when.
  const shared = useShareSource(props, loaders.asked, compared.shared);
  const asOf = loaders.kept?.fetchedAt;
  const share = useMemo(
    () => (shared && asOf !== undefined ? { ...shared, asOf } : shared),
    [shared, asOf],
  );
  // Kept figures stand where the answer's would, while it is asked for or after it failed.
  const resultState: LoaderState<unknown> | null =
    loaders.data !== null
      ? { status: 'data', data: loaders.data }
      : loaders.complete
        ? loaders.result.state
        : null;
  const { refresh } = loaders;
  const _onRefresh = useCallback(() => {
    reset();
    refresh();
  }, [reset, refresh]);
  const card = usePresetRequests(filter, loaders.complete, _onRefresh);
  const stale = staleFilter(loaders.asked, filter);

  const failure = (error: unknown) => (
    <FailurePanel error={error} onRetry={loaders.retry} panel={props.getNoConnectionWidget} />
  );

  let body: ReactNode;
  if (props.variant === 'none') {
    body = (
      <NoFilterBody
        state={resultState}
        result={shown}
        failure={failure}
        onRefresh={props.refresh === false ? undefined : _onRefresh}
      />
    );
  } else if (props.variant === 'lookup' && !loaders.listShown) {
    body = loaderArea(loaders.lookup.state, failure);
  } else {
    const dropdown =
      props.variant === 'lookup'
        ? { hint: t(props.hintKey), items: loaders.items, value: filter.chosen }
        : undefined;
    body = (
      <FilteredBody
        card={
          <FilterCard
            filter={card}
            dropdown={dropdown}
            onShowResult={_onRefresh}
            extra={props.compare ? <CompareSwitch /> : null}
          />
        }
        state={resultState}
        result={shown}
        failure={failure}
        onRefresh={_onRefresh}
        stale={stale ? <StaleLine asked={stale} lookup={props.variant === 'lookup'} /> : undefined}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <AppBar title={t(props.titleKey)} back actions={<ShareButton source={share} />} />
      <KeptLine notice={loaders.kept} onRetry={loaders.retry} />
      <View style={styles.flex}>
        <StaleFigures.Provider value={stale !== null}>{body}</StaleFigures.Provider>
      </View>
      {props.below}
      <FilterDatePicker filter={filter} />
    </View>
  );
}

type Failure = (error: unknown) => ReactElement;

/** The sales report reveals its rows 20 at a time, with the load-more row under them. */
function usePagedView<R>(viewed: ResultView<R> | null, paged: boolean, version: unknown) {
  const paging = usePagedRows(paged && viewed ? (viewed.rows ?? []) : null, version);
  const shown: ResultView<R> | null =
    viewed && paged
      ? {
          ...viewed,
          rows: paging.shown,
          footer:
            paging.shown.length > 0 ? (
              <LoadMoreRow state={paging.state} onTap={paging.onTap} />
            ) : null,
        }
      : viewed;
  return { shown, reset: paging.reset };
}

/** A loader's area while it is not showing data: its progress view or its error view. */
function loaderArea(state: LoaderState<unknown>, failure: Failure) {
  return state.status === 'error' ? failure(state.error) : <Progress />;
}

/**
 * The totals and banners over the rows, the search field, the chart card, and the no-results
 * line. The chart's bars are drawn once the first rows are on screen, in the room kept for them.
 * Figures of another filter than the card's are dimmed; the search field stays as it is.
 */
function ResultHead<R>({ result }: { result: ResultView<R> | null }) {
  const drawn = useAfterFirstFrame();
  const dimmed = useDimmed();
  const chart = result?.chart ? <ChartCard chart={result.chart} drawn={drawn} /> : null;
  return (
    <>
      <View style={dimmed}>
        {result?.chartAboveHeader ? chart : null}
        {result?.header}
      </View>
      {result?.search}
      <View style={dimmed}>
        {result?.chartAboveHeader ? null : chart}
        {result?.noResults ? <NoResults /> : null}
      </View>
    </>
  );
}

type BodyProps<R> = {
  state: LoaderState<unknown> | null;
  result: ResultView<R> | null;
  failure: Failure;
  onRefresh?: () => void;
};

/**
 * No filter: the result loader is the body. The refresh wrapper stays while a pull reloads it, so
 * its indicator can finish over the progress view; it can be pulled only when rows are shown.
 */
function NoFilterBody<R>({ state, result, failure, onRefresh }: BodyProps<R>) {
  const data = state !== null && state.status === 'data';
  const content = data ? (
    <ReportList head={<ResultHead result={result} />} result={result} />
  ) : (
    <ScrollView contentContainerStyle={styles.grow}>
      {loaderArea(state && state.status !== 'data' ? state : { status: 'loading' }, failure)}
    </ScrollView>
  );
  const fixed = data ? result?.fixedHeader : null;
  // The banner over rows that scroll on their own pulls as the rows do, its indicator on top.
  return onRefresh ? (
    <RefreshWrapper onRefresh={onRefresh} enabled={data} above={fixed}>
      {content}
    </RefreshWrapper>
  ) : (
    <>
      {fixed}
      {content}
    </>
  );
}

/** The filter card over the result area: nothing until the filter is complete, then the loader. */
function FilteredBody<R>({
  card,
  state,
  result,
  failure,
  onRefresh,
  stale,
}: BodyProps<R> & { card: ReactElement; stale?: ReactElement }) {
  const top =
    state === null ? null : state.status === 'data' ? (
      <>
        {stale}
        <ResultHead result={result} />
      </>
    ) : (
      loaderArea(state, failure)
    );
  return (
    <ReportList
      head={
        <>
          {card}
          {top}
        </>
      }
      result={state?.status === 'data' ? result : null}
      onRefresh={onRefresh}
    />
  );
}

/** The From or To dialog, with the limits of the other date. */
function FilterDatePicker({ filter }: { filter: ReportFilter }) {
  if (filter.picking === null) return null;
  return (
    <DatePickerDialog
      {...pickerLimits(filter.picking, filter.from, filter.to, new Date())}
      onConfirm={filter.confirm}
      onCancel={filter.cancel}
    />
  );
}

export type { LookupItem };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  flex: { flex: 1 },
  grow: { flexGrow: 1 },
});

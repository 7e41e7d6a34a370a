import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { debugLog } from '../utils/debug_log';
import { useText, type TextKey } from '../utils/translations';
import { AppBar } from '../widgets/app_bar';
import { DatePickerDialog } from './date_picker_dialog';
import { cleanItems } from './dropdown';
import { FilterCard } from './filter_card';
import { NoConnectionPanel } from './no_connection_panel';
import { NoResults } from './no_results';
import { Progress } from './progress';
import { RefreshWrapper } from './refresh_wrapper';
import { dateText, pickedText, pickerLimits } from './date_text';
import { LoadMoreRow, usePagedRows } from './load_more';
import { useLoader, type LoaderState } from './use_loader';

/** What a report page draws from its fetched data. */
export type ResultView<R = unknown> = {
  /** Scrolls with the rows, above them (totals, banners). */
  header?: ReactNode;
  /** Stands above the scrolling rows. */
  fixedHeader?: ReactNode;
  rows?: readonly R[];
  renderRow?: (row: R, index: number) => ReactElement;
  /** Shows the "no_results_found" line under the header. */
  noResults?: boolean;
  footer?: ReactNode;
  /** Side margin of the rows (20 unless a report says otherwise). */
  rowMargin?: number;
};

export type Filter = { from: string; to: string; id: string };

type LookupItem = { value: string | undefined; label: string | undefined };

type Common<T> = {
  titleKey: TextKey;
  /** Shown under the body, outside the loaders (the client accounts tab bar). */
  below?: ReactNode;
  getNoConnectionWidget?: (retry: () => void) => ReactElement;
  view: (data: T) => ResultView<any>;
  /** Reveal the rows 20 at a time with a load-more row (the sales report). */
  paged?: boolean;
};

export type NoFilterProps<T> = Common<T> & {
  variant: 'none';
  fetch: () => Promise<T>;
  /** Company evaluation has no refresh wrapper. */
  refresh?: boolean;
};

export type DateRangeProps<T> = Common<T> & {
  variant: 'dates';
  fetch: (filter: Omit<Filter, 'id'>) => Promise<T>;
};

export type LookupProps<T, L> = Common<T> & {
  variant: 'lookup';
  lookup: () => Promise<L[]>;
  hintKey: TextKey;
  getDropDownMenuItems: (list: L[]) => LookupItem[];
  fetch: (filter: Filter) => Promise<T>;
};

export type ReportScreenProps<T, L = unknown> =
  NoFilterProps<T> | DateRangeProps<T> | LookupProps<T, L>;

const defaultPanel = (retry: () => void) => <NoConnectionPanel onRetry={retry} />;

/** The result area below the filter card: nothing, progress, the panel, or the page's header. */
function resultTop(
  state: LoaderState<unknown> | null,
  viewed: ResultView<any> | null,
  panel: ReactElement,
) {
  if (state === null) return null;
  if (state.status === 'loading') return <Progress />;
  if (state.status === 'error') return panel;
  return (
    <>
      {viewed?.header}
      {viewed?.noResults ? <NoResults /> : null}
    </>
  );
}

/** The virtualised list of a report: its header (filter card, totals) and rows scroll together. */
export function Rows({
  head,
  result,
  onRefresh,
}: {
  head: ReactElement;
  result: ResultView<any> | null;
  onRefresh?: () => void;
}) {
  const margin = result?.rowMargin ?? 20;
  const render = result?.renderRow;
  const list = (
    <FlatList
      style={styles.flex}
      data={result?.rows ?? []}
      keyExtractor={(_r, i) => String(i)}
      renderItem={({ item, index }) => (
        <View style={{ marginHorizontal: margin }}>{render?.(item, index)}</View>
      )}
      ListHeaderComponent={head}
      ListFooterComponent={
        result?.footer ? <View style={{ marginHorizontal: margin }}>{result.footer}</View> : null
      }
      contentContainerStyle={styles.content}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={9}
    />
  );
  return onRefresh ? <RefreshWrapper onRefresh={onRefresh}>{list}</RefreshWrapper> : list;
}

/** The report screen every report page is built from: app bar, filter card, loaders, rows. */
export function ReportScreen<T, L = unknown>(props: ReportScreenProps<T, L>) {
  const t = useText();
  const { titleKey, below, view } = props;
  const getNoConnectionWidget = props.getNoConnectionWidget ?? defaultPanel;
  const lookupVariant = props.variant === 'lookup';

  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [chosen, setChosen] = useState<string | null>(null);
  const [picking, setPicking] = useState<'from' | 'to' | null>(null);

  const lookupFetch = props.variant === 'lookup' ? props.lookup : () => Promise.resolve([] as L[]);
  const lookup = useLoader<L[]>(lookupFetch, lookupVariant);
  const items =
    props.variant === 'lookup' && lookup.state.status === 'data'
      ? cleanItems(props.getDropDownMenuItems(lookup.state.data))
      : [];

  // After a lookup reload, a choice that is no longer listed is cleared.
  const lookupData = lookup.state.status === 'data' ? lookup.state.data : null;
  useEffect(() => {
    if (!lookupData || chosen === null || props.variant !== 'lookup') return;
    const listed = cleanItems(props.getDropDownMenuItems(lookupData)).some(
      (i) => i.value === chosen,
    );
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new list may unlist the choice
    if (!listed) setChosen(null);
    // Only a new lookup list can unlist the choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lookupData]);

  const complete =
    props.variant === 'none' ||
    (from !== '' &&
      to !== '' &&
      (props.variant === 'dates' || items.some((i) => i.value === chosen)));

  const resultFetch = () => {
    if (props.variant === 'none') return props.fetch();
    if (props.variant === 'dates') return props.fetch({ from, to });
    return props.fetch({ from, to, id: chosen as string });
  };
  const result = useLoader<T>(resultFetch, complete);

  const resultData = result.state.status === 'data' && complete ? result.state.data : null;
  const viewed = resultData === null ? null : view(resultData);
  const paging = usePagedRows(props.paged && viewed ? (viewed.rows ?? []) : null, resultData);
  const resetPaging = paging.reset;

  const _onRefresh = useCallback(() => {
    resetPaging();
    // In a lookup screen the result loader leaves with the lookup reload and comes back with a
    // fetch of its own, so it is not asked here (its answer would always be dropped).
    if (lookupVariant) lookup.reload();
    else result.reload();
  }, [resetPaging, lookupVariant, lookup, result]);

  const retryOutermost = lookupVariant ? lookup.reload : result.reload;
  const panel = getNoConnectionWidget(retryOutermost);

  const confirm = (picked: Date) => {
    debugLog(`confirm ${pickedText(picked)}`);
    debugLog(pickedText(picked));
    if (picking === 'from') setFrom(dateText(picked));
    else setTo(dateText(picked));
    setPicking(null);
  };

  let body: ReactNode;
  if (props.variant === 'none') {
    const state = result.state;
    if (state.status !== 'data') {
      body = state.status === 'loading' ? <Progress /> : panel;
    } else {
      const r = viewed as ResultView<any>;
      body = (
        <>
          {r.fixedHeader}
          <Rows
            head={<>{resultTop(state, r, panel)}</>}
            result={r}
            onRefresh={props.refresh === false ? undefined : _onRefresh}
          />
        </>
      );
    }
  } else if (lookupVariant && lookup.state.status !== 'data') {
    body = lookup.state.status === 'loading' ? <Progress /> : panel;
  } else {
    const top = resultTop(complete ? result.state : null, viewed, panel);
    let r = viewed;
    if (r && props.paged) {
      r = {
        ...r,
        rows: paging.shown,
        footer:
          paging.shown.length > 0 ? (
            <LoadMoreRow state={paging.state} onTap={paging.onTap} />
          ) : null,
      };
    }
    const card = (
      <FilterCard
        dropdown={
          props.variant === 'lookup'
            ? { hint: t(props.hintKey), items, value: chosen, onChange: changedDropDownItem }
            : undefined
        }
        fromText={from}
        toText={to}
        onPick={setPicking}
        onShowResult={_onRefresh}
      />
    );
    body = (
      <Rows
        head={
          <>
            {card}
            {top}
          </>
        }
        result={r}
        onRefresh={_onRefresh}
      />
    );
  }

  function changedDropDownItem(value: string) {
    setChosen(value);
  }

  return (
    <View style={styles.screen}>
      <AppBar title={t(titleKey)} back />
      <View style={styles.flex}>{body}</View>
      {below}
      {picking ? (
        <DatePickerDialog
          {...pickerLimits(picking, from, to, new Date())}
          onConfirm={confirm}
          onCancel={() => setPicking(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  flex: { flex: 1 },
  content: { paddingBottom: 20 },
});

import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { answerKeeping } from '../kept/keeping';
import { isOutage } from '../kept/outage';
import { cleanItems, type DropdownItem } from './dropdown';
import type { ReportFilter } from './use_report_filter';
import { EarlyFetch } from '../repository/transport';
import { openingOr } from './opening_request';
import { useLoader, type Kept, type LoaderState } from './use_loader';

export type Filter = { from: string; to: string; id: string };

export type LookupItem = { value: string | undefined; label: string | undefined };

/**
 * The filter an answer was asked with: the date texts and the chosen id, and the choice by its
 * name as the dropdown listed it then. What the screen shows belongs to it, not to the filter
 * card, which may have changed since.
 */
export type AskedFilter = { from: string; to: string; id: string | null; choice: string };

type Answered<T> = { data: T; asked: AskedFilter };

/** How a report fetches: by itself, by a date range, or by a choice from a lookup list too. */
export type Fetching<T, L> =
  | { variant: 'none'; fetch: () => Promise<T> }
  | { variant: 'dates'; fetch: (filter: Omit<Filter, 'id'>) => Promise<T> }
  | {
      variant: 'lookup';
      lookup: () => Promise<L[]>;
      getDropDownMenuItems: (list: L[]) => LookupItem[];
      fetch: (filter: Filter) => Promise<T>;
    };

const noList = () => Promise.resolve([]);

/** Kept figures on screen: when they came, and whether a request for fresh ones is out or failed. */
export type KeptNotice = { fetchedAt: number; refreshing: boolean; offline: boolean };

/**
 * What a loader shows: its fresh answer, else its kept one while its request is out or after it
 * failed for want of the service (never after a refused token or a bad answer).
 */
function shown<T>(state: LoaderState<T>, kept: Kept<T> | null) {
  if (state.status === 'data') return { data: state.data, kept: null };
  if (!kept || (state.status === 'error' && !isOutage(state.error))) return null;
  return {
    data: kept.data,
    kept: { fetchedAt: kept.fetchedAt, offline: state.status === 'error' },
  };
}

/**
 * The lookup loader (lookup reports) and the result loader. The result loader is on screen only
 * once the filter is complete; a refresh reloads the outermost loader on screen.
 */
export function useReportLoaders<T, L>(
  fetching: Fetching<T, L>,
  filter: ReportFilter,
  /** The report, under which its answers are kept. */
  report: string,
) {
  const { from, to, chosen } = filter;
  const isLookup = fetching.variant === 'lookup';

  const [keepLookup] = useState(() => answerKeeping(`${report}/lookup`));
  // A kept answer read back for the request out now was asked with that request's filter.
  const [keepResult] = useState(() => {
    let askedNow: AskedFilter | null = null;
    return {
      keeping: answerKeeping(`${report}/result`, (data) => ({ data, asked: askedNow })),
      asking: (asked: AskedFilter) => {
        askedNow = asked;
      },
    };
  });

  const ahead = useResultAhead<T>(filter);
  // The first fetch of either loader may be the one the tile's tap already sent.
  const lookup = useLoader<L[]>(
    isLookup ? () => ahead.afterList(openingOr(fetching.lookup), fetching) : noList,
    isLookup,
    keepLookup,
  );
  const fresh = lookup.state.status === 'data' ? lookup.state.data : null;
  // The list shown: the fetched one, else a kept one while the fetch is out or failed.
  const lookupShown = shown(lookup.state, lookup.kept);
  const list = lookupShown?.data ?? null;
  const items: DropdownItem[] = useMemo(
    () => (list && isLookup ? cleanItems(fetching.getDropDownMenuItems(list)) : []),
    // The items follow the shown list only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list],
  );

  // A new lookup list may no longer hold the choice: it is cleared, never fetched.
  const { changedDropDownItem } = filter;
  const listed = chosen !== null && items.some((i) => i.value === chosen);
  useEffect(() => {
    if (fresh && chosen !== null && !listed) changedDropDownItem(null);
  }, [fresh, chosen, listed, changedDropDownItem]);

  const filled =
    fetching.variant === 'none' ||
    (from !== '' && to !== '' && (fetching.variant === 'dates' || listed));
  // The report is asked for once the list it is chosen from has come; a kept list serves only
  // once its own request has failed, so a refresh still asks for the list first.
  const listReady = !isLookup || fresh !== null || lookup.state.status === 'error';
  const complete = filled && listReady;

  const result = useLoader<Answered<T>>(
    () => {
      const asked: AskedFilter = {
        from,
        to,
        id: chosen,
        choice: items.find((i) => i.value === chosen)?.label ?? '',
      };
      keepResult.asking(asked);
      const answered = (data: T) => ({ data, asked });
      if (fetching.variant === 'none') return openingOr(fetching.fetch).then(answered);
      if (fetching.variant === 'dates') return fetching.fetch({ from, to }).then(answered);
      const filterNow = { from, to, id: chosen as string };
      return (ahead.take(filterNow) ?? fetching.fetch(filterNow)).then(answered);
    },
    complete,
    keepResult.keeping,
  );
  // While the list is fetched again, the figures last shown for the same choice stay.
  const resultShown = complete
    ? shown(result.state, result.kept)
    : filled && result.kept
      ? { data: result.kept.data, kept: { fetchedAt: result.kept.fetchedAt, offline: false } }
      : null;
  const data = resultShown ? resultShown.data.data : null;
  const asked = resultShown ? resultShown.data.asked : null;
  const figures = resultShown?.kept ?? null;
  // A kept list is worth a word only once its own request has failed.
  const listKept = lookupShown?.kept?.offline ? lookupShown.kept : null;
  const keptSource = figures ?? (data === null ? listKept : null);
  const refreshing =
    result.state.status === 'loading' || (isLookup && lookup.state.status === 'loading');
  const kept: KeptNotice | null = keptSource
    ? {
        fetchedAt: keptSource.fetchedAt,
        offline: keptSource.offline || (listKept?.offline ?? false),
        refreshing: !keptSource.offline && !(listKept?.offline ?? false) && refreshing,
      }
    : null;

  // In a lookup screen the result loader leaves with the lookup reload and comes back with a
  // fetch of its own, so it is not asked (its answer would always be dropped).
  const reload = isLookup ? lookup.reload : result.reload;
  const refresh = useCallback(() => {
    reload();
  }, [reload]);

  return {
    lookup,
    /** The lookup list is on screen, fetched or kept. */
    listShown: list !== null,
    items,
    complete,
    /** The filter is complete and figures for it are shown or asked for. */
    filled,
    result,
    data,
    asked,
    kept,
    refresh,
    retry: reload,
  };
}

type LookupFetching<T, L> = Extract<Fetching<T, L>, { variant: 'lookup' }>;

const filterKey = (f: Filter) => JSON.stringify([f.from, f.to, f.id]);

/**
 * A lookup screen's reload fetches the list, then the report. The report's request leaves as the
 * list arrives, if the list still holds the choice and the dates are set (as the result loader
 * will then come on screen), rather than once the filter card the list brings back is drawn;
 * the result loader takes it as its own first fetch when its filter is the same.
 */
class ResultAhead<T> {
  private filter: { from: string; to: string; chosen: string | null } = {
    from: '',
    to: '',
    chosen: null,
  };
  private lists = 0;
  private sent: { key: string; early: EarlyFetch<T> } | null = null;

  /** The filter of the last render, for a list that arrives between renders. */
  setFilter(from: string, to: string, chosen: string | null) {
    this.filter = { from, to, chosen };
  }

  afterList<L>(listing: Promise<L[]>, fetching: LookupFetching<T, L>): Promise<L[]> {
    const mine = ++this.lists;
    this.sent = null;
    return listing.then((list) => {
      const { from, to, chosen } = this.filter;
      if (mine !== this.lists || from === '' || to === '' || chosen === null) return list;
      if (!cleanItems(fetching.getDropDownMenuItems(list)).some((i) => i.value === chosen)) {
        return list;
      }
      const sent = { from, to, id: chosen };
      this.sent = { key: filterKey(sent), early: new EarlyFetch(() => fetching.fetch(sent)) };
      return list;
    });
  }

  take(f: Filter): Promise<T> | null {
    const sent = this.sent;
    this.sent = null;
    return sent && sent.key === filterKey(f) ? sent.early.take() : null;
  }
}

function useResultAhead<T>(filter: ReportFilter): ResultAhead<T> {
  const [ahead] = useState(() => new ResultAhead<T>());
  useLayoutEffect(() => ahead.setFilter(filter.from, filter.to, filter.chosen));
  return ahead;
}

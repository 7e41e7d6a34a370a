import { useCallback, useEffect, useMemo } from 'react';

import { cleanItems, type DropdownItem } from './dropdown';
import type { ReportFilter } from './use_report_filter';
import { useLoader } from './use_loader';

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

/**
 * The lookup loader (lookup reports) and the result loader. The result loader is on screen only
 * once the filter is complete; a refresh reloads the outermost loader on screen.
 */
export function useReportLoaders<T, L>(fetching: Fetching<T, L>, filter: ReportFilter) {
  const { from, to, chosen } = filter;
  const isLookup = fetching.variant === 'lookup';

  const lookup = useLoader<L[]>(isLookup ? fetching.lookup : noList, isLookup);
  const list = lookup.state.status === 'data' ? lookup.state.data : null;
  const items: DropdownItem[] = useMemo(
    () => (list && isLookup ? cleanItems(fetching.getDropDownMenuItems(list)) : []),
    // The items follow the fetched list only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list],
  );

  // A new lookup list may no longer hold the choice: it is cleared, never fetched.
  const { changedDropDownItem } = filter;
  const listed = chosen !== null && items.some((i) => i.value === chosen);
  useEffect(() => {
    if (list && chosen !== null && !listed) changedDropDownItem(null);
  }, [list, chosen, listed, changedDropDownItem]);

  const complete =
    fetching.variant === 'none' ||
    (from !== '' && to !== '' && (fetching.variant === 'dates' || listed));

  const result = useLoader<Answered<T>>(() => {
    const asked: AskedFilter = {
      from,
      to,
      id: chosen,
      choice: items.find((i) => i.value === chosen)?.label ?? '',
    };
    const answered = (data: T) => ({ data, asked });
    if (fetching.variant === 'none') return fetching.fetch().then(answered);
    if (fetching.variant === 'dates') return fetching.fetch({ from, to }).then(answered);
    return fetching.fetch({ from, to, id: chosen as string }).then(answered);
  }, complete);
  const answer = complete && result.state.status === 'data' ? result.state.data : null;
  const data = answer ? answer.data : null;
  const asked = answer ? answer.asked : null;

  // In a lookup screen the result loader leaves with the lookup reload and comes back with a
  // fetch of its own, so it is not asked (its answer would always be dropped).
  const reload = isLookup ? lookup.reload : result.reload;
  const refresh = useCallback(() => {
    reload();
  }, [reload]);

  return { lookup, items, complete, result, data, asked, refresh, retry: reload };
}

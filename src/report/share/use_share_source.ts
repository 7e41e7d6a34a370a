import { useMemo, useState } from 'react';

import type { TextKey } from '../../utils/translations';
import type { DropdownItem } from '../dropdown';
import type { ResultView } from '../report_list';
import type { LoaderState } from '../use_loader';
import type { ReportFilter } from '../use_report_filter';
import { hasContent, reportName, type ShareSource } from './share_document';

// What the lookup's choice is called in a document, by the dropdown's hint.
const CHOICE_LABEL: Partial<Record<TextKey, TextKey>> = {
  Select_store: 'store',
  Select_Stock: 'cash_box',
  Select_User: 'User_Name',
};

type Screen = { variant: 'none' | 'dates' | 'lookup'; titleKey: TextKey; hintKey?: TextKey };
type Taken = { state: LoaderState<unknown>; from: string; to: string; chosen: string };

/**
 * What a report screen shares: the shown answer with the filter it was fetched with. The date
 * texts and the choice may change after a fetch without fetching again, so they are taken as a
 * fetch starts (each start puts the loader in a new loading state).
 */
export function useShareSource<R>(
  screen: Screen,
  loaders: { result: { state: LoaderState<unknown> }; items: DropdownItem[] },
  filter: ReportFilter,
  viewed: ResultView<R> | null,
): ShareSource<R> | null {
  const { state } = loaders.result;
  const [taken, setTaken] = useState<Taken | null>(null);
  if (state.status === 'loading' && taken?.state !== state) {
    const chosen = loaders.items.find((i) => i.value === filter.chosen)?.label ?? '';
    setTaken({ state, from: filter.from, to: filter.to, chosen });
  }
  const { variant, titleKey, hintKey } = screen;
  return useMemo(() => {
    if (!viewed || !taken || !hasContent(viewed)) return null;
    const label = hintKey === undefined ? undefined : CHOICE_LABEL[hintKey];
    const dated = variant !== 'none';
    return {
      titleKey,
      name: reportName(titleKey),
      chosen: variant === 'lookup' && label ? { label, value: taken.chosen } : undefined,
      from: dated ? taken.from : undefined,
      to: dated ? taken.to : undefined,
      view: viewed,
    };
  }, [viewed, taken, variant, titleKey, hintKey]);
}

/** A screen without a filter of its own shares its view under its title and one named choice. */
export function useViewShare<R>(
  titleKey: TextKey,
  name: string,
  view: ResultView<R>,
  chosen?: { label: TextKey; value: string },
): ShareSource<R> | null {
  const label = chosen?.label;
  const value = chosen?.value;
  return useMemo(
    () =>
      hasContent(view)
        ? {
            titleKey,
            name,
            chosen: label === undefined ? undefined : { label, value: value ?? '' },
            view,
          }
        : null,
    [titleKey, name, view, label, value],
  );
}

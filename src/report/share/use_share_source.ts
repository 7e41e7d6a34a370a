import { useMemo } from 'react';

import type { TextKey } from '../../utils/translations';
import type { ResultView } from '../report_list';
import type { AskedFilter } from '../use_report_loaders';
import { hasContent, reportName, type ShareSource } from './share_document';

// What the lookup's choice is called in a document, by the dropdown's hint.
const CHOICE_LABEL: Partial<Record<TextKey, TextKey>> = {
  Select_store: 'store',
  Select_Stock: 'cash_box',
  Select_User: 'User_Name',
};

type Screen = { variant: 'none' | 'dates' | 'lookup'; titleKey: TextKey; hintKey?: TextKey };

/**
 * What a report screen shares: the shown answer with the filter it was asked with. The date
 * texts and the choice may have changed since without a new request; the document names the
 * filter its figures belong to, as the screen's own line does.
 */
export function useShareSource<R>(
  screen: Screen,
  asked: AskedFilter | null,
  viewed: ResultView<R> | null,
): ShareSource<R> | null {
  const { variant, titleKey, hintKey } = screen;
  return useMemo(() => {
    if (!viewed || !asked || !hasContent(viewed)) return null;
    const label = hintKey === undefined ? undefined : CHOICE_LABEL[hintKey];
    const dated = variant !== 'none';
    return {
      titleKey,
      name: reportName(titleKey),
      chosen: variant === 'lookup' && label ? { label, value: asked.choice } : undefined,
      from: dated ? asked.from : undefined,
      to: dated ? asked.to : undefined,
      view: viewed,
    };
  }, [viewed, asked, variant, titleKey, hintKey]);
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

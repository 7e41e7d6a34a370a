import type { ReactElement } from 'react';

import { moveSalesBody, type MoveSalesBody } from '../model/body/move_sales_body';
import { totalText, type Summand, sumAmounts } from '../utils/format';
import type { TextKey } from '../utils/translations';
import { ReportScreen, type ResultView } from './report_screen';
import { TotalCard } from './total_card';

/** Rows in the order received, "no_results_found" when there are none. */
export function plainList<R>(
  rows: readonly R[],
  renderRow: (row: R) => ReactElement,
): ResultView<R> {
  return { rows, renderRow, noResults: rows.length === 0 };
}

/** The same under the total card, which an empty answer does not show. */
export function listWithTotal<R>(
  rows: readonly R[],
  amountOf: (row: R) => Summand,
  renderRow: (row: R) => ReactElement,
): ResultView<R> {
  if (rows.length === 0) return plainList(rows, renderRow);
  return {
    ...plainList(rows, renderRow),
    header: <TotalCard total={totalText(sumAmounts(rows.map(amountOf)))} />,
  };
}

type DateListProps<R> = {
  titleKey: TextKey;
  fetch: (body: MoveSalesBody) => Promise<R[]>;
  amountOf: (row: R) => Summand;
  renderRow: (row: R) => ReactElement;
};

/** A date-range report listing its lines under the total card (the store is sent as null). */
export function DateListReport<R>({ titleKey, fetch, amountOf, renderRow }: DateListProps<R>) {
  const getListView = (lines: R[]) => listWithTotal(lines, amountOf, renderRow);
  return (
    <ReportScreen
      variant="dates"
      titleKey={titleKey}
      fetch={(f) => fetch(moveSalesBody(null, f.from, f.to))}
      view={getListView}
    />
  );
}

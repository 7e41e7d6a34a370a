import type { ReactElement } from 'react';

import { moveSalesBody, type MoveSalesBody } from '../model/body/move_sales_body';
import { totalText, type Summand, sumAmounts } from '../utils/format';
import type { TextKey } from '../utils/translations';
import type { ChartData } from './chart/chart_data';
import type { RowDeclaration } from './columns';
import type { ResultView } from './report_list';
import { ReportScreen, type Filter, type LookupSettings } from './report_screen';
import { TotalCard } from './total_card';

/** A list's rows: their declaration and their row view. */
export type RowsDrawn<R> = {
  columns: RowDeclaration<R>;
  renderRow: (row: R) => ReactElement;
};

/** Rows in the order received, "no_results_found" when there are none. */
export function plainList<R>(rows: readonly R[], drawn: RowsDrawn<R>): ResultView<R> {
  return { rows, ...drawn, noResults: rows.length === 0 };
}

/** The same under the total card, which an empty answer does not show. */
export function listWithTotal<R>(
  rows: readonly R[],
  amountOf: (row: R) => Summand,
  drawn: RowsDrawn<R>,
): ResultView<R> {
  if (rows.length === 0) return plainList(rows, drawn);
  const total = totalText(sumAmounts(rows.map(amountOf)));
  return {
    ...plainList(rows, drawn),
    header: <TotalCard total={total} />,
    summary: [{ label: 'total', value: total }],
  };
}

/** A list report's rows, and the chart drawn from them where it has one. */
export type ListSettings<R> = RowsDrawn<R> & { chart?: (rows: R[]) => ChartData | undefined };

/** Makes a page's view once: its settings are fixed for the screen's life. */
function listView<R>(settings: ListSettings<R>, amountOf?: (row: R) => Summand) {
  return (rows: R[]): ResultView<R> => ({
    ...(amountOf ? listWithTotal(rows, amountOf, settings) : plainList(rows, settings)),
    chart: settings.chart?.(rows),
  });
}

/** A date-range report listing its lines under the total card (the store is sent as null). */
export function dateListPage<R>(
  titleKey: TextKey,
  fetch: (body: MoveSalesBody) => Promise<R[]>,
  settings: ListSettings<R> & { amountOf: (row: R) => Summand },
) {
  const view = listView(settings, settings.amountOf);
  const fetchRange = (f: Omit<Filter, 'id'>) => fetch(moveSalesBody(null, f.from, f.to));
  return function DateListPage() {
    return <ReportScreen variant="dates" titleKey={titleKey} fetch={fetchRange} view={view} />;
  };
}

/** A report of a store, cash box or user and a range, listing its rows as received. */
export function lookupListPage<R, L>(
  titleKey: TextKey,
  lookup: LookupSettings<L>,
  fetch: (filter: Filter) => Promise<R[]>,
  settings: ListSettings<R>,
) {
  const view = listView(settings);
  return function LookupListPage() {
    return <ReportScreen {...lookup} titleKey={titleKey} fetch={fetch} view={view} />;
  };
}

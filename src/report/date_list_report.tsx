import { useState, type ReactElement } from 'react';

import { moveSalesBody, type MoveSalesBody } from '../model/body/move_sales_body';
import { totalText, type Summand, sumAmounts } from '../utils/format';
import type { TextKey } from '../utils/translations';
import type { ChartData } from './chart/chart_data';
import type { RowDeclaration } from './columns';
import type { ResultView } from './report_list';
import type { RowLayout } from './row_layout';
import { ReportScreen } from './report_screen';
import { TotalCard } from './total_card';

/** A list's rows: their declaration and their row view. */
export type RowsDrawn<R> = {
  columns: RowDeclaration<R>;
  renderRow: (row: R) => ReactElement;
  rowLayout?: RowLayout;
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

type DateListProps<R> = {
  titleKey: TextKey;
  fetch: (body: MoveSalesBody) => Promise<R[]>;
  amountOf: (row: R) => Summand;
  drawn: RowsDrawn<R>;
  chart?: (rows: R[]) => ChartData | undefined;
};

/** A date-range report listing its lines under the total card (the store is sent as null). */
export function DateListReport<R>({ titleKey, fetch, amountOf, drawn, chart }: DateListProps<R>) {
  // Rebuilt only with a new answer: the page's settings are fixed for the screen's life.
  const [view] = useState(() => (lines: R[]) => ({
    ...listWithTotal(lines, amountOf, drawn),
    chart: chart?.(lines),
  }));
  return (
    <ReportScreen
      variant="dates"
      titleKey={titleKey}
      fetch={(f) => fetch(moveSalesBody(null, f.from, f.to))}
      view={view}
    />
  );
}

import { moveSalesBody, type MoveSalesBody } from '../model/body/move_sales_body';
import type { Decimal } from '../utils/decimal';
import { totalText, type Summand, sumAmounts } from '../utils/format';
import type { TextKey } from '../utils/translations';
import type { ChartData } from './chart/chart_data';
import type { CompareSettings } from './compare/compare_view';
import { perAnswer } from './per_answer';
import type { ResultView } from './report_list';
import { ReportScreen, type Filter, type LookupSettings } from './report_screen';
import type { RowsDrawn } from './rows_drawn';
import { TotalCard } from './total_card';

export type { RowsDrawn } from './rows_drawn';

/** Rows in the order received, "no_results_found" when there are none. */
export function plainList<R>(rows: readonly R[], drawn: RowsDrawn<R>): ResultView<R> {
  return { rows, ...drawn, noResults: rows.length === 0 };
}

/** The same under the total card, which an empty answer does not show. */
export function listWithTotal<R>(
  rows: readonly R[],
  amountOf: (row: R) => Summand,
  drawn: RowsDrawn<R>,
  sum: (rows: readonly R[]) => Decimal | undefined = (r) => sumAmounts(r.map(amountOf)),
): ResultView<R> {
  if (rows.length === 0) return plainList(rows, drawn);
  const total = totalText(sum(rows));
  return {
    ...plainList(rows, drawn),
    header: <TotalCard total={total} />,
    summary: [{ label: 'total', value: total }],
  };
}

/** A list report's rows, the chart drawn from them, and what it compares with the period before. */
export type ListSettings<R> = RowsDrawn<R> & {
  chart?: (rows: R[]) => ChartData | undefined;
  compare?: Omit<CompareSettings<R[], R>, 'figures'>;
};

/** Makes a page's view once: its settings are fixed for the screen's life. */
function listView<R>(settings: ListSettings<R>, sum?: ListTotal<R>) {
  return (rows: R[]): ResultView<R> => ({
    ...(sum ? listWithTotal(rows, sum.amountOf, settings, sum.total) : plainList(rows, settings)),
    chart: settings.chart?.(rows),
  });
}

/** A list's total, summed once per answer: the total card and its comparison read the same. */
type ListTotal<R> = {
  amountOf: (row: R) => Summand;
  total: (rows: readonly R[]) => Decimal | undefined;
};

function listTotal<R>(amountOf: (row: R) => Summand): ListTotal<R> {
  return { amountOf, total: perAnswer((rows: readonly R[]) => sumAmounts(rows.map(amountOf))) };
}

function compareSettings<R>(
  settings: ListSettings<R>,
  sum?: ListTotal<R>,
): CompareSettings<R[], R> | undefined {
  if (!settings.compare) return undefined;
  const figures = sum
    ? (rows: R[]) => [{ label: 'total' as const, value: sum.total(rows) }]
    : undefined;
  return { ...settings.compare, figures };
}

/** A date-range report listing its lines under the total card (the store is sent as null). */
export function dateListPage<R>(
  titleKey: TextKey,
  fetch: (body: MoveSalesBody) => Promise<R[]>,
  settings: ListSettings<R> & { amountOf: (row: R) => Summand },
) {
  const sum = listTotal(settings.amountOf);
  const view = listView(settings, sum);
  const compare = compareSettings(settings, sum);
  const fetchRange = (f: Omit<Filter, 'id'>) => fetch(moveSalesBody(null, f.from, f.to));
  return function DateListPage() {
    return (
      <ReportScreen
        variant="dates"
        titleKey={titleKey}
        fetch={fetchRange}
        view={view}
        compare={compare}
      />
    );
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
  const compare = compareSettings(settings);
  return function LookupListPage() {
    return (
      <ReportScreen {...lookup} titleKey={titleKey} fetch={fetch} view={view} compare={compare} />
    );
  };
}

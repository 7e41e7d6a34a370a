import type { ReactElement } from 'react';

import { totalText, type Summand, sumAmounts } from '../utils/format';
import type { ResultView } from './ReportScreen';
import { TotalCard } from './TotalCard';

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

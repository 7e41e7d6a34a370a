import type { ReactElement } from 'react';

import type { RowDeclaration } from './columns';
import type { RowLayout } from './row_layout';

/** A list's rows: their declaration and their row view. */
export type RowsDrawn<R> = {
  columns: RowDeclaration<R>;
  renderRow: (row: R) => ReactElement;
  /** Each row's height, where the row view fixes it. */
  rowLayout?: RowLayout;
};

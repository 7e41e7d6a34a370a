import { cellText, columnsOf, type RowDeclaration } from './columns';
import { searchKey, type SearchIndex } from './search_match';

// Every text a row's card shows, folded once per answer into one string.

// Cells are joined by a line break, which a folded query never holds: no word spans two cells.
const CELL_BREAK = '\n';

/** One row's search text: every cell of its declaration, as its card shows it. */
export function rowSearchText<R>(declaration: RowDeclaration<R>, row: R): string {
  return columnsOf(declaration)
    .map((column) => searchKey(cellText(column, row)))
    .join(CELL_BREAK);
}

// Per declaration, the text of each row object: the client report's reversed order is the same
// records, so its index reuses the texts instead of folding 10,000 rows again.
const textsByDeclaration = new WeakMap<object, WeakMap<object, string>>();

function textOf<R>(declaration: RowDeclaration<R>, row: R): string {
  if (typeof row !== 'object' || row === null) return rowSearchText(declaration, row);
  let texts = textsByDeclaration.get(declaration);
  if (!texts) {
    texts = new WeakMap();
    textsByDeclaration.set(declaration, texts);
  }
  let text = texts.get(row);
  if (text === undefined) {
    text = rowSearchText(declaration, row);
    texts.set(row, text);
  }
  return text;
}

const indexes = new WeakMap<object, WeakMap<object, SearchIndex<unknown>>>();

/** The rows' folded texts, made once per list of rows (answers are never mutated). */
export function searchIndex<R>(rows: readonly R[], declaration: RowDeclaration<R>): SearchIndex<R> {
  let byRows = indexes.get(declaration);
  if (!byRows) {
    byRows = new WeakMap();
    indexes.set(declaration, byRows);
  }
  const made = byRows.get(rows) as SearchIndex<R> | undefined;
  if (made) return made;
  const index = { rows, texts: rows.map((row) => textOf(declaration, row)) };
  byRows.set(rows, index);
  return index;
}

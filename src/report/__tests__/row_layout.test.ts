import { declareRows } from '../columns';
import { cellWidths, declaredCardHeight, lineHeightOf } from '../row_layout';

type Row = { a: string; b: string; c: string };
const card = declareRows<Row>({
  heading: { key: 'a', label: 'Name', kind: 'text' },
  lines: [
    { key: 'b', label: 'city', kind: 'text' },
    { key: 'c', label: 'debit', kind: 'amount' },
  ],
});

// Cairo's normal line height as Chromium lays it out (measured): ascent and descent rounded.
test.each([
  [15, 29],
  [17, 32],
  [18, 33],
])('a line of Cairo at %d px is %d px tall', (size, height) => {
  expect(lineHeightOf(size)).toBe(height);
});

test('a card grows with the system text size up to 130 %, and no further', () => {
  const at = (scale: number) => declaredCardHeight(card, 15, scale);
  expect(at(1)).toBe(12 + 20 + 32 + 13 + 2 * (29 + 4));
  expect(at(1.15)).toBeGreaterThan(at(1));
  expect(at(1.3)).toBeGreaterThan(at(1.15));
  expect(at(2)).toBe(at(1.3));
  // A smaller setting keeps the rows as they are: the texts never shrink below their size.
  expect(at(0.85)).toBe(at(1));
});

test('a line shares what the colon leaves by its parts', () => {
  expect(cellWidths(320, 8, [1, 1])).toEqual([150, 150]);
  expect(cellWidths(320, 8, [5, 3])).toEqual([187.5, 112.5]);
});

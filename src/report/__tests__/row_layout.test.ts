import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EMBEDDED_FONTS } from '../../../config/fonts';
import { fonts } from '../../utils/fonts';
import { declareRows } from '../columns';
import {
  CAIRO_LINE,
  HEADING_SIZE,
  LINE_SIZE,
  cellWidths,
  declaredCardHeight,
  lineHeightOf,
} from '../row_layout';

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

/** The vertical metrics of a TrueType file, from its head, hhea and OS/2 tables. */
function verticalMetrics(file: string) {
  const bytes = readFileSync(file);
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  for (let i = 0; i < data.getUint16(4); i++) {
    const entry = 12 + 16 * i;
    tables.set(bytes.toString('latin1', entry, entry + 4), data.getUint32(entry + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`${file} has no ${tag} table`);
    return offset;
  };
  const [head, hhea, os2] = [table('head'), table('hhea'), table('OS/2')];
  return {
    unitsPerEm: data.getUint16(head + 18),
    hhea: {
      ascender: data.getInt16(hhea + 4),
      descender: data.getInt16(hhea + 6),
      lineGap: data.getInt16(hhea + 8),
    },
    typo: {
      ascender: data.getInt16(os2 + 68),
      descender: data.getInt16(os2 + 70),
      lineGap: data.getInt16(os2 + 72),
    },
    useTypoMetrics: (data.getUint16(os2 + 62) & 0x80) !== 0,
  };
}

// The weights the rows, charts and comparisons draw their texts in, as the app ships them.
const weights = EMBEDDED_FONTS.filter(
  (f) => f.family === fonts.regular || f.family === fonts.semiBold,
);

describe.each(weights)('the shipped $family', ({ path }) => {
  const font = verticalMetrics(join(__dirname, '../../..', path));

  test('has the ascent and descent the row heights are worked out from, and no line gap', () => {
    // Some platforms read hhea, others the OS/2 metrics the font tells them to use: both agree.
    expect(font.useTypoMetrics).toBe(true);
    expect(font.typo).toEqual(font.hhea);
    const { ascender, descender, lineGap } = font.hhea;
    expect({
      ascent: ascender / font.unitsPerEm,
      descent: -descender / font.unitsPerEm,
      lineGap,
    }).toEqual({ ...CAIRO_LINE, lineGap: 0 });
  });

  test('lays a line out as tall as the rows take it at every size they set', () => {
    const { ascender, descender, lineGap } = font.hhea;
    const px = (size: number, units: number) => Math.round((size * units) / font.unitsPerEm);
    const sizes = [11, 12, 13, LINE_SIZE, HEADING_SIZE, 18];
    expect(sizes.map(lineHeightOf)).toEqual(
      sizes.map((s) => px(s, ascender) + px(s, -descender) + px(s, lineGap)),
    );
  });
});

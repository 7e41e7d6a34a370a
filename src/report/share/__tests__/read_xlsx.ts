import { XMLParser } from 'fast-xml-parser';
import { strFromU8, unzipSync } from 'fflate';

/** A cell as a spreadsheet program reads it: its type from the file, a day from its style. */
export type SheetCell =
  | { type: 'text'; value: string }
  | { type: 'number'; value: number }
  | { type: 'date'; value: string };

export type Sheet = {
  name: string;
  rtl: boolean;
  /** Rows kept in view above the scrolling ones. */
  frozenRows: number;
  /** Row by row, column by column, by the cells' own addresses; null where a cell is empty. */
  rows: (SheetCell | null)[][];
};

type Node = Record<string, unknown>;

const LISTS = new Set(['row', 'c', 'xf', 'numFmt', 'sheet', 'Relationship', 'Override', 'si']);
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  isArray: (name) => LISTS.has(name),
});

const at = (node: unknown, key: string) => (node as Node | undefined)?.[key];
const list = (node: unknown, key: string) => (at(node, key) as unknown[] | undefined) ?? [];
const text = (node: unknown): string =>
  typeof node === 'string' ? node : String(at(node, '#text') ?? '');

/** "B12" -> column 1, row 12. */
function address(ref: string): [number, number] {
  const m = /^([A-Z]+)(\d+)$/.exec(ref);
  if (!m) throw new Error(`bad cell address ${ref}`);
  const col = [...m[1]].reduce((n, ch) => n * 26 + ch.charCodeAt(0) - 64, 0) - 1;
  return [col, Number(m[2])];
}

// The built-in number formats that are dates (ECMA-376, part 1, 18.8.30).
const BUILTIN_DATES = new Set([14, 15, 16, 17, 18, 19, 20, 21, 22, 45, 46, 47]);

function dateOfSerial(serial: number, withTime: boolean): string {
  const ms = Math.round((serial - 25569) * 86_400_000);
  const iso = new Date(ms).toISOString();
  return withTime ? `${iso.slice(0, 10)} ${iso.slice(11, 19)}` : iso.slice(0, 10);
}

/** Reads an .xlsx file's first sheet: unzipped, its parts parsed as XML, each cell typed. */
export function readXlsx(bytes: Uint8Array): Sheet {
  const files = unzipSync(bytes);
  const xml = (name: string) => {
    const file = files[name];
    if (!file) throw new Error(`no part ${name}`);
    return parser.parse(strFromU8(file)) as Node;
  };
  const types = xml('[Content_Types].xml');
  const overrides = list(at(types, 'Types'), 'Override').map((o) => at(o, '@PartName'));
  const book = xml('xl/workbook.xml');
  const sheet = list(at(at(book, 'workbook'), 'sheets'), 'sheet')[0];
  const rels = xml('xl/_rels/workbook.xml.rels');
  const target = list(at(rels, 'Relationships'), 'Relationship').find(
    (r) => at(r, '@Id') === at(sheet, '@r:id'),
  );
  const path = `xl/${String(at(target, '@Target'))}`;
  if (!overrides.includes(`/${path}`)) throw new Error(`${path} has no content type`);

  const styles = at(xml('xl/styles.xml'), 'styleSheet');
  const formats = new Map(
    list(at(styles, 'numFmts'), 'numFmt').map((f) => [
      Number(at(f, '@numFmtId')),
      String(at(f, '@formatCode')),
    ]),
  );
  const dateStyles = list(at(styles, 'cellXfs'), 'xf').map((xf) => {
    const id = Number(at(xf, '@numFmtId'));
    const code = formats.get(id);
    if (code === undefined) return BUILTIN_DATES.has(id) ? 'day' : null;
    if (!/[yd]/i.test(code)) return null;
    return /h/i.test(code) ? 'time' : 'day';
  });

  const shared = files['xl/sharedStrings.xml']
    ? list(at(xml('xl/sharedStrings.xml'), 'sst'), 'si').map((si) => text(at(si, 't')))
    : [];
  const ws = at(xml(path), 'worksheet');
  const view = at(at(ws, 'sheetViews'), 'sheetView');
  const pane = at(view, 'pane');
  const rows: (SheetCell | null)[][] = [];
  for (const row of list(at(ws, 'sheetData'), 'row')) {
    const r = Number(at(row, '@r'));
    const cells: (SheetCell | null)[] = [];
    for (const c of list(row, 'c')) {
      const [col, cr] = address(String(at(c, '@r')));
      if (cr !== r) throw new Error(`cell ${String(at(c, '@r'))} in row ${r}`);
      const t = at(c, '@t');
      const v = at(c, 'v');
      let cell: SheetCell;
      if (t === 'inlineStr') cell = { type: 'text', value: text(at(at(c, 'is'), 't')) };
      else if (t === 's') cell = { type: 'text', value: shared[Number(text(v))] };
      else if (t === 'str') cell = { type: 'text', value: text(v) };
      else if (t === undefined || t === 'n') {
        const n = Number(text(v));
        if (!Number.isFinite(n)) throw new Error(`cell ${String(at(c, '@r'))} is not a number`);
        const kind = dateStyles[Number(at(c, '@s') ?? 0)];
        cell = kind
          ? { type: 'date', value: dateOfSerial(n, kind === 'time') }
          : { type: 'number', value: n };
      } else throw new Error(`cell type ${String(t)}`);
      while (cells.length < col) cells.push(null);
      cells[col] = cell;
    }
    while (rows.length < r - 1) rows.push([]);
    rows[r - 1] = cells;
  }
  return {
    name: String(at(sheet, '@name')),
    rtl: at(view, '@rightToLeft') === '1',
    frozenRows: at(pane, '@state') === 'frozen' ? Number(at(pane, '@ySplit')) : 0,
    rows,
  };
}

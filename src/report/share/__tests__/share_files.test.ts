import Papa from 'papaparse';

import { dialogStore } from '../../../utils/dialog_store';
import { declareRows } from '../../columns';
import type { ResultView } from '../../report_list';
import { reportCsv } from '../share_csv';
import { PDF_ROW_LIMIT, shareDocument, type ShareSource } from '../share_document';
import { reportHtml } from '../share_html';
import { ShareCancelled, withRowProgress, type RowWork } from '../share_support';
import { columnName, reportXlsx } from '../share_xlsx';
import { readXlsx, type SheetCell } from './read_xlsx';

// Jest runs CommonJS, without import(): the library itself, as the app's chunk holds it.
jest.mock('../load_zip', () => ({ loadZip: async () => jest.requireActual('fflate') }));

type Client = {
  Name?: string;
  Phone?: string;
  Barcode?: string;
  Bill?: string;
  Debit?: number | string;
  Seen?: string;
  Day?: string;
};

const clientRows = declareRows<Client>({
  heading: { key: 'Name', label: 'Name', kind: 'text' },
  lines: [
    { key: 'Phone', label: 'phone', kind: 'text' },
    { key: 'Barcode', label: 'bar_code', kind: 'text' },
    { key: 'Bill', label: 'recipt_num', kind: 'text' },
    { key: 'Debit', label: 'debit', kind: 'amount' },
    // Shown as received (with its time), and shown as a day.
    { key: 'Seen', label: 'buy_date', kind: 'date' },
    { key: 'Day', label: 'date', kind: 'date', dayMonthYear: true },
  ],
});

const ROW: Client = {
  Name: 'مؤسسة النور',
  Phone: '01173428575',
  Barcode: '6220000007433',
  Bill: '3/4',
  Debit: 1500,
  Seen: '2026-04-11T10:20:05',
  Day: '2026-04-11T00:00:00',
};

function source(rows: Client[], extra: Partial<ResultView<Client>> = {}): ShareSource<Client> {
  return {
    titleKey: 'clientAccount',
    name: 'client_accounts',
    chosen: { label: 'store', value: 'المخزن الرئيسي' },
    from: '4/1/2026',
    to: '4/30/2026',
    view: {
      rows,
      columns: clientRows,
      summary: [
        { label: 'total', value: '-1234.500' },
        { label: 'notes', value: '—' },
      ],
      ...extra,
    },
  };
}

const docOf = (rows: Client[], lang = 'ar') =>
  shareDocument(source(rows), (k) => k, lang, new Date(2026, 4, 2, 9, 5));

/** Runs counted work to its end: its dialog waits for a frame, its slices for timers. */
async function run<T>(work: Promise<T>): Promise<T> {
  let over = false;
  work.then(
    () => (over = true),
    () => (over = true),
  );
  while (!over) await jest.advanceTimersByTimeAsync(20);
  return work;
}

const xlsxOf = (rows: Client[], lang = 'ar') =>
  run(withRowProgress(rows.length, (work) => reportXlsx(docOf(rows, lang), work)));

/**
 * The CSV read as a spreadsheet reads it: a real CSV parse that types each field (a number-like
 * field becomes a number), then the text formula ="…" taken for the text it gives.
 */
function spreadsheetRead(csv: string): unknown[][] {
  const parsed = Papa.parse<unknown[]>(csv, { dynamicTyping: true, skipEmptyLines: false });
  expect(parsed.errors).toEqual([]);
  return parsed.data.map((record) =>
    record.map((field) => {
      const formula = typeof field === 'string' ? /^="([^"]*)"$/.exec(field) : null;
      return formula ? { text: formula[1] } : field;
    }),
  );
}

describe('the CSV as a spreadsheet reads it', () => {
  test('identifiers stay text with every digit, amounts are numbers, days are yyyy-mm-dd', () => {
    const records = spreadsheetRead(reportCsv(docOf([ROW])));
    const labels = records.findIndex((r) => r[0] === 'Name');
    expect(records[labels + 1]).toEqual([
      'مؤسسة النور',
      { text: '01173428575' },
      { text: '6220000007433' },
      { text: '3/4' },
      1500,
      '2026-04-11 10:20:05',
      '2026-04-11',
    ]);
    // The filter's days, and the totals: a number, and a text that is none.
    expect(records[0]).toEqual([
      'clientAccount',
      'store',
      'المخزن الرئيسي',
      'From',
      '2026-04-01',
      'To',
      '2026-04-30',
    ]);
    expect(records.slice(1, 3)).toEqual([
      ['total', -1234.5],
      ['notes', '—'],
    ]);
  });

  test.each([
    ['a phone with a plus', '+20 100 555 1234', { text: '+20 100 555 1234' }],
    ['a number with a comma', '1,250', { text: '1,250' }],
    ['a percentage', '15%', { text: '15%' }],
    ['a truth value', 'TRUE', { text: 'TRUE' }],
    ['a formula', '=HYPERLINK("http://x","y")', `'=HYPERLINK("http://x","y")`],
    ['a call after a minus', '-1+cmd|" /C calc"!A0', `'-1+cmd|" /C calc"!A0`],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['digits and words', '12 شارع النيل', '12 شارع النيل'],
  ])('%s in a text line', (_case, bill, read) => {
    const records = spreadsheetRead(reportCsv(docOf([{ Bill: bill }])));
    expect(records[records.length - 2][3]).toEqual(read);
  });

  test.each([
    ['a decimal text', '0012.50', 12.5],
    ['a number', -0.25, -0.25],
    ['a text that is no number', 'n/a', 'n/a'],
  ])('an amount as %s', (_case, debit, read) => {
    const records = spreadsheetRead(reportCsv(docOf([{ Debit: debit }])));
    expect(records[records.length - 2][4]).toEqual(read);
  });

  test('a date the service did not send as ISO stays the text it was', () => {
    const records = spreadsheetRead(reportCsv(docOf([{ Seen: '11/04/2026', Day: 'soon' }])));
    expect(records[records.length - 2].slice(5)).toEqual([{ text: '11/04/2026' }, 'soon']);
  });
});

describe('the Excel sheet', () => {
  const text = (value: string): SheetCell => ({ type: 'text', value });
  const number = (value: number): SheetCell => ({ type: 'number', value });
  const date = (value: string): SheetCell => ({ type: 'date', value });

  test('the filter and totals on top, a header row, then typed cells; right to left in Arabic', async () => {
    const sheet = readXlsx(await xlsxOf([ROW, { Name: 'b', Debit: '0012.50' }]));
    expect(sheet.name).toBe('clientAccount');
    expect(sheet.rtl).toBe(true);
    expect(sheet.rows).toEqual([
      [text('clientAccount')],
      [text('store'), text('المخزن الرئيسي')],
      [text('From'), date('2026-04-01')],
      [text('To'), date('2026-04-30')],
      [text('total'), number(-1234.5)],
      [text('notes'), text('—')],
      [],
      ['Name', 'phone', 'bar_code', 'recipt_num', 'debit', 'buy_date', 'date'].map(text),
      [
        text('مؤسسة النور'),
        text('01173428575'),
        text('6220000007433'),
        text('3/4'),
        number(1500),
        date('2026-04-11 10:20:05'),
        date('2026-04-11'),
      ],
      [text('b'), null, null, null, number(12.5)],
    ]);
    // The labels stay in view as the rows scroll.
    expect(sheet.frozenRows).toBe(8);
  });

  test('left to right in English', async () => {
    expect(readXlsx(await xlsxOf([ROW], 'en')).rtl).toBe(false);
  });

  test('texts from the service are cell text, whatever they hold', async () => {
    const hostile = [
      '<c r="A1"><v>1</v></c>',
      '=cmd|" /C calc"!A0',
      ' spaced \u0001 out ',
      'half \ud83d pair \ud83d\ude00',
    ];
    const sheet = readXlsx(await xlsxOf(hostile.map((Name) => ({ Name }))));
    expect(sheet.rows.slice(8).map((r) => r[0])).toEqual([
      text('<c r="A1"><v>1</v></c>'),
      text('=cmd|" /C calc"!A0'),
      text(' spaced  out '),
      text('half  pair \ud83d\ude00'),
    ]);
  });

  test('every row of a long report', async () => {
    const rows = Array.from({ length: 12_345 }, (_, i) => ({ Name: `n${i}`, Debit: i }));
    const sheet = readXlsx(await xlsxOf(rows));
    expect(sheet.rows).toHaveLength(8 + 12_345);
    expect(sheet.rows[8 + 12_344]).toEqual([text('n12344'), null, null, null, number(12_344)]);
  });

  test.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('column %i is %s', (index, name) => {
    expect(columnName(index)).toBe(name);
  });
});

describe('the PDF of a long report', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => ({ Name: `n${i}` }));

  test('holds the first rows and the whole report’s totals, and says so on its first page', () => {
    const doc = shareDocument(
      source(many(PDF_ROW_LIMIT + 1)),
      (k) => (k === 'share_pdf_bound' ? 'first {shown} of {total}' : k),
      'en',
      new Date(),
    );
    expect(doc.rows).toHaveLength(PDF_ROW_LIMIT + 1);
    expect(doc.pdfRows).toBe(PDF_ROW_LIMIT);
    const html = reportHtml(doc);
    expect(html.match(/<tr>/g)).toHaveLength(PDF_ROW_LIMIT + 1);
    expect(html).toContain('<td>n9999</td>');
    expect(html).not.toContain('<td>n10000</td>');
    const note = html.indexOf('<p class="bound" dir="auto">first 10,000 of 10,001</p>');
    expect(note).toBeGreaterThan(html.indexOf('</header>'));
    expect(note).toBeLessThan(html.indexOf('-1234.500'));
    // The CSV still has every row.
    expect(reportCsv(doc)).toContain('\r\nn10000,');
  });

  test('no note up to the bound', () => {
    const doc = docOf(many(PDF_ROW_LIMIT));
    expect(doc.pdfRows).toBe(PDF_ROW_LIMIT);
    expect(doc.pdfNote).toBeUndefined();
    expect(reportHtml(doc)).not.toContain('class="bound"');
  });
});

describe('work counted in rows', () => {
  test('slices yield between them, the dialog counts them, and it goes at the end', async () => {
    const seen: [number, number][] = [];
    const counted: number[] = [];
    const listening = dialogStore.subscribe(() => {
      if (dialogStore.work) counted.push(dialogStore.work.done);
    });
    const done = run(
      withRowProgress(5000, (work: RowWork) =>
        work.rows(5000, (from, to) => {
          seen.push([from, to]);
        }),
      ),
    );
    await done;
    listening();
    expect(seen.length).toBeGreaterThan(1);
    expect(seen[0][0]).toBe(0);
    expect(seen[seen.length - 1][1]).toBe(5000);
    for (let i = 1; i < seen.length; i++) expect(seen[i][0]).toBe(seen[i - 1][1]);
    expect(counted[0]).toBe(0);
    expect(counted).toContain(5000);
    expect(dialogStore.visible).toBe(false);
    expect(dialogStore.work).toBeNull();
  });

  test('Cancel stops it before the next slice, and the dialog goes', async () => {
    const shownDuring: boolean[] = [];
    const done = withRowProgress(1_000_000, (work) =>
      work.rows(1_000_000, () => {
        shownDuring.push(dialogStore.visible);
        // A tap on Cancel while the third slice runs.
        if (shownDuring.length === 3) dialogStore.work?.cancel();
      }),
    );
    await expect(run(done)).rejects.toBeInstanceOf(ShareCancelled);
    expect(shownDuring).toEqual([true, true, true]);
    expect(dialogStore.visible).toBe(false);
  });

  test('the back key cancels counted work', async () => {
    const done = withRowProgress(10, async (work) => {
      await new Promise((r) => setTimeout(r, 1000));
      work.check();
    });
    await jest.advanceTimersByTimeAsync(40);
    dialogStore.requestClose();
    await expect(run(done)).rejects.toBeInstanceOf(ShareCancelled);
  });
});

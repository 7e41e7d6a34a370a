import { declareRows } from '../../columns';
import type { ResultView } from '../../report_list';
import { reportCsv } from '../share_csv';
import { fileStem, shareDocument, type ShareSource } from '../share_document';
import { escapeHtml, reportHtml } from '../share_html';
import { readCsv } from './read_csv';

type Line = { Name?: string; Amount?: number | string; Day?: string };

const lineRows = declareRows<Line>({
  heading: { key: 'Name', label: 'Name', kind: 'text' },
  lines: [
    { key: 'Amount', label: 'Expenses', kind: 'amount' },
    { key: 'Day', label: 'date', kind: 'date', dayMonthYear: true },
  ],
});

const ar: Record<string, string> = {
  app_title: 'تقارير كوارفل',
  Expenditure_reports: 'تقارير المصروفات',
  From: 'من تاريخ',
  To: 'إلى تاريخ',
  store: 'المخزن',
  Name: 'الاسم',
  Expenses: 'المصروف',
  date: 'التاريخ',
  total: 'المجموع',
  notes: 'ملاحظات',
  share_made: 'أُعدّ في',
  share_as_of: 'الأرقام كما في',
  share_page: 'صفحة',
  share_of: 'من',
};
const arabic = (key: string) => ar[key] ?? key;
const NOW = new Date(2026, 0, 7, 9, 5);

function source(rows: Line[], extra: Partial<ResultView<Line>> = {}): ShareSource<Line> {
  return {
    titleKey: 'Expenditure_reports',
    name: 'expenses',
    chosen: { label: 'store', value: 'المخزن الرئيسي' },
    from: '1/1/2025',
    to: '12/31/2025',
    view: { rows, columns: lineRows, summary: [{ label: 'total', value: '110.5' }], ...extra },
  };
}

const docOf = (rows: Line[], extra?: Partial<ResultView<Line>>, lang = 'ar') =>
  shareDocument(source(rows, extra), arabic, lang, NOW);

/** The cells of the table body, row by row, as the markup holds them. */
function bodyCells(html: string): string[][] {
  const body = html.slice(html.indexOf('<tbody>'), html.indexOf('</tbody>'));
  return [...body.matchAll(/<tr>(.*?)<\/tr>/g)].map((m) =>
    [...m[1].matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((c) => c[1]),
  );
}

describe('the printable document', () => {
  test.each([
    ['an element with a handler', '<img src=x onerror=alert(1)>'],
    ['the end of the table', '</td></tr></table><script>alert(1)</script>'],
    ['quotes and an ampersand', `"Ali" & 'Sons'`],
  ])('%s from the service shows as text', (_case, hostile) => {
    const html = reportHtml(
      docOf([{ Name: hostile, Amount: 1 }], {
        summary: [{ label: 'notes', value: hostile }],
      }),
    );
    expect(html).not.toContain(hostile);
    expect(html.match(/<table/g)).toHaveLength(1);
    expect(html).not.toMatch(/<script|<img src=x/);
    expect(bodyCells(html)[0][0]).toBe(escapeHtml(hostile));
  });

  test('kept figures say when they were fetched, in the PDF and the CSV alike', () => {
    const doc = shareDocument(
      { ...source([{ Name: 'x', Amount: 1 }]), asOf: new Date(2026, 2, 14, 10, 42).getTime() },
      arabic,
      'ar',
      NOW,
    );
    expect(reportHtml(doc)).toContain('<li><b>الأرقام كما في:</b><bdi>3/14/2026 10:42</bdi></li>');
    expect(reportCsv(doc)).toContain('الأرقام كما في');
    expect(reportCsv(doc)).toContain('3/14/2026 10:42');
    // Fresh figures say nothing of the kind.
    expect(reportHtml(docOf([{ Name: 'x', Amount: 1 }]))).not.toContain('الأرقام كما في');
  });

  test('a chosen name from the service is escaped in the filter line too', () => {
    const doc = shareDocument(
      { ...source([]), chosen: { label: 'store', value: '<b onclick=x>Main</b>' } },
      arabic,
      'ar',
      NOW,
    );
    const html = reportHtml(doc);
    expect(html).toContain('&lt;b onclick=x&gt;Main&lt;/b&gt;');
    expect(html).not.toContain('<b onclick');
  });

  test('header: app name, title, the filter as chosen, when it was made; right to left in Arabic', () => {
    const html = reportHtml(docOf([{ Name: 'سعيد Trading', Amount: 5 }]));
    expect(html).toMatch(/<html lang="ar" dir="rtl">/);
    expect(html).toContain('<div class="app">تقارير كوارفل</div><h1>تقارير المصروفات</h1>');
    for (const [label, value] of [
      ['المخزن', 'المخزن الرئيسي'],
      ['من تاريخ', '1/1/2025'],
      ['إلى تاريخ', '12/31/2025'],
      ['أُعدّ في', '1/7/2026 09:05'],
    ])
      expect(html).toContain(`<li><b>${label}:</b><bdi>${value}</bdi></li>`);
    expect(bodyCells(html)[0][0]).toBe('سعيد Trading');
    expect(reportHtml(docOf([], undefined, 'en'))).toMatch(/<html lang="en" dir="ltr">/);
  });

  test('every row in the same number forms as the cards, numbers in aligned cells', () => {
    const rows: Line[] = [
      { Name: 'a', Amount: 1500, Day: '2025-03-05T00:00:00' },
      { Name: 'b', Amount: -12.5 },
      { Name: 'c', Amount: 1e21 },
      { Name: 'd', Amount: 1e-7 },
      { Name: 'e', Amount: '0012.50' },
      { Name: 'f' },
    ];
    const html = reportHtml(docOf(rows));
    expect(bodyCells(html)).toEqual([
      ['a', '1500.0', '05-03-2025'],
      ['b', '-12.5', ''],
      ['c', '1e+21', ''],
      ['d', '1e-7', ''],
      ['e', '0012.50', ''],
      ['f', '', ''],
    ]);
    expect(html).toContain('<td class="n">-12.5</td>');
    expect(html).toMatch(
      /<thead><tr><th>الاسم<\/th><th class="n">المصروف<\/th><th>التاريخ<\/th><\/tr><\/thead>/,
    );
  });

  test('the totals as shown, a total drawn as a strip; page numbers in the footer words', () => {
    const html = reportHtml(
      docOf([{ Name: 'a', Amount: 1 }], {
        summary: [
          { label: 'total', value: '110.5' },
          { label: 'notes', value: 'شهر مارس' },
        ],
      }),
    );
    expect(html).toContain(
      '<div class="fig total"><span>المجموع</span><strong class="n">110.5</strong></div>',
    );
    expect(html).toContain(
      '<div class="fig"><span>ملاحظات</span><strong dir="auto">شهر مارس</strong></div>',
    );
    expect(html).toContain('content:"صفحة " counter(page) " من " counter(pages)');
  });

  test('an empty report has its header and totals and no table', () => {
    const html = reportHtml(docOf([]));
    expect(html).toContain('<h1>تقارير المصروفات</h1>');
    expect(html).toContain('110.5');
    expect(html).not.toContain('<table');
  });

  test('the chart card is drawn still: names escaped, lengths on one scale, negatives left of zero', () => {
    const chart = {
      kind: 'bars' as const,
      title: 'chart_kinds' as const,
      bars: [
        { label: 'إيجار <b>', value: 300, text: '300.0' },
        { label: 'x', key: 'chart_others' as const, value: -100, text: '-100.0' },
      ],
    };
    const html = reportHtml(docOf([{ Name: 'a' }], { chart }));
    expect(html).toContain('<h2>chart_kinds</h2>');
    expect(html).toContain('إيجار &lt;b&gt;');
    // Zero stands at a quarter of the track: -100 fills it to the left, 300 the rest.
    expect(html).toContain('<i style="left:25%;width:75%"></i>');
    expect(html).toContain('<i style="left:0%;width:25%"></i>');
    expect(html).toContain('chart_others');
    expect(html.indexOf('class="chart"')).toBeLessThan(html.indexOf('<table'));
  });

  test('columns keep their order, with the first and last names under them', () => {
    const bars = ['2025-03-01', '2025-03-02', '2025-03-03'].map((d, i) => ({
      label: d,
      value: i * 10,
      text: `${i * 10}.0`,
    }));
    const chart = { kind: 'columns' as const, title: 'chart_sales_days' as const, bars };
    const html = reportHtml(docOf([], { chart }));
    expect(html.match(/<i style="bottom:0%;height:(\d+)%"><\/i>/g)).toEqual([
      '<i style="bottom:0%;height:0%"></i>',
      '<i style="bottom:0%;height:50%"></i>',
      '<i style="bottom:0%;height:100%"></i>',
    ]);
    expect(html).toContain('<bdi>2025-03-01</bdi><bdi>2025-03-03</bdi>');
  });

  test('no chart, no chart section', () => {
    expect(reportHtml(docOf([{ Name: 'a' }]))).not.toContain('class="chart"');
  });

  test('a sheet without row declarations is its summary alone', () => {
    const doc = docOf([{ Name: 'never drawn' }], { columns: undefined });
    expect(doc.rows).toEqual([]);
    expect(reportHtml(doc)).not.toContain('never drawn');
  });

  test('nothing is loaded from elsewhere: a policy, and only data: URLs of the right kind', () => {
    const font = 'data:font/ttf;base64,AAEAAAAS';
    const logo = 'data:image/png;base64,iVBORw0K';
    const html = reportHtml(docOf([{ Name: 'a' }]), { font, logo });
    expect(html).toContain(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:">`,
    );
    expect(html).toContain(`src:url(${font})`);
    expect(html).toContain(`<img src="${logo}" alt="">`);
    const refs = [...html.matchAll(/(?:src=|url\()"?([^")]*)/g)].map((m) => m[1]);
    expect(refs.length).toBeGreaterThan(0);
    for (const ref of refs) expect(ref).toMatch(/^data:/);

    const sneaky = reportHtml(docOf([]), {
      font: 'https://example.com/f.ttf',
      logo: 'data:image/png;base64,AA" onerror="alert(1)',
    });
    expect(sneaky).not.toMatch(/example\.com|onerror|<img/);
  });
});

describe('the CSV', () => {
  test('title and filter first, the totals, an empty line, the labels, then the rows; CRLF ends', () => {
    const csv = reportCsv(docOf([{ Name: 'سعيد', Amount: 1500, Day: '2025-03-05' }]));
    expect(csv.split('\r\n')).toEqual([
      'تقارير المصروفات,المخزن,المخزن الرئيسي,من تاريخ,2025-01-01,إلى تاريخ,2025-12-31',
      'المجموع,110.5',
      '',
      'الاسم,المصروف,التاريخ',
      'سعيد,1500.0,2025-03-05',
      '',
    ]);
  });

  test.each([
    ['a comma', 'Ali, Sons', '"Ali, Sons"'],
    ['quotes', 'the "best" shop', '"the ""best"" shop"'],
    ['a line break', 'line one\r\nline two', '"line one\r\nline two"'],
    ['a formula', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['a plus before digits', '+20 100 555', '"=""+20 100 555"""'],
    ['a minus before digits', '-2+3', '"=""-2+3"""'],
    ['a minus before words', '-see the ledger', "'-see the ledger"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab', '\t=1', "'\t=1"],
    ['a carriage return', '\r=1', `"'\r=1"`],
    ['Arabic', 'مؤسسة النور', 'مؤسسة النور'],
  ])('a text with %s', (_case, name, field) => {
    const row = reportCsv(docOf([{ Name: name }])).split('\r\n\r\n')[1];
    expect(row.startsWith(`الاسم,المصروف,التاريخ\r\n${field},,\r\n`)).toBe(true);
  });

  test.each([
    ['a negative number', -12.5, '-12.5'],
    ['a whole number', 1500, '1500.0'],
    ['an exponent', 1e21, '1e+21'],
    ['a small exponent', -1e-7, '-1e-7'],
    ['a decimal text', ' -3.250 ', '-3.250'],
    ['a signed decimal text', '+5', '5'],
    ['a text that is not a plain number', '1,250.00', '"=""1,250.00"""'],
    ['a formula in an amount', '=1+1', "'=1+1"],
    ['a number too large for a double', Infinity, 'Infinity'],
    ['minus that', -Infinity, "'-Infinity"],
  ])('an amount as %s', (_case, amount, field) => {
    const lines = reportCsv(docOf([{ Name: 'x', Amount: amount }])).split('\r\n');
    expect(lines[4]).toBe(`x,${field},`);
  });

  test('totals that are numbers stay numbers; an unknown total or a note is text', () => {
    const csv = reportCsv(
      docOf([], {
        summary: [
          { label: 'total', value: '-1234.500' },
          { label: 'total', value: '—' },
          { label: 'notes', value: '-see the ledger' },
        ],
      }),
    );
    expect(csv.split('\r\n').slice(1, 4)).toEqual([
      'المجموع,-1234.500',
      'المجموع,—',
      "ملاحظات,'-see the ledger",
    ]);
  });

  test('read back by an RFC 4180 reader: the same rows as the table', () => {
    const rows: Line[] = [
      { Name: 'a, "b"\r\nc', Amount: -0.5, Day: '2025-12-31' },
      { Name: 'مؤسسة, النور', Amount: '77' },
      { Name: '' },
    ];
    const records = readCsv(reportCsv(docOf(rows)));
    expect(records.slice(3)).toEqual([
      ['الاسم', 'المصروف', 'التاريخ'],
      ['a, "b"\r\nc', '-0.5', '2025-12-31'],
      ['مؤسسة, النور', '77', ''],
      ['', '', ''],
    ]);
  });

  test('an empty report still names its columns', () => {
    const records = readCsv(reportCsv(docOf([], { summary: [] })));
    expect(records).toEqual([
      [
        'تقارير المصروفات',
        'المخزن',
        'المخزن الرئيسي',
        'من تاريخ',
        '2025-01-01',
        'إلى تاريخ',
        '2025-12-31',
      ],
      [''],
      ['الاسم', 'المصروف', 'التاريخ'],
    ]);
  });
});

describe('file names', () => {
  test.each([
    ['expenses', '1/1/2025', '12/31/2025', 'expenses_2025-01-01_2025-12-31'],
    ['sales_movement', '3/5/2025', '3/5/2025', 'sales_movement_2025-03-05_2025-03-05'],
    ['client_accounts', undefined, undefined, 'client_accounts'],
    ['treasury_entries_قيد يومية 12', undefined, undefined, 'treasury_entries_قيد_يومية_12'],
    ['a/b\\c:d*e?f"g<h>i|j', undefined, undefined, 'a_b_c_d_e_f_g_h_i_j'],
    ['x_\u202Efdp.exe', undefined, undefined, 'x_fdp.exe'],
    ['tab\there\nnew', undefined, undefined, 'tab_here_new'],
    ['../../etc', undefined, undefined, 'etc'],
    ['expenses', '13/45/2025', '', 'expenses'],
    ['', undefined, undefined, 'report'],
  ])('%j from %s to %s', (name, from, to, stem) => {
    expect(fileStem(name, from, to)).toBe(stem);
  });

  test('the document carries its stem', () => {
    expect(docOf([]).fileStem).toBe('expenses_2025-01-01_2025-12-31');
  });
});

import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Browser, type Page } from '@playwright/test';

import { readCsv } from '../src/report/share/__tests__/read_csv';
import { readXlsx, type SheetCell } from '../src/report/share/__tests__/read_xlsx';
import { openByTouch, texts, ui } from './helpers';

// A phone: touch, not the mouse.
test.use({ hasTouch: true, isMobile: true });

async function dayByTouch(page: Page, which: 'from' | 'to', isoDay: string) {
  await ui(page)[which].tap();
  await ui(page).typedDay.fill(isoDay);
  await ui(page).confirmDay.tap();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
}

async function chooseByTouch(page: Page, label: string) {
  await ui(page).dropdown.tap();
  await ui(page).item(label).tap();
}

/** What the report service answers for a report, asked directly with a token of our own. */
async function fromService(page: Page, path: string, body?: object) {
  const login = await page.request.post('api/auth/login', {
    data: { username: 'demo', password: 'demo' },
  });
  const { Token } = (await login.json()) as { Token: string };
  const answer = await page.request.post(path, {
    headers: { authorization: Token, 'content-type': 'application/json' },
    data: body ?? {},
  });
  return answer.json();
}

// The screen on top is the last in the page (the one under it stays mounted).
const shareButton = (page: Page) => ui(page).share.last();

/**
 * Share -> PDF; the print frame's document as it goes to the printer (the app lays it out only
 * for printing) and the rows of its table, as the browser reads them.
 */
async function sharePdf(page: Page, screenshot?: string) {
  await shareButton(page).tap();
  if (screenshot) {
    // Past the choice's fade-in.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `test-results/${screenshot}.png` });
  }
  await ui(page).shareAs('pdf').tap();
  const frame = page.getByTestId('print-frame');
  await expect(frame).toHaveCount(1);
  const html = await frame.evaluate((f: HTMLIFrameElement) => {
    const root = f.contentDocument?.documentElement.cloneNode(true) as HTMLElement | undefined;
    root?.querySelector('body')?.removeAttribute('style');
    return root ? `<!DOCTYPE html>\n${root.outerHTML}` : '';
  });
  const rows = await frame.evaluate((f: HTMLIFrameElement) =>
    Array.from(f.contentDocument?.querySelectorAll('tbody tr') ?? [], (tr) =>
      Array.from(tr.querySelectorAll('td'), (td) => td.textContent ?? ''),
    ),
  );
  return { html, rows };
}

/** Share -> CSV or Excel; the downloaded bytes and their name. */
async function shareFile(page: Page, kind: 'csv' | 'xlsx') {
  await shareButton(page).tap();
  const downloading = page.waitForEvent('download');
  await ui(page).shareAs(kind).tap();
  const download = await downloading;
  const bytes = readFileSync(await download.path());
  return { bytes, name: download.suggestedFilename() };
}

const shareCsv = (page: Page) => shareFile(page, 'csv');

function csvRecords(bytes: Buffer): string[][] {
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  return readCsv(bytes.subarray(3).toString('utf8'));
}

/**
 * A CSV record in the forms the cards show: a text kept as text (="…") is that text, a day
 * (yyyy-mm-dd) as dd-mm-yyyy, a day and time as the service sent it.
 */
const csvAsShown = (record: string[]) =>
  record.map((f) =>
    f
      .replace(/^="(.*)"$/, '$1')
      .replace(/^(\d{4})-(\d{2})-(\d{2})$/, '$3-$2-$1')
      .replace(/^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/, '$1T$2'),
  );

// pdftotext comes with Debian's poppler-utils (.ci/run installs it); required under CI=true.
const popplerMissing = spawnSync('pdftotext', ['-v']).error !== undefined;

/**
 * The document printed to PDF by Chromium, and the text poppler reads back from it; null (with a
 * note in the report) where pdftotext is missing outside CI.
 */
async function pdfText(browser: Browser, html: string, name: string): Promise<string | null> {
  if (popplerMissing) {
    if (process.env.CI === 'true')
      throw new Error('pdftotext is missing: apt-get install poppler-utils');
    test
      .info()
      .annotations.push({ type: 'skipped', description: 'no pdftotext: PDF text not read' });
    return null;
  }
  const page = await browser.newPage();
  try {
    await page.setContent(html, { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready);
    mkdirSync('test-results', { recursive: true });
    const file = join('test-results', `${name}.pdf`);
    writeFileSync(file, await page.pdf({ preferCSSPageSize: true, printBackground: true }));
    return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  } finally {
    await page.close();
  }
}

// Poppler wraps runs in bidirectional controls and, in Arabic, may split a word where glyphs
// join and swap neighbouring letters (a lam-alef ligature comes out alef first). So a phrase is
// found as a line holding exactly its letters; figures, left to right, are found as they are.
const plain = (s: string) => s.replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069\s]/g, '');
const letters = (s: string) => [...plain(s)].sort().join('');
const hasLine = (text: string, phrase: string) =>
  text.split('\n').some((line) => letters(line) === letters(phrase));
const hasFigure = (text: string, figure: string) => plain(text).includes(figure);

test('client accounts (no filter): the PDF holds the title, the totals and every client', async ({
  page,
  browser,
}) => {
  const clients = (await fromService(
    page,
    'api/ReportServices/Order/Descending/GetClientsAccount',
  )) as {
    Name: string;
    Madin: number;
  }[];
  await openByTouch(page, 'clientAccount');
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  const balance = (await page.getByTestId('balance').innerText()).trim();

  const { html, rows } = await sharePdf(page, 'share_choice');
  expect(html).toContain('<html lang="ar" dir="rtl">');
  expect(html).toContain(`<h1>${texts.clientAccount}</h1>`);
  // The font and the logo travel inside the document.
  expect(html).toMatch(/src:url\(data:font\/ttf;base64,[A-Za-z0-9+/]{1000}/);
  expect(html).toMatch(/<img src="data:image\/png;base64,/);
  expect(html).toContain(`<strong class="n">${balance}</strong>`);
  expect(rows).toHaveLength(clients.length);
  // The tab shown first is the least indebted: the service's order reversed.
  expect(rows[0][0]).toBe(clients[clients.length - 1].Name);

  const text = await pdfText(browser, html, 'client_accounts');
  if (text === null) return;
  expect(hasLine(text, texts.clientAccount)).toBe(true);
  expect(hasFigure(text, balance)).toBe(true);
  expect(hasFigure(text, rows[0][3])).toBe(true);
  // Chromium draws the @page footer: "page 1 of N" in the document's words.
  const pages = text.split('\f').filter((p) => p.trim() !== '').length;
  expect(pages).toBeGreaterThan(1);
  for (let n = 1; n <= pages; n++)
    expect(hasLine(text, `${texts.share_page} ${n} ${texts.share_of} ${pages}`)).toBe(true);
});

test('expenses (dates): PDF and CSV carry the filter, the total and the same rows', async ({
  page,
  browser,
}) => {
  const lines = (await fromService(page, '/api/ReportServices/GetExpenses', {
    StoreId: null,
    From: '1/1/2025',
    To: '12/31/2025',
  })) as unknown[];
  await openByTouch(page, 'Expenditure_reports');
  await expect(ui(page).share).toBeDisabled();
  await dayByTouch(page, 'from', '2025-01-01');
  await dayByTouch(page, 'to', '2025-12-31');
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  const card = (await page.getByTestId('total-card').innerText()).split('\n');
  const total = card.map((l) => l.trim()).find((l) => /^-?\d/.test(l)) ?? '';

  const { html, rows } = await sharePdf(page);
  expect(html).toContain(`<h1>${texts.Expenditure_reports}</h1>`);
  expect(html).toContain(`<li><b>${texts.From}:</b><bdi>1/1/2025</bdi></li>`);
  expect(html).toContain(`<li><b>${texts.To}:</b><bdi>12/31/2025</bdi></li>`);
  expect(html).toContain(`<strong class="n">${total}</strong>`);
  expect(rows).toHaveLength(lines.length);
  const text = await pdfText(browser, html, 'expenses');
  if (text !== null) {
    expect(hasLine(text, texts.Expenditure_reports)).toBe(true);
    expect(hasFigure(text, rows[0][2])).toBe(true);
  }

  const { bytes, name } = await shareCsv(page);
  expect(name).toBe('expenses_2025-01-01_2025-12-31.csv');
  const records = csvRecords(bytes);
  expect(records[0]).toEqual([
    texts.Expenditure_reports,
    texts.From,
    '2025-01-01',
    texts.To,
    '2025-12-31',
  ]);
  expect(records[1]).toEqual([texts.total, total]);
  expect(records.slice(4).map(csvAsShown)).toEqual(rows);
  // The day column: yyyy-mm-dd, which no spreadsheet reads in another order.
  for (const r of records.slice(4)) expect(r[5]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
});

test('sales movement (store and dates): every line, not only those revealed; the frame leaves with the screen', async ({
  page,
}) => {
  const store = 'المخزن الرئيسي';
  const answer = (await fromService(page, 'api/ReportServices/GetSalesMovement', {
    StoreId: '1',
    From: '3/1/2025',
    To: '3/31/2025',
  })) as { Reports: unknown[] };
  expect(answer.Reports.length).toBeGreaterThan(20);
  await openByTouch(page, 'moveSales');
  await chooseByTouch(page, store);
  await dayByTouch(page, 'from', '2025-03-01');
  await dayByTouch(page, 'to', '2025-03-31');
  await expect(page.getByTestId('report-row')).toHaveCount(20);

  const { html, rows } = await sharePdf(page);
  expect(html).toContain(`<li><b>${texts.store}:</b><bdi>${store}</bdi></li>`);
  expect(rows).toHaveLength(answer.Reports.length);
  const { bytes, name } = await shareCsv(page);
  expect(name).toBe('sales_movement_2025-03-01_2025-03-31.csv');
  const records = csvRecords(bytes);
  expect(records[0].slice(0, 3)).toEqual([texts.moveSales, texts.store, store]);
  expect(records.slice(4).map(csvAsShown)).toEqual(rows);
  // Bill numbers are digits that stay text.
  const bill = records[3].indexOf(texts.recipt_num);
  expect(bill).toBeGreaterThan(-1);
  for (const r of records.slice(4)) expect(r[bill]).toMatch(/^="\d+"$/);

  // A second PDF replaces the frame; closing the screen takes it away.
  await sharePdf(page);
  await expect(page.getByTestId('print-frame')).toHaveCount(1);
  await ui(page).back.tap();
  await expect(page.getByTestId('print-frame')).toHaveCount(0);
});

test('the treasury detail screen shares its entries', async ({ page }) => {
  const groups = (await fromService(page, 'api/ReportServices/GetStockMovement', {
    SaveId: '1',
    From: '3/1/2025',
    To: '3/31/2025',
  })) as { StokeMove: unknown[] }[];
  await openByTouch(page, 'Treasury_movement');
  await chooseByTouch(page, 'الخزينة الرئيسية');
  await dayByTouch(page, 'from', '2025-03-01');
  await dayByTouch(page, 'to', '2025-03-31');
  await page.getByTestId('report-row').first().tap();
  const entries = page.getByTestId('report-row').filter({ hasText: texts.recipt_num });
  await expect(entries.first()).toBeVisible();
  const { bytes, name } = await shareCsv(page);
  expect(name).toMatch(/^treasury_entries_.+\.csv$/);
  const records = csvRecords(bytes);
  expect(records[0][0]).toBe(texts.Treasury_movement);
  expect(records.slice(3)).toHaveLength(groups[0].StokeMove.length);
});

test('client accounts as an Excel sheet: typed cells, phones as text, right to left; its code comes when chosen', async ({
  page,
}) => {
  const clients = (await fromService(
    page,
    'api/ReportServices/Order/Descending/GetClientsAccount',
  )) as { Name: string; phone: string; Madin: number }[];
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await openByTouch(page, 'clientAccount');
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  await shareButton(page).tap();
  await expect(ui(page).shareAs('xlsx')).toBeVisible();
  await page.getByTestId('share-backdrop').tap({ position: { x: 20, y: 800 } });
  await expect(ui(page).shareAs('xlsx')).toHaveCount(0);
  const before = [...scripts];

  const { bytes, name } = await shareFile(page, 'xlsx');
  expect(name).toBe('client_accounts.xlsx');
  // The sheet's zip code is a chunk of its own, fetched once Excel was chosen.
  const fetched = scripts.filter((s) => !before.includes(s));
  expect(fetched).toHaveLength(1);

  const sheet = readXlsx(new Uint8Array(bytes));
  expect(sheet.rtl).toBe(true);
  expect(sheet.rows[0]).toEqual([{ type: 'text', value: texts.clientAccount }]);
  const head = sheet.rows.findIndex((r) => r[0]?.type === 'text' && r[0].value === texts.Name);
  expect(sheet.frozenRows).toBe(head + 1);
  const body = sheet.rows.slice(head + 1);
  expect(body).toHaveLength(clients.length);
  // The least indebted first, as the screen shows them.
  const last = clients[clients.length - 1];
  const phone = body[0][1] as SheetCell;
  expect(phone).toEqual({ type: 'text', value: last.phone });
  expect(last.phone).toMatch(/^0\d+$/);
  expect(body[0][3]).toEqual({ type: 'number', value: last.Madin });
});

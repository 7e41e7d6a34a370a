import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { readCsv } from '../src/report/share/__tests__/read_csv';
import { opacityOf, openByTouch, phone, texts, textsEn, ui } from './helpers';

// Figures shown under a filter card that no longer holds their filter are marked as such.

test.use({ ...phone, deviceScaleFactor: 2 });

const MAIN = 'المخزن الرئيسي';
const BRANCH = 'فرع وسط البلد';

/** The bodies sent to a report's path, in order. */
function asked(page: Page, pathEnd: string) {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(pathEnd)) bodies.push(JSON.parse(r.postData() ?? '{}'));
  });
  return bodies;
}

const of = (page: Page, id: string) => opacityOf(page.getByTestId(id).first());

/** How opaque the first row, the totals and the chart look, once faded in. */
const figures = (page: Page) =>
  Promise.all(['report-row', 'spendings', 'chart-card'].map((id) => of(page, id)));
const shownInFull = (page: Page) => expect.poll(() => figures(page)).toEqual([1, 1, 1]);

test('sales: a preset after the result asks at once; another store dims the figures under their own filter, which the CSV carries', async ({
  page,
}) => {
  // Time flows from 20 December 2026, so the presets' days are known.
  await page.clock.install({ time: new Date(2026, 11, 20, 10, 0, 0) });
  const sales = asked(page, '/GetSalesMovement');
  await openByTouch(page, 'moveSales', texts);
  await ui(page).dropdown.tap();
  await ui(page).item(MAIN).tap();
  await ui(page).preset('preset_last_month').tap();
  await expect(page.getByTestId('spendings').first()).toBeVisible();
  expect(sales).toEqual([expect.objectContaining({ From: '11/1/2026', To: '11/30/2026' })]);
  const lastMonth = await page.getByTestId('spendings-value').first().innerText();

  // A preset now is a request, as show_result is: the figures follow it, nothing is stale.
  await ui(page).preset('preset_this_year').tap();
  await expect.poll(() => sales.length).toBe(2);
  expect(sales[1]).toMatchObject({ From: '1/1/2026', To: '12/20/2026' });
  await expect(page.getByTestId('spendings-value').first()).not.toHaveText(lastMonth);
  await expect(page.getByTestId('stale-filter')).toHaveCount(0);
  await shownInFull(page);

  // Another store: only the dropdown changes; the figures say whose they are.
  await ui(page).dropdown.tap();
  await ui(page).item(BRANCH).tap();
  await expect(page.getByTestId('dropdown-item')).toHaveCount(0);
  const line = page.getByTestId('stale-filter');
  await expect(line).toHaveText(
    texts.stale_filter_choice
      .replace('{choice}', MAIN)
      .replace('{from}', '1/1/2026')
      .replace('{to}', '12/20/2026'),
  );
  await expect(line).toBeInViewport();
  expect(sales).toHaveLength(2);
  for (const opacity of await figures(page)) expect(opacity).toBeLessThan(0.5);
  expect(await of(page, 'search-input')).toBe(1);
  await page.screenshot({ path: 'test-results/stale_store_ar.png' });
  await line.screenshot({ path: 'test-results/stale_line_ar.png', scale: 'device' });

  // Shared now, the CSV is the main store's for this year, as the figures are.
  await ui(page).share.last().tap();
  const downloading = page.waitForEvent('download');
  await ui(page).shareAs('csv').tap();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('sales_movement_2026-01-01_2026-12-20.csv');
  const head = readCsv(
    readFileSync(await download.path())
      .subarray(3)
      .toString('utf8'),
  )[0];
  expect(head).toContain(MAIN);
  expect(head).not.toContain(BRANCH);

  await ui(page).showResult.tap();
  await expect.poll(() => sales.length).toBe(3);
  await expect(line).toHaveCount(0);
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  await shownInFull(page);
});

test.describe('on a 360 x 740 phone in English', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('expenses: a day picked by hand after the result marks the figures until show_result', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('language', 'en'));
    await page.clock.install({ time: new Date(2026, 11, 20, 10, 0, 0) });
    const expenses = asked(page, '/GetExpenses');
    await openByTouch(page, 'Expenditure_reports', textsEn);
    await ui(page, textsEn).preset('preset_last_month').tap();
    await expect(page.getByTestId('total-card')).toBeVisible();
    expect(expenses).toHaveLength(1);

    await ui(page, textsEn).from.tap();
    await ui(page, textsEn).typedDay.fill('2026-10-15');
    await ui(page, textsEn).confirmDay.tap();
    const line = page.getByTestId('stale-filter');
    await expect(line).toHaveText('Figures for 11/1/2026 – 11/30/2026 · Show results to update');
    expect(expenses).toHaveLength(1);
    expect(await opacityOf(page.getByTestId('total-card'))).toBeLessThan(0.5);
    expect(await opacityOf(page.getByTestId('report-row').first())).toBeLessThan(0.5);
    // Nothing reaches past the right edge.
    const box = (await line.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    await page.screenshot({ path: 'test-results/stale_dates_en_360.png' });

    await ui(page, textsEn).showResult.tap();
    await expect.poll(() => expenses.length).toBe(2);
    expect(expenses[1]).toMatchObject({ From: '10/15/2026', To: '11/30/2026' });
    await expect(line).toHaveCount(0);
    await expect(page.getByTestId('total-card')).toBeVisible();
    await expect.poll(() => opacityOf(page.getByTestId('total-card'))).toBe(1);
  });
});

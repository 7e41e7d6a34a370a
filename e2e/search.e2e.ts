import { expect, test, type Page } from '@playwright/test';

import { chooseItem, opacityOf, openReport, pickDay, texts, ui } from './helpers';

test.use({ hasTouch: true, isMobile: true });

const count = (shown: string, total: string) =>
  texts.search_count.replace('{shown}', shown).replace('{total}', total);

/** Where an element stands on screen, or null when it is not laid out. */
async function topOf(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  return box ? Math.round(box.y) : null;
}

test('client accounts: typing without hamza finds the names with it; clear brings all back', async ({
  page,
}) => {
  await openReport(page, 'clientAccount');
  const rows = page.getByTestId('report-row');
  await expect(rows.first()).toBeVisible();
  const input = ui(page).search;
  await expect(input).toHaveAttribute('placeholder', texts.search_rows);
  await expect(page.getByTestId('search-count')).toHaveCount(0);
  const balance = await page.getByTestId('balance').innerText();

  await input.tap();
  // One key at a time: every keystroke re-renders the list, and the field keeps focus and text.
  await input.pressSequentially('ابراهيم');
  await expect(input).toBeFocused();
  await expect(input).toHaveValue('ابراهيم');
  // The list follows the field a render later: read count and rows once they agree.
  await expect(async () => {
    const [matched] = (await page.getByTestId('search-count').innerText()).split(' ');
    expect(await page.getByTestId('search-count').innerText()).toMatch(/^\d+ من 150$/);
    expect(Number(matched)).toBeGreaterThan(0);
    expect(await rows.count()).toBe(Number(matched));
    for (const text of await rows.allInnerTexts()) expect(text).toContain('إبراهيم');
  }).toPass();
  // The totals stay the whole report's.
  await expect(page.getByTestId('balance')).toHaveText(balance);
  await page.screenshot({ path: 'test-results/search_clients.png' });

  await input.fill('ابراهيم القاهره');
  await expect(async () => {
    expect(await page.getByTestId('search-count').innerText()).toMatch(/^\d+ من 150$/);
    for (const text of await rows.allInnerTexts()) {
      expect(text).toContain('إبراهيم');
      expect(text).toContain('القاهرة');
    }
  }).toPass();

  await input.fill('لا أحد بهذا الاسم');
  await expect(rows).toHaveCount(0);
  await expect(page.getByTestId('search-count')).toHaveText(count('0', '150'));
  await expect(page.getByTestId('no-results')).toHaveText(
    texts.search_no_match.replace('{query}', 'لا أحد بهذا الاسم'),
  );

  const fieldTop = await topOf(page, 'search-input');
  const clear = ui(page).clearSearch;
  await expect(clear).toHaveAttribute('aria-label', texts.search_clear);
  const clearBox = await clear.boundingBox();
  expect(clearBox?.width).toBeGreaterThanOrEqual(44);
  expect(clearBox?.height).toBeGreaterThanOrEqual(44);
  await clear.tap();
  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();
  await expect(input).toHaveAttribute('role', 'searchbox');
  await expect(page.getByTestId('search-count')).toHaveCount(0);
  await expect(page.getByTestId('no-results')).toHaveCount(0);
  await expect(rows.first()).toBeVisible();
  // The field stays where it was, with the first rows under it.
  expect(Math.abs((await topOf(page, 'search-input'))! - fieldTop!)).toBeLessThanOrEqual(2);
  await page.screenshot({ path: 'test-results/search_cleared.png' });
});

test('sales movement: a search reveals its matching rows 20 at a time', async ({ page }) => {
  await openReport(page, 'moveSales');
  await chooseItem(page, 'المخزن الرئيسي');
  await pickDay(page, 'from', '2025-01-01');
  await pickDay(page, 'to', '2025-12-31');
  const rows = page.getByTestId('report-row');
  await expect(rows).toHaveCount(20);
  const total = await page.getByTestId('spendings-value').innerText();

  const input = ui(page).search;
  await input.tap();
  // "ارز" without hamza finds "أرز"; Latin digits find the Arabic-Indic ones.
  await input.pressSequentially('ارز 5');
  await expect(page.getByTestId('search-count')).toHaveText(/^\d{2,} من [\d,]+$/);
  await expect(rows).toHaveCount(20);
  for (const text of await rows.allInnerTexts()) expect(text).toContain('أرز مصري ٥ كجم');
  await expect(page.getByTestId('spendings-value')).toHaveText(total);
  await expect(page.getByTestId('load-more')).toBeVisible();
  await page.screenshot({ path: 'test-results/search_sales.png' });
});

test('a preset sets both dates of a date report and fetches as two picked days would', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // Time flows from 1 March 2026 (the screens animate), so the presets' days are known.
  await page.clock.install({ time: new Date(2026, 2, 1, 10, 0, 0) });
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('GetExpenses')) asked.push(r.postData() ?? '');
  });
  await openReport(page, 'Expenditure_reports');

  // Six buttons in the card, each at least 44 high, none past its edge (once the screen is in).
  const cardBox = () => page.getByTestId('filter-card').boundingBox();
  await expect.poll(async () => (await cardBox())?.width).toBe(340);
  const card = await cardBox();
  for (const id of ['today', 'yesterday', 'this-month', 'last-month', 'this-year', 'last-year']) {
    const box = await page.getByTestId(`preset-${id}`).boundingBox();
    expect(box && card).toBeTruthy();
    if (!box || !card) continue;
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.x).toBeGreaterThanOrEqual(card.x);
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
  }

  await ui(page).preset('preset_last_month').tap();
  await expect(page.getByTestId('filter-from-text')).toHaveText('2/1/2026');
  await expect(page.getByTestId('filter-to-text')).toHaveText('2/28/2026');
  await expect(ui(page).preset('preset_last_month')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('total-card')).toBeVisible();
  expect(asked).toHaveLength(1);
  expect(JSON.parse(asked[0])).toMatchObject({ From: '2/1/2026', To: '2/28/2026' });
  await page.screenshot({ path: 'test-results/preset_last_month.png' });

  // With a result shown, a later preset asks for its period at once, as show_result would.
  await ui(page).preset('preset_last_year').tap();
  await expect(page.getByTestId('filter-from-text')).toHaveText('1/1/2025');
  await expect(page.getByTestId('filter-to-text')).toHaveText('12/31/2025');
  await expect.poll(() => asked.length).toBe(2);
  expect(JSON.parse(asked[1])).toMatchObject({ From: '1/1/2025', To: '12/31/2025' });
  await ui(page).showResult.tap();
  await expect.poll(() => asked.length).toBe(3);
  expect(asked[2]).toBe(asked[1]);

  // A day picked by hand clears the mark.
  await pickDay(page, 'from', '2025-06-01');
  await expect(ui(page).preset('preset_last_year')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('filter-from-text')).toHaveText('6/1/2025');
});

test.describe('a query folds the chart away, so the first match stands under the field', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 740 },
  ]) {
    test(`sales of a month at ${viewport.width} x ${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openReport(page, 'moveSales');
      await chooseItem(page, 'المخزن الرئيسي');
      await pickDay(page, 'from', '2025-03-01');
      await pickDay(page, 'to', '2025-03-31');
      const rows = page.getByTestId('report-row');
      await expect(rows).toHaveCount(20);
      // A column per day.
      await expect(page.getByTestId('chart-bar')).toHaveCount(31);
      // The bill of a row far down, under the chart.
      const label = (await rows.nth(15).getAttribute('aria-label')) ?? '';
      const bill = new RegExp(`${texts.recipt_num} (\\S+)`).exec(label)![1];

      const input = ui(page).search;
      await input.tap();
      await input.pressSequentially(bill);
      await expect(page.getByTestId('search-count')).toBeVisible();
      await expect(page.getByTestId('chart-card')).toHaveCount(0);
      // The totals stay the whole report's, drawn in full once faded in.
      await expect.poll(() => opacityOf(page.getByTestId('spendings'))).toBe(1);
      const first = rows.first();
      await expect(first).toHaveAttribute('aria-label', new RegExp(`${texts.recipt_num} ${bill}`));
      await expect(first).toBeInViewport();
      const count = (await page.getByTestId('search-count').boundingBox())!;
      const match = (await first.boundingBox())!;
      expect(match.y).toBeGreaterThanOrEqual(count.y + count.height);
      expect(match.y - (count.y + count.height)).toBeLessThan(40);
      await page.screenshot({ path: `test-results/search_folds_chart_${viewport.width}.png` });

      await ui(page).clearSearch.tap();
      await expect(page.getByTestId('chart-bar')).toHaveCount(31);
    });
  }
});

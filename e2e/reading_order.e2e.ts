import { expect, test, type Locator, type Page } from '@playwright/test';

import { phone, signInByTouch, texts, textsEn, ui } from './helpers';

// The layout is left to right in both languages; what stands where in a pair follows the reading:
// Arabic keeps To left of From and the value left of its label, English mirrors them.

test.use(phone);

const leftOf = async (target: Locator) => (await target.boundingBox())!.x;

/** The texts of a row's line, from the left, found by the line's label. */
function lineFromTheLeft(row: Locator, label: string) {
  return row.evaluate((card, wanted) => {
    const cell = Array.from(card.querySelectorAll('*')).find(
      (n) => n.children.length === 0 && n.textContent === wanted,
    );
    const line = cell?.parentElement;
    if (!line) return [];
    return Array.from(line.children)
      .map((c) => ({ text: c.textContent ?? '', x: c.getBoundingClientRect().x }))
      .sort((a, b) => a.x - b.x)
      .map((c) => c.text);
  }, label);
}

async function salesOfMainStore(page: Page, t: Record<string, string>) {
  await signInByTouch(page, t);
  await ui(page, t).tile('moveSales').tap();
  await ui(page, t).dropdown.tap();
  await ui(page, t).item('المخزن الرئيسي').tap();
  // Both days typed with the digits an Arabic keyboard gives.
  for (const [which, day] of [
    ['from', '٢٠٢٥-٠٣-٠١'],
    ['to', '٢٠٢٥-٠٣-٣١'],
  ] as const) {
    await ui(page, t)[which].tap();
    await ui(page, t).typedDay.fill(day);
    await ui(page, t).confirmDay.tap();
    await expect(page.getByTestId('date-picker')).toHaveCount(0);
  }
  await expect(page.getByTestId('filter-from-text')).toHaveText('3/1/2025');
  await expect(page.getByTestId('filter-to-text')).toHaveText('3/31/2025');
  await expect(page.getByTestId('report-row').first()).toBeVisible();
}

test('Arabic: To left of From, each value left of its label, as the screens were drawn', async ({
  page,
}) => {
  await salesOfMainStore(page, texts);
  expect(await leftOf(ui(page).to)).toBeLessThan(await leftOf(ui(page).from));
  const dates = ['filter-to-text', 'filter-from-text'].map((id) => page.getByTestId(id));
  expect(await leftOf(dates[0])).toBeLessThan(await leftOf(dates[1]));
  const line = await lineFromTheLeft(page.getByTestId('report-row').first(), texts.buy_quantity);
  expect(line).toEqual([expect.stringMatching(/^-?\d/), ':', texts.buy_quantity]);
  await page.screenshot({ path: 'test-results/reading_order_ar.png' });
});

test.describe('on a 360 x 740 phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('English: From left of To, each label left of its value', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('language', 'en'));
    await salesOfMainStore(page, textsEn);
    expect(await leftOf(ui(page, textsEn).from)).toBeLessThan(await leftOf(ui(page, textsEn).to));
    const dates = ['filter-from-text', 'filter-to-text'].map((id) => page.getByTestId(id));
    expect(await leftOf(dates[0])).toBeLessThan(await leftOf(dates[1]));
    const row = page.getByTestId('report-row').first();
    const line = await lineFromTheLeft(row, textsEn.buy_quantity);
    expect(line).toEqual([textsEn.buy_quantity, ':', expect.stringMatching(/^-?\d/)]);
    await page.screenshot({ path: 'test-results/reading_order_en_360.png' });
  });
});

test.describe('the typed day refused in the language of the app', () => {
  for (const [code, t] of [
    ['ar', texts],
    ['en', textsEn],
  ] as const) {
    test(code, async ({ page }) => {
      if (code === 'en') await page.addInitScript(() => localStorage.setItem('language', 'en'));
      await signInByTouch(page, t);
      await ui(page, t).tile('Expenditure_reports').tap();
      await ui(page, t).to.tap();
      await ui(page, t).typedDay.fill('1/3/2025');
      await expect(page.getByTestId('date-picker-error')).toHaveText(t.Typed_day_format);
      await ui(page, t).cancelDay.tap();
      await expect(page.getByTestId('date-picker')).toHaveCount(0);
    });
  }
});

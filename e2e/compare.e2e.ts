import { expect, test, type Page } from '@playwright/test';

import { decimalPlain } from '../src/utils/decimal';
import { sumAmounts } from '../src/utils/format';
import { axeFindings } from './axe';
import {
  openByTouch,
  openMenu,
  pickDay,
  press,
  signInByTouch,
  texts,
  textsEn,
  ui,
} from './helpers';

// The comparison with the previous period as a thumb uses it: touch only, a phone's viewport.
test.use({ hasTouch: true, isMobile: true });

type Line = { Expense?: number };

/** Every expenses request the page sends, in order, with its body. */
function recordExpenses(page: Page) {
  const bodies: { From: string; To: string; StoreId: string | null }[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/ReportServices/GetExpenses')) bodies.push(r.postDataJSON());
  });
  return bodies;
}

const compareSwitch = (page: Page) =>
  page.getByRole('switch', { name: texts.compare_switch, exact: true });

const openExpenses = (page: Page) => openByTouch(page, 'Expenditure_reports');

test('switch on: March, then February with the same body; the change under the total; previous bars', async ({
  page,
}) => {
  const sent = recordExpenses(page);
  // The answers' bodies, in the order they came; each is read while the test goes on.
  const answers: Promise<Line[]>[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('/api/ReportServices/GetExpenses')) answers.push(r.json());
  });
  await openExpenses(page);
  await expect(compareSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await compareSwitch(page).tap();
  await expect(compareSwitch(page)).toHaveAttribute('aria-checked', 'true');

  await pickDay(page, 'from', '2025-03-01');
  await pickDay(page, 'to', '2025-03-31');
  const delta = page.getByTestId('compare-delta');
  await expect(delta).toBeVisible();
  expect(sent).toEqual([
    { StoreId: null, From: '3/1/2025', To: '3/31/2025' },
    { StoreId: null, From: '2/1/2025', To: '2/28/2025' },
  ]);

  // The previous figure is February's exact total, after the period's name.
  expect(answers).toHaveLength(2);
  const february = await answers[1];
  const previous = decimalPlain(sumAmounts(february.map((l) => l.Expense))!);
  const line = (await delta.innerText()).replace(/[\u2066-\u2069]/g, '');
  expect(line).toContain(`${texts.month_2} 2025 (${previous})`);
  expect(line).toMatch(/^[▲▼=] /);
  const total = await page.getByTestId('total-card').boundingBox();
  const under = await delta.boundingBox();
  expect(under!.y).toBeGreaterThanOrEqual(total!.y + total!.height - 1);

  // The chart: a legend naming both months; every bar says this month's and last month's figure.
  const legend = page.getByTestId('chart-legend');
  await expect(legend).toContainText(`${texts.month_3} 2025`);
  await expect(legend).toContainText(`${texts.month_2} 2025`);
  const labels = await page
    .getByTestId('chart-bar')
    .evaluateAll((bars) =>
      bars.map((b) => (b.getAttribute('aria-label') ?? '').replace(/[\u2066-\u2069]/g, '')),
    );
  expect(labels.length).toBeGreaterThan(1);
  for (const label of labels) expect(label).toMatch(new RegExp(` — ${texts.compare_previous} `));
  await page.screenshot({ path: 'test-results/compare_expenses.png' });
  await page.getByTestId('chart-card').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/compare_expenses_chart.png' });
  expect(await axeFindings(page)).toEqual([]);

  // Kept: the next report opens with the switch on, and so does the next start.
  await ui(page).back.tap();
  await ui(page).tile('Other_Income').tap();
  await expect(compareSwitch(page)).toHaveAttribute('aria-checked', 'true');
  // A reload reopens the report, with the choice read back from the preferences.
  await page.reload();
  await expect(compareSwitch(page)).toHaveAttribute('aria-checked', 'true', { timeout: 20_000 });
});

test('switch off: one request, as without the comparison, and no change line', async ({ page }) => {
  const sent = recordExpenses(page);
  await openExpenses(page);
  await expect(compareSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await pickDay(page, 'from', '2025-03-01');
  await pickDay(page, 'to', '2025-03-10');
  await expect(page.getByTestId('total-card')).toBeVisible();
  await expect(page.getByTestId('chart-bar').first()).toBeVisible();
  await page.waitForTimeout(500);
  expect(sent).toEqual([{ StoreId: null, From: '3/1/2025', To: '3/10/2025' }]);
  await expect(page.getByTestId('compare-delta')).toHaveCount(0);
  await expect(page.getByTestId('chart-legend')).toHaveCount(0);

  // Turned on over a shown answer: only the previous days are asked for, the rows stay.
  await compareSwitch(page).tap();
  await expect(page.getByTestId('compare-delta')).toBeVisible();
  expect(sent).toEqual([
    { StoreId: null, From: '3/1/2025', To: '3/10/2025' },
    { StoreId: null, From: '2/19/2025', To: '2/28/2025' },
  ]);
});

test('a failed comparison leaves the figures and has its own retry', async ({ page }) => {
  let fail = true;
  await page.route('**/api/ReportServices/GetExpenses', async (route) => {
    const body = route.request().postDataJSON() as { From: string };
    if (body.From === '2/1/2025' && fail) return route.fulfill({ status: 500, body: '{}' });
    return route.continue();
  });
  await openExpenses(page);
  await compareSwitch(page).tap();
  await pickDay(page, 'from', '2025-03-01');
  await pickDay(page, 'to', '2025-03-31');
  await expect(page.getByTestId('compare-unavailable')).toBeVisible();
  await expect(page.getByTestId('total-card')).toBeVisible();
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  await expect(page.getByTestId('no-connection')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/compare_unavailable.png' });
  fail = false;
  await page.getByTestId('compare-retry').tap();
  await expect(page.getByTestId('compare-delta')).toBeVisible();
  await expect(page.getByTestId('compare-unavailable')).toHaveCount(0);
});

test('in English, a cash box by kind: a line under each kind, the period named once', async ({
  page,
}) => {
  await signInByTouch(page);
  await openMenu(page);
  await ui(page).language('en').tap();
  await ui(page, textsEn).closeMenu.tap();
  const en = ui(page, textsEn);
  await en.tile('Movement_treasury_complex').tap();
  await page.getByRole('switch', { name: textsEn.compare_switch, exact: true }).tap();
  await press(en.dropdown);
  await press(en.item('الخزينة الرئيسية'));
  await pickDayIn(page, 'from', '2026-02-01');
  await pickDayIn(page, 'to', '2026-02-28');
  await expect(page.getByTestId('compare-period')).toHaveText('Compared with January 2026');
  const rows = await page.getByTestId('report-row').count();
  expect(rows).toBeGreaterThan(1);
  await expect(page.getByTestId('compare-delta')).toHaveCount(rows);
  await expect(page.getByTestId('chart-legend')).toHaveText(/February 2026.*January 2026/);
  await page.getByTestId('report-row').nth(1).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/compare_treasury_en.png' });
  expect(await axeFindings(page)).toEqual([]);
});

/** The date dialog by its test ids (its names are in the language shown). */
async function pickDayIn(page: Page, which: 'from' | 'to', isoDay: string) {
  await page.getByTestId(`filter-${which}`).tap();
  await page.getByTestId('date-picker-input').fill(isoDay);
  await page.getByTestId('date-picker-confirm').tap();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
}

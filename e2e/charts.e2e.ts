import { expect, test, type Page } from '@playwright/test';

import { plainNumber } from '../src/utils/format';
import { openByTouch, texts, ui } from './helpers';

// The chart cards as a thumb uses them: touch only, a phone's viewport.
test.use({ hasTouch: true, isMobile: true });

async function tapDay(page: Page, which: 'from' | 'to', isoDay: string) {
  await ui(page)[which].tap();
  await ui(page).typedDay.fill(isoDay);
  await ui(page).confirmDay.tap();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
}

async function tapItem(page: Page, label: string) {
  await ui(page).dropdown.tap();
  await ui(page).item(label).tap();
  await expect(page.getByTestId('dropdown-item')).toHaveCount(0);
}

/** The bars' accessible labels, "label: value", in the card's order. */
async function barLabels(page: Page) {
  const bars = page.getByTestId('chart-bar');
  await expect(bars.first()).toBeVisible();
  return bars.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
}

/** Left edge and width of each bar's coloured part, in CSS pixels. */
async function barBoxes(page: Page) {
  return page.getByTestId('chart-bar').evaluateAll((rows) =>
    rows.map((row) => {
      const track = row.children[1] as HTMLElement;
      const bar = track.lastElementChild as HTMLElement;
      const r = bar.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }),
  );
}

test('consolidated expenses: a bar per statement, largest first; the fold holds on the next report', async ({
  page,
}) => {
  await openByTouch(page, 'Consolidated_expense_reports');
  await tapDay(page, 'from', '2025-03-01');
  const answer = page.waitForResponse('**/api/ReportServices/GetTotalExpenses');
  await tapDay(page, 'to', '2025-03-31');
  const lines = (await (await answer).json()) as { Statement: string; Notes: string }[];

  const expected = lines
    .map((l) => ({ label: l.Statement, value: Number(l.Notes) }))
    .sort((a, b) => b.value - a.value)
    .map((b) => `${b.label}: ${plainNumber(b.value)}`);
  expect(expected.length).toBeGreaterThan(1);
  expect(await barLabels(page)).toEqual(expected);
  await expect(page.getByTestId('chart-card')).toContainText(texts.chart_statements);

  // Under the total card, above the rows; the largest bar fills the track.
  const total = await page.getByTestId('total-card').boundingBox();
  const card = await page.getByTestId('chart-card').boundingBox();
  const row = await page.getByTestId('report-row').first().boundingBox();
  expect(total!.y + total!.height).toBeLessThanOrEqual(card!.y);
  expect(card!.y + card!.height).toBeLessThanOrEqual(row!.y);
  const boxes = await barBoxes(page);
  expect(boxes[0].right - boxes[0].left).toBeGreaterThan(
    boxes[boxes.length - 1].right - boxes[boxes.length - 1].left,
  );
  await page.screenshot({ path: 'test-results/chart_expenses.png' });

  await ui(page).chartToggle.tap();
  await expect(page.getByTestId('chart-bar')).toHaveCount(0);
  await expect(page.getByTestId('report-row').first()).toBeVisible();

  await ui(page).back.tap();
  await ui(page).tile('Other_Income').tap();
  await tapDay(page, 'from', '2025-01-01');
  await tapDay(page, 'to', '2025-12-31');
  await expect(page.getByTestId('chart-card')).toContainText(texts.chart_revenue_kinds);
  await expect(page.getByTestId('chart-bar')).toHaveCount(0);
  await ui(page).chartToggle.tap();
  await expect(page.getByTestId('chart-bar').first()).toBeVisible();
});

test('consolidated treasury: each kind in the order received, a negative total left of zero', async ({
  page,
}) => {
  // The demo's totals are all positive: one of them comes back negated.
  await page.route('**/api/ReportServices/GetTotalStockMovement', async (route) => {
    const response = await route.fetch();
    const kinds = (await response.json()) as { Statement: string; Total: number }[];
    kinds[1].Total = -kinds[1].Total;
    await route.fulfill({ response, json: kinds });
  });
  await openByTouch(page, 'Movement_treasury_complex');
  await tapItem(page, 'الخزينة الرئيسية');
  await tapDay(page, 'from', '2025-03-01');
  const answer = page.waitForResponse('**/api/ReportServices/GetTotalStockMovement');
  await tapDay(page, 'to', '2025-03-31');
  const kinds = (await (await answer).json()) as { Statement: string; Total: number }[];

  expect(await barLabels(page)).toEqual(
    kinds.map((k) => `${k.Statement}: ${plainNumber(k.Total)}`),
  );
  const [first, negative] = await barBoxes(page);
  // Zero is where the positive bar starts; the negative one ends there.
  expect(Math.abs(negative.right - first.left)).toBeLessThanOrEqual(1);
  expect(negative.left).toBeLessThan(first.left);
  await page.screenshot({ path: 'test-results/chart_treasury.png' });
});

test('sales movement: a column per day, a tap writes its figure; a longer range gives months', async ({
  page,
}) => {
  await openByTouch(page, 'moveSales');
  await tapItem(page, 'المخزن الرئيسي');
  await tapDay(page, 'from', '2025-03-01');
  const answer = page.waitForResponse('**/api/ReportServices/GetSalesMovement');
  await tapDay(page, 'to', '2025-03-31');
  const { Reports } = (await (await answer).json()) as {
    Reports: { Date: string; TotalPrice: number }[];
  };
  const perDay = new Map<string, number>();
  for (const r of Reports) {
    const [y, m, d] = r.Date.slice(0, 10).split('-');
    const label = `${d}-${m}-${y}`;
    perDay.set(label, (perDay.get(label) ?? 0) + r.TotalPrice);
  }

  const labels = await barLabels(page);
  expect(labels).toHaveLength(31);
  expect(labels[0]).toMatch(/^01-03-2025: /);
  expect(labels[30]).toMatch(/^31-03-2025: /);
  for (const label of labels) {
    const [day, text] = (label as string).split(': ');
    expect(Number(text)).toBeCloseTo(perDay.get(day) ?? 0, 2);
  }
  await expect(page.getByTestId('chart-card')).toContainText(texts.chart_sales_days);
  await page.getByTestId('chart-bar').nth(4).tap();
  await expect(page.getByTestId('chart-readout')).toHaveText(labels[4] as string);
  await page.screenshot({ path: 'test-results/chart_sales_days.png' });

  await tapDay(page, 'from', '2025-01-01');
  await tapDay(page, 'to', '2025-06-30');
  await ui(page).showResult.tap();
  await expect(page.getByTestId('chart-card')).toContainText(texts.chart_sales_months);
  const months = await barLabels(page);
  expect(months.map((l) => (l as string).split(': ')[0])).toEqual([
    '01-2025',
    '02-2025',
    '03-2025',
    '04-2025',
    '05-2025',
    '06-2025',
  ]);
});

test('at 360 px the card needs no sideways scrolling, cuts a long name with an ellipsis, never a figure', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const long = 'مصروفات صيانة المبنى الرئيسي والمستودعات الفرعية في جميع الفروع والمخازن';
  await page.route('**/api/ReportServices/GetTotalExpenses', (route) =>
    route.fulfill({
      json: [
        { Statement: long, Notes: '123456789.25' },
        { Statement: 'rent', Notes: '-1500.5' },
      ],
    }),
  );
  await openByTouch(page, 'Consolidated_expense_reports');
  await tapDay(page, 'from', '2025-03-01');
  await tapDay(page, 'to', '2025-03-31');
  expect(await barLabels(page)).toEqual([`${long}: 123456789.25`, 'rent: -1500.5']);

  const fit = await page.getByTestId('chart-card').evaluate((card) => {
    const row = card.querySelector('[data-testid="chart-bar"]') as HTMLElement;
    const label = row.firstElementChild as HTMLElement;
    const figure = Array.from((row.lastElementChild as HTMLElement).querySelectorAll('*'));
    return {
      figureCut: figure.some((e) => e.scrollWidth > e.clientWidth),
      card: card.getBoundingClientRect().right,
      overflow: card.scrollWidth - card.clientWidth,
      page: document.documentElement.scrollWidth,
      ellipsis: getComputedStyle(label).textOverflow,
      cut: label.scrollWidth > label.clientWidth,
    };
  });
  expect(fit.card).toBeLessThanOrEqual(360);
  expect(fit.overflow).toBeLessThanOrEqual(0);
  expect(fit.page).toBeLessThanOrEqual(360);
  // The name is cut, its figure never is.
  expect(fit).toMatchObject({ ellipsis: 'ellipsis', cut: true, figureCut: false });
  await page.screenshot({ path: 'test-results/chart_360.png' });
});

/**
 * Watches for the first report row: whether the chart's bars and the search field were in the
 * document with it, and where the row and the card stood then (layout boxes, untouched by the
 * opening scale-in).
 */
async function watchFirstRow(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { firstRow?: Promise<unknown> };
    w.firstRow = new Promise((resolve) => {
      const watch = new MutationObserver(() => {
        const row = document.querySelector('[data-testid="report-row"]');
        if (!row) return;
        watch.disconnect();
        resolve({
          bars: document.querySelectorAll('[data-testid="chart-bar"]').length,
          fields: document.querySelectorAll('[data-testid="search-input"]').length,
          rowTop: (row.parentElement as HTMLElement).offsetTop,
          card: (document.querySelector('[data-testid="chart-card"]') as HTMLElement).offsetHeight,
        });
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
  });
}

const placed = (page: Page) =>
  page.evaluate(() => ({
    rowTop: (document.querySelector('[data-testid="report-row"]')!.parentElement as HTMLElement)
      .offsetTop,
    card: (document.querySelector('[data-testid="chart-card"]') as HTMLElement).offsetHeight,
  }));

test('the bars and the search field come after the first rows, in their room: no row moves', async ({
  page,
}) => {
  await openByTouch(page, 'moveSales');
  await tapItem(page, 'المخزن الرئيسي');
  await tapDay(page, 'from', '2025-03-01');
  await watchFirstRow(page);
  await tapDay(page, 'to', '2025-03-31');
  const columns = (await page.evaluate('window.firstRow')) as Record<string, number>;
  expect(columns).toMatchObject({ bars: 0, fields: 0 });
  await expect(page.getByTestId('chart-bar')).toHaveCount(31);
  await expect(page.getByTestId('search-input')).toBeVisible();
  expect(await placed(page)).toEqual({ rowTop: columns.rowTop, card: columns.card });

  await ui(page).back.tap();
  await watchFirstRow(page);
  await ui(page).tile('clientAccount').tap();
  const bars = (await page.evaluate('window.firstRow')) as Record<string, number>;
  expect(bars).toMatchObject({ bars: 0, fields: 0 });
  await expect(page.getByTestId('chart-bar')).toHaveCount(10);
  await expect(page.getByTestId('search-input')).toBeVisible();
  expect(await placed(page)).toEqual({ rowTop: bars.rowTop, card: bars.card });
});

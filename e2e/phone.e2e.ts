import { expect, test, type Page } from '@playwright/test';

import { opacityOf, openMenu, openReport, pickDay, signIn, texts, ui } from './helpers';

// A phone held in portrait: touch input, no mouse.
test.use({ hasTouch: true, isMobile: true });

/** A finger drag through Chromium's own touch input (not synthetic DOM events), step by step. */
async function drag(
  page: Page,
  x: number,
  y: number,
  step: { x: number; y: number },
  n: number,
  pause?: { after: number; ms: number },
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
  });
  for (let i = 1; i <= n; i++) {
    if (pause && i === pause.after + 1) await page.waitForTimeout(pause.ms);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + i * step.x, y: y + i * step.y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const dragDown = (page: Page, x: number, fromY: number, distance: number) =>
  drag(page, x, fromY, { x: 0, y: 10 }, Math.floor(distance / 10));

function countRequests(page: Page, pathEnd: string) {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.url().endsWith(pathEnd)) seen.count += 1;
  });
  return seen;
}

test.describe('pull-down refresh with a finger', () => {
  test('client accounts: the indicator follows the drag, the rows are fetched again', async ({
    page,
  }) => {
    const sent = countRequests(page, '/GetClientsAccount');
    await openReport(page, 'clientAccount');
    await expect(page.getByTestId('report-row').first()).toBeVisible();
    expect(sent.count).toBe(1);
    await dragDown(page, 195, 420, 120);
    const indicator = page.getByTestId('refresh-indicator');
    await expect(indicator).toHaveAttribute('aria-label', /refreshing|completed/);
    await page.screenshot({ path: 'test-results/refresh-clients.png' });
    await expect(indicator).toHaveAttribute('aria-label', 'completed');
    await expect(indicator).toHaveCount(0);
    await expect.poll(() => sent.count).toBe(2);
    await expect(page.getByTestId('report-row').first()).toBeVisible();
  });

  test('supplier accounts: a drag from the banner pulls, the indicator over the banner', async ({
    page,
  }) => {
    const sent = countRequests(page, '/GetSupplierAccounts');
    await openReport(page, 'clienSupplier');
    await expect(page.getByTestId('report-row').first()).toBeVisible();
    // The banner's note is in once the screen has scaled in and the note faded in.
    await expect.poll(() => opacityOf(page.getByTestId('notes'))).toBe(1);
    const banner = (await page.getByTestId('account-banner').boundingBox())!;
    const appBar = (await ui(page).back.boundingBox())!;
    expect(banner.y).toBeLessThanOrEqual(appBar.y + appBar.height + 8);
    expect(sent.count).toBe(1);
    await dragDown(page, 195, banner.y + banner.height / 2, 120);
    const indicator = page.getByTestId('refresh-indicator');
    await expect(indicator).toHaveAttribute('aria-label', /refreshing|completed/);
    const drop = (await indicator.boundingBox())!;
    expect(Math.abs(drop.y - banner.y)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: 'test-results/refresh-suppliers.png' });
    await expect.poll(() => sent.count).toBe(2);
    await expect(indicator).toHaveCount(0);
    await expect(page.getByTestId('report-row').first()).toBeVisible();
  });

  test('a date report: the pull fetches the report again with the same dates', async ({ page }) => {
    const bodies: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/GetExpenses')) bodies.push(r.postData() ?? '');
    });
    await openReport(page, 'Expenditure_reports');
    await pickDay(page, 'from', '2025-03-01');
    await pickDay(page, 'to', '2025-03-31');
    await expect(page.getByTestId('total-card')).toBeVisible();
    await dragDown(page, 195, 300, 120);
    await expect.poll(() => bodies.length).toBe(2);
    expect(bodies[1]).toBe(bodies[0]);
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  });

  test('a short drag does nothing', async ({ page }) => {
    const sent = countRequests(page, '/GetClientsAccount');
    await openReport(page, 'clientAccount');
    await expect(page.getByTestId('report-row').first()).toBeVisible();
    await dragDown(page, 195, 420, 40);
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    expect(sent.count).toBe(1);
  });
});

test.describe('the side menu with a finger', () => {
  // Each move of the finger is one update: more than 6 to the left in one closes the menu.
  // A busy page gets a quick swipe's moves as one: the last case.
  for (const [name, step, moves, closes] of [
    ['a quick leftward swipe closes it', -20, 8, true],
    ['a slow leftward swipe leaves it open', -4, 8, false],
    ['a rightward swipe leaves it open', 20, 8, false],
    ['a quick leftward swipe that comes as one move closes it', -60, 1, true],
  ] as const) {
    test(name, async ({ page }) => {
      await signIn(page);
      await openMenu(page);
      await drag(page, 200, 200, { x: step, y: 0 }, moves);
      await page.waitForTimeout(400);
      if (closes) await expect(ui(page).closeMenu).toBeHidden();
      else await expect(ui(page).closeMenu).toBeInViewport();
    });
  }

  test('a quick leftward swipe that goes on after the menu has closed leaves it closed', async ({
    page,
  }) => {
    await signIn(page);
    await openMenu(page);
    // Past the close's 250 ms, the finger still moving as quickly.
    await drag(page, 200, 200, { x: -20, y: 0 }, 8, { after: 4, ms: 600 });
    await page.waitForTimeout(400);
    await expect(ui(page).closeMenu).toBeHidden();
  });
});

for (const width of [360, 390]) {
  test(`income statement at ${width} px: every label and the Total column are on screen`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await openReport(page, 'income_list');
    await pickDay(page, 'from', '2025-03-01');
    await pickDay(page, 'to', '2025-03-31');
    const net = page.getByTestId('income-row-Net_profit');
    await expect(net.getByTestId('income-total')).toHaveText(/^-?\d+(\.\d+)?$/);
    const inside = async (box: { x: number; width: number } | null) => {
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    };
    await inside(await page.getByText(texts.Total, { exact: true }).boundingBox());
    await inside(await net.getByTestId('income-total').boundingBox());
    await inside(await net.getByTestId('income-label').boundingBox());
    // Nothing scrolls sideways.
    const wide = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(wide).toBeLessThanOrEqual(width);
    await page.screenshot({ path: `test-results/income-${width}.png`, fullPage: true });
  });
}

test('a total card shows an exact sum', async ({ page }) => {
  await openReport(page, 'Expenditure_reports');
  await pickDay(page, 'from', '2025-01-01');
  await pickDay(page, 'to', '2025-12-31');
  const card = page.getByTestId('total-card');
  await expect(card).toBeVisible();
  // At most the decimals the amounts have: no binary leftovers such as 241938.78999999998.
  await expect(card).toContainText(/(^|[^\d.])-?\d+\.\d{1,2}($|[^\d])/);
  await page.screenshot({ path: 'test-results/total-card.png' });
});

/** Where the first glyph of an element's text starts, against the element's own left edge. */
async function textStart(page: Page, testId: string) {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return { text: text.left - box.left, free: box.width - text.width };
    });
}

test('Arabic texts keep the left-to-right layout: no results, dropdown hint, treasury titles', async ({
  page,
}) => {
  await openReport(page, 'Treasury_movement');
  // Measured once the box has its width (the text alone must not fill it, or the check says nothing).
  await expect.poll(async () => (await textStart(page, 'dropdown-hint')).free).toBeGreaterThan(40);
  expect((await textStart(page, 'dropdown-hint')).text).toBeLessThan(2);
  await ui(page).dropdown.tap();
  const item = await textStart(page, 'dropdown-item-text');
  expect(item.text).toBeLessThan(2);
  await ui(page).items.first().tap();
  await pickDay(page, 'from', '2025-01-01');
  await pickDay(page, 'to', '2025-12-31');
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  const title = await textStart(page, 'treasury-statement');
  expect(title.text).toBeLessThan(2);
  await pickDay(page, 'to', '2030-01-31');
  await pickDay(page, 'from', '2030-01-01');
  await ui(page).showResult.tap();
  await expect(page.getByTestId('no-results')).toBeVisible();
  const none = await textStart(page, 'no-results');
  expect(none.text).toBeLessThan(2);
  expect(none.free).toBeGreaterThan(40);
});

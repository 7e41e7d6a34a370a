import { expect, test } from '@playwright/test';

import { chooseItem, opacityOf, openReport, pickDay, texts, ui } from './helpers';

// On a phone: a touch screen, and taps rather than clicks.
test.use({ hasTouch: true, isMobile: true });

test('deficiencies: a store and a range list its items', async ({ page }) => {
  await openReport(page, 'Incompletes');
  await chooseItem(page, 'المخزن الرئيسي');
  await pickDay(page, 'from', '2025-01-01');
  await pickDay(page, 'to', '2025-12-31');
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  await expect(page.getByTestId('report-row').first()).toContainText(texts.bar_code);
  await expect(page.getByTestId('report-row').first()).toContainText(texts.quantity);
});

test('user activity: a user and a range list the entries with dd-MM-yyyy dates', async ({
  page,
}) => {
  await openReport(page, 'User_Traffic');
  await expect(page.getByText(texts.Select_User)).toBeVisible();
  await chooseItem(page, 'admin');
  await pickDay(page, 'from', '2025-03-01');
  await pickDay(page, 'to', '2025-03-31');
  await expect(page.getByTestId('report-row').first()).toContainText(/\d\d-03-2025/);
  await page.screenshot({ path: 'test-results/user_traffic.png' });
});

test('treasury: a cash box and a range, a group opens its entries, back shows the same rows', async ({
  page,
}) => {
  await openReport(page, 'Treasury_movement');
  await chooseItem(page, 'الخزينة الرئيسية');
  await pickDay(page, 'from', '2025-03-01');
  await pickDay(page, 'to', '2025-03-31');
  const rows = page.getByTestId('report-row');
  await expect(rows.first()).toBeVisible();
  const before = await rows.allInnerTexts();
  // The detail scales in over the list: it stands in full once its back button sits where the
  // list's does. (The list's is read first: once the detail is in, the list is no longer drawn.)
  const backs = page.getByTestId('back-button');
  const listBack = await backs.first().boundingBox();
  expect(listBack).not.toBeNull();
  await rows.first().tap();
  await expect(
    page.getByTestId('report-row').filter({ hasText: texts.recipt_num }).first(),
  ).toBeVisible();
  await expect(page.getByText(/\d\d-03-2025/).first()).toBeVisible();
  await expect.poll(() => backs.last().boundingBox()).toEqual(listBack);
  await page.screenshot({ path: 'test-results/treasury_detail.png' });
  await ui(page).back.tap();
  await expect(page.getByTestId('filter-from-text')).toHaveText('3/1/2025');
  await expect(page.getByTestId('report-row')).toHaveCount(before.length);
  expect(await page.getByTestId('report-row').allInnerTexts()).toEqual(before);
});

test('consolidated treasury: one line per kind with its total', async ({ page }) => {
  await openReport(page, 'Movement_treasury_complex');
  await chooseItem(page, 'الخزينة الرئيسية');
  await pickDay(page, 'from', '2025-03-01');
  await pickDay(page, 'to', '2025-03-31');
  await expect(page.getByTestId('report-row').first()).toContainText(texts.kind);
});

test('client accounts: the tabs flip the order without a request', async ({ page }) => {
  let requests = 0;
  page.on('request', (r) => {
    if (r.url().includes('GetClientsAccount')) requests++;
  });
  await openReport(page, 'clientAccount');
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  // The tab bar fades in under the rows; the user taps it once it is there in full.
  await expect.poll(() => opacityOf(page.getByTestId('order-tab-bar'))).toBe(1);
  const least = await page.getByTestId('report-row').first().innerText();
  const first = () => page.getByTestId('report-row').first().innerText();
  await ui(page).tab('Most_indebtedness').tap();
  await expect.poll(first).not.toBe(least);
  const most = await first();
  await ui(page).tab('Least_indebtedness').tap();
  await expect.poll(first).toBe(least);
  expect(most).not.toEqual(least);
  expect(requests).toBe(1);
  await page.screenshot({ path: 'test-results/client_accounts.png' });
});

test('company evaluation shows the total strip', async ({ page }) => {
  await openReport(page, 'Company_evaluation');
  await expect(page.getByTestId('total-strip')).toContainText(texts.com_total);
  await expect(page.getByTestId('total-strip')).toContainText(/\d+\.\d+/);
});

test('income statement: two dates give the net profit row, its total in view', async ({ page }) => {
  await openReport(page, 'income_list');
  await pickDay(page, 'from', '2025-03-01');
  await pickDay(page, 'to', '2025-03-31');
  const net = page.getByTestId('income-row-Net_profit');
  await expect(net).toContainText(texts.Net_profit);
  await expect(net.getByTestId('income-total')).toHaveText(/^-?\d+(\.\d+)?$/);
  // The three columns fit the phone's width: nothing to swipe to.
  const total = net.getByTestId('income-total');
  await total.scrollIntoViewIfNeeded();
  await expect(total).toBeInViewport({ ratio: 1 });
  await expect(net.getByTestId('income-label')).toBeInViewport({ ratio: 1 });
});

test('expenses: the total card above the rows', async ({ page }) => {
  await openReport(page, 'Expenditure_reports');
  await pickDay(page, 'from', '2025-03-01');
  await pickDay(page, 'to', '2025-03-31');
  await expect(page.getByTestId('total-card')).toContainText(texts.total);
  await expect(page.getByTestId('report-row').first()).toContainText(/\d\d-03-2025/);
});

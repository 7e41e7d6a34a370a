import { expect, test, type Page, type Route } from '@playwright/test';

import { openReport, pickDay, signIn, texts, throughSplash, ui } from './helpers';

// On a phone: a touch screen, and taps rather than clicks.
test.use({ hasTouch: true, isMobile: true });

const EXPENSES = '**/api/ReportServices/GetExpenses';

async function expensesFor(page: Page) {
  await openReport(page, 'Expenditure_reports');
  await pickDay(page, 'from', '2025-03-01');
  await pickDay(page, 'to', '2025-03-31');
  await expect(page.getByTestId('report-row').first()).toBeVisible();
}

/**
 * The rows just shown were kept: without the service they stay under the offline banner, whose
 * Retry brings fresh ones once it is back. With nothing kept, the panel says it.
 */
async function failThenRecover(page: Page, fault: (route: Route) => Promise<void> | void) {
  await page.route(EXPENSES, fault);
  await ui(page).showResult.tap();
  await expect(page.getByTestId('offline-banner')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  await expect(page.getByTestId('no-connection')).toHaveCount(0);
  await expect(page.getByTestId('filter-from-text')).toHaveText('3/1/2025');
  await expect(page.getByTestId('filter-to-text')).toHaveText('3/31/2025');
  // Another range, never fetched: nothing kept for it, the panel.
  await pickDay(page, 'to', '2025-03-30');
  await ui(page).showResult.tap();
  await expect(page.getByTestId('no-connection')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('report-row')).toHaveCount(0);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await page.unroute(EXPENSES);
  await ui(page).retry.tap();
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  await expect(page.getByTestId('total-card')).toBeVisible();
}

test('a refused connection: the kept rows under the offline banner or the panel, filter kept, Retry recovers once the service is back', async ({
  page,
}) => {
  await expensesFor(page);
  await failThenRecover(page, (route) => route.abort('connectionrefused'));
});

test('a 500: the kept rows or the panel, then Retry recovers', async ({ page }) => {
  await expensesFor(page);
  await failThenRecover(page, (route) =>
    route.fulfill({ status: 500, body: '{"message":"boom"}' }),
  );
});

test('a request that hangs past the time-out: the panel, then Retry recovers', async ({ page }) => {
  await expensesFor(page);
  const held: Route[] = [];
  await failThenRecover(page, (route) => {
    held.push(route);
  });
  for (const r of held) await r.abort().catch(() => undefined);
});

test('a 302 without Location, with a JSON body, is decoded', async ({ page }) => {
  await page.route('**/api/User/ReportServices/GetCompanyEvaluates', (route) =>
    route.fulfill({
      status: 302,
      contentType: 'application/json',
      body: JSON.stringify({ FixedAssets: 1500, Total: 4242.5 }),
    }),
  );
  await openReport(page, 'Company_evaluation');
  await expect(page.getByTestId('total-strip')).toContainText('4242.5');
  await expect(page.getByText('1500.0')).toBeVisible();
});

test('the lookup list failing: the panel in place of the whole body, Retry brings the filter back', async ({
  page,
}) => {
  await page.route('**/api/ReportServices/GetStores', (route) => route.abort('connectionrefused'));
  await openReport(page, 'moveSales');
  await expect(page.getByTestId('no-connection')).toBeVisible();
  await expect(page.getByTestId('filter-card')).toHaveCount(0);
  await page.unroute('**/api/ReportServices/GetStores');
  await ui(page).retry.tap();
  await expect(ui(page).dropdown).toBeVisible();
});

test('sign-in with the service unreachable says so and keeps the fields', async ({ page }) => {
  await page.route('**/api/auth/login', (route) => route.abort('connectionrefused'));
  await throughSplash(page);
  await ui(page).userName.fill('demo');
  await ui(page).password.fill('demo');
  await ui(page).login.tap();
  await expect(page.getByText(texts.login_unreachable)).toBeVisible();
  await expect(ui(page).userName).toHaveValue('demo');
  await page.unroute('**/api/auth/login');
  await ui(page).login.tap();
  await expect(ui(page).tile('clientAccount')).toBeVisible();
});

test('no page error while using the app', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);
  await ui(page).tile('clienSupplier').tap();
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  await ui(page).back.tap();
  await ui(page).tile('moveSales').tap();
  await expect(ui(page).dropdown).toBeVisible();
  expect(errors).toEqual([]);
});

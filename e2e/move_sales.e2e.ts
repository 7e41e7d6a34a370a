import { expect, test } from '@playwright/test';

import { chooseItem, opacityOf, openReport, pickDay, texts, ui } from './helpers';

// On a phone: a touch screen, and taps rather than clicks.
test.use({ hasTouch: true, isMobile: true });

test('sales movement: a store and two dates give the total and 20 rows; a 500 keeps them under the offline banner, Retry recovers', async ({
  page,
}) => {
  await openReport(page, 'moveSales');
  await expect(page.getByText(texts.Select_store)).toBeVisible();
  await chooseItem(page, 'المخزن الرئيسي');
  await pickDay(page, 'from', '2025-03-01');
  await expect(page.getByTestId('filter-from-text')).toHaveText('3/1/2025');
  await expect(page.getByTestId('report-row')).toHaveCount(0);
  await pickDay(page, 'to', '2025-03-31');
  await expect(page.getByTestId('filter-to-text')).toHaveText('3/31/2025');
  await expect(page.getByTestId('spendings-value')).toHaveText(/^\d+(\.\d+)?$/);
  // The total fades in above the rows; the user reads it once it is there in full.
  await expect.poll(() => opacityOf(page.getByTestId('spendings-value'))).toBe(1);
  await expect(page.getByTestId('report-row')).toHaveCount(20);
  await expect(page.getByTestId('load-more')).toContainText(
    /wait for loading|loading, wait for moment/,
  );
  await page.screenshot({ path: 'test-results/move_sales.png' });

  await page.route('**/api/ReportServices/GetSalesMovement', (route) =>
    route.fulfill({ status: 500, body: '{}' }),
  );
  await ui(page).showResult.tap();
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await expect(page.getByTestId('report-row')).toHaveCount(20);
  await expect(page.getByTestId('no-connection')).toHaveCount(0);
  await expect(page.getByTestId('filter-card')).toBeVisible();
  await page.unroute('**/api/ReportServices/GetSalesMovement');
  await ui(page).retry.tap();
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await expect(page.getByTestId('report-row')).toHaveCount(20);
  await expect(page.getByTestId('filter-from-text')).toHaveText('3/1/2025');
});

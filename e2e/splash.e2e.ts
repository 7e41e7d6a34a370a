import { expect, test } from '@playwright/test';

import { texts } from './helpers';

test('the splash shows the app title twice, then the login screen replaces it after about 5 s', async ({
  page,
}) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText(texts.app_title, { exact: true })).toHaveCount(2);
  await page.screenshot({ path: 'test-results/splash.png' });
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThan(4_500);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  expect(await page.title()).toBe('Quarvel');
});

import { expect, test } from '@playwright/test';

import { E2E_PORT } from '../playwright.config';
import { startDemoService } from './demo_service';
import { pastSplash, press, signIn, ui } from './helpers';

// A second demo service whose tokens live four seconds; the page's API calls are passed to it, so
// the app meets a token the service no longer takes.
const SHORT_PORT = E2E_PORT + 1;
let stopService: () => Promise<void>;

test.use({ hasTouch: true, isMobile: true });
// One such service for the file: its tests run one after another in one worker.
test.describe.configure({ mode: 'default' });

test.beforeAll(async () => {
  // Up to three starts of 30 s each.
  test.setTimeout(120_000);
  stopService = await startDemoService('The short-token service', SHORT_PORT, {
    DEMO_TOKEN_TTL: '4',
  });
});

test.afterAll(() => stopService?.());

test('an expired token: the session-ended panel, then sign in again', async ({ page }) => {
  await page.route('**/api/**', async (route) => {
    const url = route.request().url().replace(`:${E2E_PORT}/`, `:${SHORT_PORT}/`);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  await signIn(page);
  // Long enough for the token to expire.
  await page.waitForTimeout(4_500);
  await press(page.getByTestId('tile-clientAccount'));
  await expect(page.getByTestId('session-ended')).toBeVisible();
  await expect(page.getByTestId('no-connection')).toHaveCount(0);
  await press(page.getByTestId('sign-in-again'));
  await expect(page.getByTestId('login-username')).toBeVisible();
  // Signed out for good: a reload lands on the login screen, and a new sign-in works.
  await page.reload();
  await pastSplash(page);
  await expect(page.getByTestId('login-username')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('demo');
  await press(page.getByTestId('login-submit'));
  await press(page.getByTestId('tile-clientAccount'));
  await expect(page.getByTestId('report-row').first()).toBeVisible();
});

for (const way of ['the browser back', 'the back arrow'] as const) {
  test(`a refused token ends the session at once: ${way} leads to login, and so does a reload`, async ({
    page,
  }) => {
    await signIn(page);
    await page.route('**/api/ReportServices/**', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"message":"expired"}',
      }),
    );
    await press(page.getByTestId('tile-clientAccount'));
    await expect(page.getByTestId('session-ended')).toBeVisible();
    // Once the report has scaled in.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/session_ended_phone.png' });
    await page.unroute('**/api/ReportServices/**');
    if (way === 'the back arrow') await press(page.getByTestId('back-button'));
    else await page.goBack();
    await expect(page.getByTestId('login-username')).toBeVisible();
    await expect(ui(page).tile('moveSales')).toHaveCount(0);
    await expect(page.getByTestId('session-ended')).toHaveCount(0);
    await page.reload();
    await pastSplash(page);
    await expect(page.getByTestId('login-username')).toBeVisible({ timeout: 15_000 });
    // Home may be drawn ahead under the login screen, but nobody can see or reach it.
    await expect(ui(page).tile('clientAccount')).toHaveCount(0);
  });
}

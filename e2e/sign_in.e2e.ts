import { expect, test } from '@playwright/test';

import {
  pastSplash,
  phone,
  press,
  screenIn,
  signIn,
  texts,
  throughSplash,
  toastsSeen,
  ui,
  watchToasts,
} from './helpers';

const ORDER = [
  'clientAccount',
  'clienSupplier',
  'moveSales',
  'Expenditure_reports',
  'Consolidated_expense_reports',
  'Treasury_movement',
  'Movement_treasury_complex',
  'Other_Income',
  'Incompletes',
  'income_list',
  'Company_evaluation',
  'User_Traffic',
];

test('wrong password toast, sign in, twelve tiles, menu, logout, and the token across reloads', async ({
  page,
}) => {
  await watchToasts(page);
  await throughSplash(page);
  await ui(page).userName.fill('demo');
  await ui(page).password.fill('not-the-password');
  await ui(page).login.click();
  await expect.poll(() => toastsSeen(page)).toContain(texts.error_title);
  await expect(ui(page).userName).toHaveValue('demo');

  await ui(page).password.fill('demo');
  await ui(page).login.click();
  await expect(ui(page).tile('clientAccount')).toBeVisible();
  const ids = await page
    .locator('[data-testid^="tile-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(ids).toEqual(ORDER.map((n) => `tile-${n}`));
  for (const name of ORDER.slice(0, 4))
    await expect(ui(page).tile(name)).toContainText(texts[name]);
  const icons = await page.locator('[data-testid="tile-Other_Income"] img').count();
  expect(icons).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/home.png' });

  // Reloading after a login lands on home.
  await page.reload();
  await pastSplash(page);
  await expect(ui(page).tile('clientAccount')).toBeVisible({ timeout: 15_000 });

  await ui(page).menu.click();
  await expect(ui(page).logout).toBeInViewport();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/menu.png' });
  await ui(page).closeMenu.click();
  await page.waitForTimeout(400);
  const transform = await page
    .getByTestId('home-content')
    .evaluate((el) => getComputedStyle(el).transform);
  expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(transform);

  await ui(page).menu.click();
  await page.waitForTimeout(400);
  await ui(page).logout.click();
  await expect(ui(page).confirmLogout).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/logout.png' });
  await ui(page).confirmLogout.click();
  await expect(ui(page).userName).toBeVisible();

  // After a logout a reload goes to the login screen.
  await page.reload();
  await pastSplash(page);
  await expect(ui(page).userName).toBeVisible({ timeout: 15_000 });
  // Home may be drawn ahead under the login screen, but nobody can see or reach it.
  await expect(ui(page).tile('clientAccount')).toHaveCount(0);
});

test.describe('on a phone', () => {
  test.use(phone);

  test('home is drawn ahead under the login screen, out of reach, and it is that one that shows on sign-in', async ({
    page,
  }) => {
    await throughSplash(page);
    const drawn = page.getByTestId('tile-clientAccount');
    await drawn.waitFor({ state: 'attached', timeout: 10_000 });
    await expect(drawn).toBeHidden();
    // Its twelve pictures are in and decoded already, so showing home waits for none of them.
    const pictures = () =>
      page.evaluate(
        () =>
          Array.from(
            document.querySelectorAll<HTMLImageElement>('[data-testid^="tile-"] img'),
          ).filter((img) => img.complete && img.naturalWidth > 0).length,
      );
    await expect.poll(pictures).toBe(12);
    // Neither a screen reader nor a finger finds it: the login screen is all there is.
    await expect(ui(page).tile('clientAccount')).toHaveCount(0);
    await expect(ui(page).menu).toHaveCount(0);
    // A finger where the first tile will be touches the login screen only.
    await page.touchscreen.tap(195, 130);
    await page.waitForTimeout(300);
    await expect(ui(page).userName).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    const tile = await drawn.elementHandle();
    await ui(page).userName.fill('demo');
    await ui(page).password.fill('demo');
    await press(ui(page).login);
    await expect(ui(page).tile('clientAccount')).toBeVisible();
    // The same element, not a second home drawn after the sign-in.
    expect(await tile!.isVisible()).toBe(true);
    expect(await tile!.evaluate((el) => el.isConnected)).toBe(true);
    await expect(page).toHaveURL(/\/home$/);
    await press(ui(page).tile('clientAccount'));
    await screenIn(page);
  });
});

test('a report tile opens its screen and back returns home', async ({ page }) => {
  await signIn(page);
  await ui(page).tile('Company_evaluation').click();
  await screenIn(page);
  await ui(page).back.click();
  // The click scrolled the list to the tile; home comes back as it was left.
  await expect(ui(page).tile('Company_evaluation')).toBeInViewport();
});

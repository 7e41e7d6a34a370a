import { expect, test, type Page } from '@playwright/test';

import { openMenu, phone, screenIn, signInByTouch, texts, ui } from './helpers';

// The last figures kept on the device: shown without signal, gone after a logout.
test.use(phone);

/** How many answers the page keeps (sealed; only their count is read here). */
const keptCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const req = indexedDB.open('quarvel_kept');
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('answers')) return resolve(0);
          const count = db.transaction('answers').objectStore('answers').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
        };
        req.onerror = () => resolve(-1);
      }),
  );

test('client accounts without signal: the kept rows under the offline banner; after a logout, none', async ({
  page,
  context,
}) => {
  await signInByTouch(page);
  await ui(page).tile('clientAccount').tap();
  const rows = page.getByTestId('report-row');
  await expect(rows.first()).toBeVisible();
  await expect(page.getByTestId('as-of')).toHaveCount(0);
  await expect.poll(() => keptCount(page)).toBe(1);
  await ui(page).back.tap();
  await expect(ui(page).tile('clientAccount')).toBeInViewport();

  await context.setOffline(true);
  await ui(page).tile('clientAccount').tap();
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await expect(rows.first()).toBeVisible();
  await expect(page.getByTestId('no-connection')).toHaveCount(0);
  await expect(page.getByTestId('balance')).not.toHaveText('0.000');
  // Once the screen has scaled in and its figures faded in.
  await page.waitForTimeout(2_000);
  await page.screenshot({ path: 'test-results/kept-offline.png' });
  // Retry without signal keeps the figures; with it back they are fresh again.
  await ui(page).retry.tap();
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await context.setOffline(false);
  await ui(page).retry.tap();
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await expect(page.getByTestId('as-of')).toHaveCount(0);
  await expect(rows.first()).toBeVisible();

  await ui(page).back.tap();
  await openMenu(page);
  await ui(page).logout.tap();
  await ui(page).confirmLogout.tap();
  await expect(ui(page).userName).toBeVisible();
  await expect.poll(() => keptCount(page)).toBe(0);
  await ui(page).userName.fill('demo');
  await ui(page).password.fill('demo');
  await ui(page).login.tap();
  await expect(ui(page).tile('clientAccount')).toBeInViewport();

  await context.setOffline(true);
  await ui(page).tile('clientAccount').tap();
  await expect(page.getByTestId('no-connection')).toBeVisible();
  await expect(rows).toHaveCount(0);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
});

test('the side menu switch turns keeping off and removes what was kept', async ({ page }) => {
  await signInByTouch(page);
  await ui(page).tile('clientAccount').tap();
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  await expect.poll(() => keptCount(page)).toBe(1);
  // The back arrow scales in with its screen; a tap aimed while it grows can miss it.
  await screenIn(page);
  await ui(page).back.tap();
  await openMenu(page);
  const toggle = page.getByRole('switch', { name: texts.Keep_last_figures, exact: true });
  await expect(page.getByTestId('menu-keep-figures')).toBeVisible();
  await expect(toggle).toBeChecked();
  await page.screenshot({ path: 'test-results/kept-menu.png' });
  await toggle.tap();
  await expect(toggle).not.toBeChecked();
  await expect.poll(() => keptCount(page)).toBe(0);
});

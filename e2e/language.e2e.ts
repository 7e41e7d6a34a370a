import { expect, test, type Page } from '@playwright/test';

import { openMenu, pastSplash, phone, signInByTouch, texts, textsEn, ui } from './helpers';

test.use(phone);

const TILES = ['clientAccount', 'moveSales', 'Company_evaluation', 'User_Traffic'];

async function tilesRead(page: Page, file: Record<string, string>) {
  for (const name of TILES) await expect(page.getByTestId(`tile-${name}`)).toHaveText(file[name]);
}

test('the menu switches the app to English at once, the choice survives a reload, and back to Arabic', async ({
  page,
}) => {
  await signInByTouch(page);
  await openMenu(page);
  const ar = page.getByTestId('menu-language-ar');
  const en = page.getByTestId('menu-language-en');
  await expect(ar).toHaveText('العربية');
  await expect(en).toHaveText('English');
  await expect(ar).toHaveAttribute('aria-checked', 'true');
  await expect(en).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: 'test-results/menu_language.png' });

  await en.tap();
  // In place: the same signed-in home, the menu still open, its own texts in English too.
  await expect(ui(page, textsEn).logout).toContainText(textsEn.Logout);
  await expect(en).toHaveAttribute('aria-checked', 'true');
  await expect(ar).toHaveAttribute('aria-checked', 'false');
  await expect(ar).toHaveText('العربية');
  await expect(ui(page, textsEn).closeMenu).toBeInViewport();
  await tilesRead(page, textsEn);
  expect(await page.evaluate(() => localStorage.getItem('language'))).toContain('en');
  await page.screenshot({ path: 'test-results/menu_language_en.png' });

  await ui(page, textsEn).closeMenu.tap();
  await page.waitForTimeout(400);
  await ui(page, textsEn).tile('Company_evaluation').tap();
  await expect(page.getByText(textsEn.reportCompany)).toBeVisible();
  await expect(page.getByText(textsEn.StockValue)).toBeVisible();
  const dir = await page.evaluate(() => getComputedStyle(document.body).direction);
  expect(dir).toBe('ltr');
  await ui(page, textsEn).back.tap();

  await page.reload();
  await pastSplash(page);
  await expect(page.getByTestId('tile-clientAccount')).toBeInViewport({ timeout: 15_000 });
  await tilesRead(page, textsEn);

  await openMenu(page, textsEn);
  await expect(en).toHaveAttribute('aria-checked', 'true');
  await ar.tap();
  await expect(ui(page).logout).toContainText(texts.Logout);
  await tilesRead(page, texts);
  await page.reload();
  await pastSplash(page);
  await expect(page.getByTestId('tile-clientAccount')).toBeInViewport({ timeout: 15_000 });
  await tilesRead(page, texts);
});

test('each language choice is a labelled radio of at least 44 x 44', async ({ page }) => {
  await signInByTouch(page);
  await openMenu(page);
  for (const code of ['ar', 'en'] as const) {
    const choice = ui(page).language(code);
    await expect(choice).toHaveAttribute('role', 'radio');
    await expect(choice).toHaveAttribute('aria-label', /.+/);
    const box = (await choice.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
  }
});

import { expect, type Page } from '@playwright/test';

import ar from '../assets/locale/language_ar.json';

export const texts = ar as Record<string, string>;

export async function throughSplash(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-username')).toBeVisible({ timeout: 15_000 });
}

export async function signIn(page: Page) {
  await throughSplash(page);
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('demo');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tile-clientAccount')).toBeVisible();
}

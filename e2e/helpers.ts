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

export async function openReport(page: Page, name: string) {
  await signIn(page);
  await page.getByTestId(`tile-${name}`).click();
  await expect(page.getByTestId('back-button')).toBeVisible();
}

/** Types a day (YYYY-MM-DD) into the From or To dialog and confirms it. */
export async function pickDay(page: Page, which: 'from' | 'to', isoDay: string) {
  await page.getByTestId(`filter-${which}`).click();
  await page.getByTestId('date-picker-input').fill(isoDay);
  await page.getByTestId('date-picker-confirm').click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
}

export async function chooseItem(page: Page, label: string) {
  await page.getByTestId('filter-dropdown').click();
  await page.getByTestId('dropdown-item').filter({ hasText: label }).first().click();
  await expect(page.getByTestId('dropdown-item')).toHaveCount(0);
}

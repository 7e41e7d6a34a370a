import { expect, type Locator, type Page } from '@playwright/test';

import ar from '../assets/locale/language_ar.json';
import en from '../assets/locale/language_en.json';

export const texts = ar as Record<string, string>;

/** A tap where the page runs as a phone (with touch), else a click. */
export async function press(target: Locator) {
  const touch = await target.page().evaluate(() => navigator.maxTouchPoints > 0);
  await (touch ? target.tap() : target.click());
}

/** How opaque the target looks: the product of its own opacity and its ancestors'. */
export const opacityOf = (target: Locator) =>
  target.evaluate((el) => {
    let opacity = 1;
    for (let n: Element | null = el; n; n = n.parentElement)
      opacity *= Number(getComputedStyle(n).opacity);
    return opacity;
  });

export async function throughSplash(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login-username')).toBeVisible({ timeout: 15_000 });
}

export async function signIn(page: Page) {
  await throughSplash(page);
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('demo');
  await press(page.getByTestId('login-submit'));
  await expect(page.getByTestId('tile-clientAccount')).toBeVisible();
}

export async function openReport(page: Page, name: string) {
  await signIn(page);
  await press(page.getByTestId(`tile-${name}`));
  await expect(page.getByTestId('back-button')).toBeVisible();
}

/** Types a day (YYYY-MM-DD) into the From or To dialog and confirms it. */
export async function pickDay(page: Page, which: 'from' | 'to', isoDay: string) {
  await press(page.getByTestId(`filter-${which}`));
  await page.getByTestId('date-picker-input').fill(isoDay);
  await press(page.getByTestId('date-picker-confirm'));
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
}

export async function chooseItem(page: Page, label: string) {
  await press(page.getByTestId('filter-dropdown'));
  await press(page.getByTestId('dropdown-item').filter({ hasText: label }).first());
  await expect(page.getByTestId('dropdown-item')).toHaveCount(0);
}

/** The phone the shell tests run on: portrait 390x844, touch instead of a mouse. */
export const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

export const textsEn = en as Record<string, string>;

/** Signs in with taps (the phone has no mouse). */
export async function signInByTouch(page: Page) {
  await throughSplash(page);
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('demo');
  await page.getByTestId('login-submit').tap();
  await expect(page.getByTestId('tile-clientAccount')).toBeInViewport();
}

/** Opens the side menu and waits for its 250 ms slide to end. */
export async function openMenu(page: Page) {
  await page.getByTestId('menu-button').tap();
  await expect(page.getByTestId('menu-close')).toBeInViewport();
  await page.waitForTimeout(400);
}

/** How far the document reaches sideways, and how far the view was panned. */
export function sideways(page: Page) {
  return page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    panned: Math.max(window.scrollX, window.visualViewport?.offsetLeft ?? 0),
  }));
}

import { expect, type Locator, type Page } from '@playwright/test';

import ar from '../assets/locale/language_ar.json';
import en from '../assets/locale/language_en.json';
import { nameWithShown } from '../src/utils/a11y';
import { allowSplashSkip, pastSplash } from './splash_skip';

export { pastSplash } from './splash_skip';

export const texts = ar as Record<string, string>;

const exactly = (name: string) => ({ name, exact: true });
const startingWith = (...names: string[]) => ({
  name: new RegExp(`^(${names.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})`),
});

/**
 * The app's controls as a screen reader finds them: by role and by name, in the language shown
 * (Arabic unless told). A screen under the one on top is hidden from them, as from a reader.
 */
export function ui(page: Page, t: Record<string, string> = texts) {
  const button = (name: string) => page.getByRole('button', exactly(name));
  const dialog = page.getByRole('dialog');
  return {
    userName: page.getByRole('textbox', exactly(t.User_Name)),
    // A password field has no role of its own; its label finds it.
    password: page.getByLabel(t.Password, { exact: true }),
    eye: page.getByRole('button', startingWith(t.Show_password, t.Hide_password)),
    login: button(t.Login),
    menu: button(t.Open_menu),
    closeMenu: button(t.Close_menu),
    // The menu's entry; the logout card's own button has the same name.
    logout: button(t.Logout).first(),
    confirmLogout: dialog.getByRole('button', exactly(t.Logout)),
    cancelLogout: dialog.getByRole('button', exactly(t.Cancel)),
    language: (code: 'ar' | 'en') =>
      page.getByRole('radio', exactly(t[code === 'ar' ? 'Choose_Arabic' : 'Choose_English'])),
    tile: (name: string) => button(t[name]),
    back: button(t.Back),
    from: button(t.From),
    to: button(t.To),
    showResult: button(t.show_result),
    dropdown: page.getByRole('button', startingWith(t.Select_store, t.Select_Stock, t.Select_User)),
    item: (label: string) => dialog.getByRole('radio', exactly(label)),
    items: dialog.getByRole('radio'),
    typedDay: page.getByRole('textbox', exactly(t.Typed_day)),
    confirmDay: button(nameWithShown(t.OK, 'OK')),
    cancelDay: button(nameWithShown(t.Cancel, 'CANCEL')),
    day: (name: string) => dialog.getByRole('radio', exactly(name)),
    retry: button('Retry'),
    tab: (key: 'Most_indebtedness' | 'Least_indebtedness') =>
      page.getByRole('tab', exactly(t[key])),
    share: button(t.share),
    shareAs: (kind: 'pdf' | 'csv' | 'xlsx') =>
      page.getByRole('menuitem', exactly(t[`share_${kind}`])),
    chartToggle: page.getByRole('button', startingWith(t.chart_hide, t.chart_show)),
    preset: (key: string) => page.getByRole('radio', exactly(t[key])),
    search: page.getByRole('searchbox', exactly(t.search_rows)),
    clearSearch: button(t.search_clear),
  };
}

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

/** Opens the app and takes it past the splash to the login screen (at once: see splash_skip). */
export async function throughSplash(page: Page, t: Record<string, string> = texts) {
  await allowSplashSkip(page);
  await page.goto('/');
  await pastSplash(page);
  await expect(ui(page, t).userName).toBeVisible({ timeout: 15_000 });
}

export async function signIn(page: Page) {
  await throughSplash(page);
  await ui(page).userName.fill('demo');
  await ui(page).password.fill('demo');
  await press(ui(page).login);
  await expect(ui(page).tile('clientAccount')).toBeVisible();
}

export async function openReport(page: Page, name: string) {
  await signIn(page);
  await press(ui(page).tile(name));
  await screenIn(page);
}

/**
 * Once a pushed screen has come in whole. It scales in from the centre, so on a busy machine a
 * tap aimed while it grows lands where its target has not reached yet.
 */
export async function screenIn(page: Page, t: Record<string, string> = texts) {
  const back = ui(page, t).back;
  await expect(back).toBeInViewport();
  await expect
    .poll(() =>
      back.evaluate((el) => el.getBoundingClientRect().width / (el as HTMLElement).offsetWidth),
    )
    .toBeCloseTo(1, 3);
}

/** Types a day (YYYY-MM-DD) into the From or To dialog and confirms it. */
export async function pickDay(page: Page, which: 'from' | 'to', isoDay: string) {
  await press(ui(page)[which]);
  await ui(page).typedDay.fill(isoDay);
  await press(ui(page).confirmDay);
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
}

export async function chooseItem(page: Page, label: string) {
  await press(ui(page).dropdown);
  await press(ui(page).item(label));
  await expect(page.getByTestId('dropdown-item')).toHaveCount(0);
}

/** The phone the shell tests run on: portrait 390x844, touch instead of a mouse. */
export const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

export const textsEn = en as Record<string, string>;

/** Signs in with taps (the phone has no mouse), in the language shown (Arabic unless told). */
export async function signInByTouch(page: Page, t: Record<string, string> = texts) {
  await throughSplash(page, t);
  await ui(page, t).userName.fill('demo');
  await ui(page, t).password.fill('demo');
  // Said apart when it fails: the tap sent no sign-in, the service refused it, or home never came.
  const answer = page
    .waitForResponse((r) => r.url().endsWith('/api/auth/login'), { timeout: 15_000 })
    .catch(() => null);
  await ui(page, t).login.tap();
  expect((await answer)?.status(), 'the sign-in request, answered').toBe(200);
  await expect(ui(page, t).tile('clientAccount')).toBeInViewport();
}

/** Signed in by touch, a report's tile tapped, and its screen come in whole. */
export async function openByTouch(page: Page, tile: string, t: Record<string, string> = texts) {
  await signInByTouch(page, t);
  await ui(page, t).tile(tile).tap();
  await screenIn(page, t);
}

/** Opens the side menu and waits for its 250 ms slide to end. */
export async function openMenu(page: Page, t: Record<string, string> = texts) {
  await ui(page, t).menu.tap();
  await expect(ui(page, t).closeMenu).toBeInViewport();
  await page.waitForTimeout(400);
}

/** How far the document reaches sideways, and how far the view was panned. */
export function sideways(page: Page) {
  return page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    panned: Math.max(window.scrollX, window.visualViewport?.offsetLeft ?? 0),
  }));
}

type ToastLog = { __toasts?: string[] };

/**
 * Keeps every toast text the page shows, from its first document on: a toast stands for 2 s,
 * which a check that polls a busy machine can miss.
 */
export async function watchToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    const shown = new WeakMap<Element, string>();
    (window as ToastLog).__toasts = seen;
    new MutationObserver(() => {
      for (const toast of Array.from(document.querySelectorAll('[data-testid="toast"]'))) {
        const text = toast.textContent ?? '';
        if (shown.get(toast) === text) continue;
        shown.set(toast, text);
        seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The toast texts shown since the page was opened (see `watchToasts`). */
export const toastsSeen = (page: Page) => page.evaluate(() => (window as ToastLog).__toasts ?? []);

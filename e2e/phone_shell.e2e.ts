import { expect, test, type Page } from '@playwright/test';

import {
  chooseItem,
  opacityOf,
  openMenu,
  pastSplash,
  phone,
  pickDay,
  screenIn,
  sideways,
  signInByTouch,
  texts,
  throughSplash,
  ui,
} from './helpers';

test.use(phone);

const LOGIN = '**/api/auth/login';
const STORE = 'المخزن الرئيسي';

async function submitWrong(page: Page) {
  await throughSplash(page);
  await ui(page).userName.fill('demo');
  await ui(page).password.fill('not-the-password');
  await ui(page).login.tap();
}

for (const [name, fault, key] of [
  ['a wrong password', null, 'error_title'],
  ['an unreachable service', 'connectionrefused', 'login_unreachable'],
] as const) {
  test(`${name}: the toast says so and stays on screen after the dialog has closed`, async ({
    page,
  }) => {
    if (fault) await page.route(LOGIN, (route) => route.abort(fault));
    await submitWrong(page);
    const toast = page.getByTestId('toast').filter({ hasText: texts[key] });
    await expect(toast).toBeInViewport();
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    // The toast's own time is 2 s; well past the dialog's fade it must still be there.
    await page.waitForTimeout(1_200);
    await expect(toast).toBeInViewport();
    await expect(ui(page).userName).toHaveValue('demo');
  });
}

test('too many attempts: the toast says how long, the button stays disabled until then', async ({
  page,
}) => {
  await page.route(LOGIN, (route) =>
    route.fulfill({
      status: 429,
      headers: { 'retry-after': '3', 'content-type': 'application/json' },
      body: '{"message":"Too many attempts"}',
    }),
  );
  await submitWrong(page);
  const wait = texts.login_too_many.replace('{seconds}', '3');
  await expect(page.getByTestId('toast').filter({ hasText: wait })).toBeInViewport();
  await expect(ui(page).login).toBeDisabled();
  await expect(page.getByTestId('login-wait')).toBeInViewport();
  await page.screenshot({ path: 'test-results/sign_in_wait_phone.png' });
  // A tap on the disabled button sends nothing.
  let sent = 0;
  await page.unroute(LOGIN);
  await page.route(LOGIN, (route) => {
    sent++;
    return route.continue();
  });
  await ui(page).login.tap({ force: true });
  await page.waitForTimeout(300);
  expect(sent).toBe(0);
  await expect(ui(page).login).toBeEnabled({ timeout: 5_000 });
  await expect(page.getByTestId('login-wait')).toHaveCount(0);
  await ui(page).password.fill('demo');
  await ui(page).login.tap();
  await expect(ui(page).tile('clientAccount')).toBeInViewport();
  expect(sent).toBe(1);
});

test('a double tap on a tile or a treasury row opens one screen: one back leaves it', async ({
  page,
}) => {
  await signInByTouch(page);
  const tile = ui(page).tile('Treasury_movement');
  await tile.scrollIntoViewIfNeeded();
  // Home fades in sliding down 30: a box measured before the fade ends is not where the tile
  // comes to stand, and taps aimed at it can fall between two tiles.
  await expect.poll(() => opacityOf(tile)).toBe(1);
  const box = (await tile.boundingBox())!;
  // Near the start edge: the screen opening scales in from the middle and would take the
  // second tap itself.
  const doubleTap = async (x: number, y: number) => {
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(60);
    await page.touchscreen.tap(x, y);
  };
  await doubleTap(box.x + 30, box.y + box.height / 2);
  await screenIn(page);
  await page.waitForTimeout(500);
  const depth = await page.evaluate(() => history.length);
  await chooseItem(page, 'الخزينة الرئيسية');
  await pickDay(page, 'from', '2026-01-01');
  await pickDay(page, 'to', '2026-01-31');
  const row = page.getByTestId('report-row').first();
  await expect(row).toBeInViewport();
  const rowBox = (await row.boundingBox())!;
  await doubleTap(rowBox.x + 30, rowBox.y + rowBox.height / 2);
  await expect(page.getByTestId('detail-statement')).toBeInViewport();
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => history.length)).toBe(depth + 1);

  await page.goBack();
  await expect(page.getByTestId('detail-statement')).toHaveCount(0);
  await expect(ui(page).dropdown).toBeInViewport();
  await page.goBack();
  await expect(tile).toBeInViewport();
  await expect(page.getByTestId('back-button')).toHaveCount(0);
});

test('Enter in the user field moves to the password field; Enter there signs in', async ({
  page,
}) => {
  await throughSplash(page);
  await ui(page).userName.fill('demo');
  await ui(page).userName.press('Enter');
  await expect(ui(page).password).toBeFocused();
  // Home may be drawn ahead under the login screen, but nobody can see or reach it.
  await expect(ui(page).tile('clientAccount')).toHaveCount(0);
  await page.keyboard.type('demo');
  await page.keyboard.press('Enter');
  await expect(ui(page).tile('clientAccount')).toBeInViewport();
});

test('the open menu never widens the page; the logout card is centred and Cancel keeps the view', async ({
  page,
}) => {
  await signInByTouch(page);
  await ui(page).menu.tap();
  // Half-way through the slide as well as at its end.
  await page.waitForTimeout(120);
  expect((await sideways(page)).scrollWidth).toBe(390);
  await page.waitForTimeout(300);
  expect(await sideways(page)).toEqual({ scrollWidth: 390, panned: 0 });

  await ui(page).logout.tap();
  const card = page.getByTestId('logout-overlay');
  await expect(ui(page).cancelLogout).toBeInViewport();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/logout_phone.png' });
  const box = (await card.boundingBox())!;
  expect(box.x).toBeCloseTo(20, 0);
  expect(box.width).toBeCloseTo(350, 0);
  expect(box.x + box.width / 2).toBeCloseTo(195, 0);
  for (const id of ['logout-confirm', 'logout-cancel']) {
    const b = (await page.getByTestId(id).boundingBox())!;
    expect(b.x).toBeGreaterThanOrEqual(box.x);
    expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width);
  }
  const question = (await card.getByText(texts.Are_you_sure_you_want_to_logout).boundingBox())!;
  expect(question.x).toBeGreaterThanOrEqual(box.x);
  expect(question.x + question.width).toBeLessThanOrEqual(box.x + box.width);

  await ui(page).cancelLogout.tap();
  await expect(card).toHaveCount(0);
  expect(await sideways(page)).toEqual({ scrollWidth: 390, panned: 0 });
  await expect(ui(page).closeMenu).toBeInViewport();
  await expect(ui(page).logout).toBeInViewport();
});

test('the browser back button closes the top report and stays in the app; forward is harmless', async ({
  page,
}) => {
  await throughSplash(page);
  const entries = () => page.evaluate(() => history.length);
  const first = await entries();
  await ui(page).userName.fill('demo');
  await ui(page).password.fill('demo');
  await ui(page).login.tap();
  await expect(ui(page).tile('clientAccount')).toBeInViewport();
  // Splash, login and home replace one another: nothing of them to go back to.
  expect(await entries()).toBe(first);

  await ui(page).tile('Company_evaluation').tap();
  await screenIn(page);
  expect(page.url()).toContain('Company_evaluation');
  expect(await entries()).toBe(first + 1);

  // (The tap scrolled the list to that tile; home comes back as it was left.)
  await page.goBack();
  await expect(page.getByTestId('back-button')).toHaveCount(0);
  await expect(ui(page).tile('Company_evaluation')).toBeInViewport();
  expect(page.url()).not.toContain('Company_evaluation');

  // Forward brings the report back, whole; back closes it again.
  await page.goForward();
  await screenIn(page);
  await expect(page.getByText(texts.reportCompany)).toBeVisible();
  await page.goBack();
  await expect(ui(page).tile('Company_evaluation')).toBeInViewport();

  // The in-app back arrow and the browser agree: the arrow takes the report's entry away.
  await ui(page).tile('Other_Income').tap();
  await ui(page).back.tap();
  await expect(ui(page).tile('Other_Income')).toBeInViewport();
  expect(page.url()).not.toContain('Other_Income');

  // Signed out, forward into the old report entry leaves the login screen in place.
  await openMenu(page);
  await ui(page).logout.tap();
  await ui(page).confirmLogout.tap();
  await expect(ui(page).userName).toBeVisible();
  await page.goForward();
  await page.waitForTimeout(500);
  await expect(ui(page).userName).toBeVisible();
  // Home may be drawn ahead under the login screen, but nobody can see or reach it.
  await expect(ui(page).tile('clientAccount')).toHaveCount(0);
  await expect(page.getByTestId('back-button')).toHaveCount(0);
});

test('the browser back closes the top layer first: menu, logout card, dropdown, date dialog, share menu', async ({
  page,
}) => {
  await signInByTouch(page);
  const home = page.url();
  const menuOpen = ui(page).closeMenu;

  await openMenu(page);
  await page.goBack();
  await expect(menuOpen).not.toBeInViewport();
  await expect(ui(page).tile('clientAccount')).toBeInViewport();
  expect(page.url()).toBe(home);

  // The logout card over the menu goes first, then the menu.
  await openMenu(page);
  await ui(page).logout.tap();
  await expect(ui(page).cancelLogout).toBeInViewport();
  await page.goBack();
  await expect(page.getByTestId('logout-overlay')).toHaveCount(0);
  await expect(menuOpen).toBeInViewport();
  await page.goBack();
  await expect(menuOpen).not.toBeInViewport();
  expect(page.url()).toBe(home);

  await ui(page).tile('moveSales').tap();
  await expect(ui(page).dropdown).toBeInViewport();
  const report = page.url();
  await ui(page).dropdown.tap();
  await expect(ui(page).items.first()).toBeInViewport();
  await page.goBack();
  await expect(page.getByTestId('dropdown-item')).toHaveCount(0);
  await expect(ui(page).dropdown).toBeInViewport();
  expect(page.url()).toBe(report);

  await chooseItem(page, STORE);
  await ui(page).from.tap();
  await expect(page.getByTestId('date-picker')).toBeInViewport();
  await page.goBack();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  await expect(page.getByTestId('filter-from-text')).toHaveText('');
  expect(page.url()).toBe(report);

  await pickDay(page, 'from', '2026-01-01');
  await pickDay(page, 'to', '2026-01-31');
  // The rows start under the filter card, the total and the chart, past a phone's first screen.
  await page.getByTestId('report-row').first().scrollIntoViewIfNeeded();
  await expect(page.getByTestId('report-row').first()).toBeInViewport();
  await ui(page).share.tap();
  await expect(ui(page).shareAs('pdf')).toBeInViewport();
  await page.screenshot({ path: 'test-results/share_menu_before_back.png' });
  await page.goBack();
  await expect(ui(page).shareAs('pdf')).toHaveCount(0);
  // The report as it was: its filter and its rows.
  await expect(page.getByTestId('filter-to-text')).toHaveText('1/31/2026');
  await expect(page.getByTestId('report-row').first()).toBeInViewport();
  expect(page.url()).toBe(report);
  await page.getByTestId('filter-card').scrollIntoViewIfNeeded();

  // A layer closed by its own controls leaves nothing for back to close: back leaves the report.
  await ui(page).share.tap();
  await page.getByTestId('share-backdrop').tap({ position: { x: 20, y: 600 } });
  await expect(ui(page).shareAs('pdf')).toHaveCount(0);
  await page.goBack();
  await expect(ui(page).tile('moveSales')).toBeInViewport();
  expect(page.url()).toBe(home);

  // Forward brings the report back, not a layer.
  await page.goForward();
  await expect(ui(page).dropdown).toBeInViewport();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('dropdown-item')).toHaveCount(0);
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
});

test('reloading a report URL reopens that report signed in, and lands on login signed out', async ({
  page,
}) => {
  await signInByTouch(page);
  await ui(page).tile('Company_evaluation').tap();
  await screenIn(page);
  const reportUrl = page.url();
  await page.reload();
  await pastSplash(page);
  await expect(page.getByText(texts.reportCompany)).toBeVisible({ timeout: 15_000 });
  expect(page.url()).toBe(reportUrl);
  await page.screenshot({ path: 'test-results/reload_report_phone.png' });
  // Over home, as it was: the arrow returns there. (Where home stands scrolled is the browser's
  // restoring of the page's scroll, which a busy machine does before home is drawn.)
  await ui(page).back.tap();
  await expect(page.getByTestId('back-button')).toHaveCount(0);
  await expect(ui(page).tile('Company_evaluation')).toBeVisible();

  await openMenu(page);
  await ui(page).logout.tap();
  await ui(page).confirmLogout.tap();
  await expect(ui(page).userName).toBeVisible();
  await page.goto(reportUrl);
  await pastSplash(page);
  await expect(ui(page).userName).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('back-button')).toHaveCount(0);
});

import { expect, test, type Page } from '@playwright/test';

import {
  chooseItem,
  openMenu,
  phone,
  pickDay,
  screenIn,
  signInByTouch,
  texts,
  textsEn,
  throughSplash,
  ui,
} from './helpers';
import { axeFindings } from './axe';

test.use(phone);

const exact = (name: string) => ({ name, exact: true });

/** Every button, link, checkbox, radio, tab and menu item on screen smaller than 44 x 44. */
function smallTargets(page: Page) {
  return page.evaluate(() => {
    const roles = ['button', 'link', 'checkbox', 'radio', 'tab', 'menuitem', 'switch'];
    const selector = [...roles.map((r) => `[role="${r}"]`), 'button', 'a[href]'].join(',');
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      // A screen under the one on top is hidden from touch and from a screen reader alike.
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width < 44 || box.height < 44)
        small.push(`${el.getAttribute('aria-label')}: ${box.width} x ${box.height}`);
    }
    return small;
  });
}

async function checked(page: Page, within?: string) {
  expect(await axeFindings(page, within)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
}

async function openByTouch(page: Page, tile: string) {
  await ui(page).tile(tile).tap();
  await screenIn(page);
}

test('axe finds nothing serious, and every target is 44 x 44: login, home, a report of each kind, the dialogs', async ({
  page,
}) => {
  await throughSplash(page);
  await checked(page);

  await signInByTouch(page);
  await checked(page);

  // No filter: the client accounts, with their tabs and chart.
  await openByTouch(page, 'clientAccount');
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  await checked(page);
  await ui(page).back.tap();

  // A date range, with the date dialog open and then the rows.
  await openByTouch(page, 'Expenditure_reports');
  await ui(page).from.tap();
  await expect(ui(page).typedDay).toBeVisible();
  await checked(page, '[role="dialog"]');
  await ui(page).cancelDay.tap();
  await pickDay(page, 'from', '2025-03-01');
  await pickDay(page, 'to', '2025-03-31');
  await expect(page.getByTestId('total-card')).toBeVisible();
  await checked(page);
  await ui(page).back.tap();

  // A lookup: the dropdown open, then the sales rows under their chart and load-more row.
  await openByTouch(page, 'moveSales');
  await ui(page).dropdown.tap();
  await expect(ui(page).items.first()).toBeVisible();
  await checked(page, '[role="dialog"]');
  await ui(page).item('المخزن الرئيسي').tap();
  await pickDay(page, 'from', '2025-03-01');
  await pickDay(page, 'to', '2025-03-31');
  await expect(page.getByTestId('load-more')).toBeVisible();
  await checked(page);
  await ui(page).back.tap();

  // The logout card.
  await openMenu(page);
  await ui(page).logout.tap();
  await expect(ui(page).cancelLogout).toBeVisible();
  await checked(page, '[role="dialog"]');
});

test('in English too (axe cannot judge the contrast of Arabic letters)', async ({ page }) => {
  await signInByTouch(page);
  await openMenu(page);
  await ui(page).language('en').tap();
  await ui(page, textsEn).closeMenu.tap();
  await expect(ui(page, textsEn).tile('clientAccount')).toBeInViewport();
  await checked(page);
  await ui(page, textsEn).tile('clientAccount').tap();
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  await checked(page);
  await ui(page, textsEn).back.tap();
  await ui(page, textsEn).tile('Expenditure_reports').tap();
  await ui(page, textsEn).from.tap();
  await checked(page, '[role="dialog"]');
});

test('the controls speak the app language: the date dialog names each day, its month and its actions', async ({
  page,
}) => {
  // Time flows from 5 March 2025, so the dialog opens on a known month.
  await page.clock.install({ time: new Date(2025, 2, 5, 10, 0, 0) });
  await signInByTouch(page);
  await openByTouch(page, 'Expenditure_reports');
  await pickDay(page, 'from', '2025-03-05');
  // The To dialog opens on today, and offers no day before From.
  await ui(page).to.tap();
  await expect(ui(page).day('الأربعاء، 5 مارس 2025')).toHaveAttribute('aria-checked', 'true');
  await expect(ui(page).day('الثلاثاء، 4 مارس 2025')).toHaveAttribute('aria-disabled', 'true');
  await expect(ui(page).day('الخميس، 6 مارس 2025')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('button', exact('الشهر السابق'))).toBeDisabled();
  await expect(page.getByRole('button', exact('الشهر التالي'))).toBeEnabled();
  await expect(page.getByText('March 2025')).toHaveAccessibleName('مارس 2025');
  // The shown words stay English; the names hold them after the app's own.
  await expect(ui(page).confirmDay).toHaveText('OK');
  await expect(ui(page).confirmDay).toHaveAccessibleName('موافق – OK');
  await ui(page).day('الخميس، 6 مارس 2025').tap();
  await ui(page).confirmDay.tap();
  await expect(page.getByTestId('filter-to-text')).toHaveText('3/6/2025');
});

test('the dropdown names its choice; the order tabs and the chart toggle say their state', async ({
  page,
}) => {
  await signInByTouch(page);
  await openByTouch(page, 'moveSales');
  await expect(ui(page).dropdown).toHaveAccessibleName(texts.Select_store);
  await chooseItem(page, 'المخزن الرئيسي');
  await expect(ui(page).dropdown).toHaveAccessibleName(`${texts.Select_store}: المخزن الرئيسي`);
  await ui(page).dropdown.tap();
  await expect(ui(page).item('المخزن الرئيسي')).toHaveAttribute('aria-checked', 'true');
  await expect(ui(page).items.filter({ hasNotText: 'المخزن الرئيسي' }).first()).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await ui(page).item('المخزن الرئيسي').tap();
  await ui(page).back.tap();

  await openByTouch(page, 'clientAccount');
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  await expect(ui(page).tab('Least_indebtedness')).toHaveAttribute('aria-selected', 'true');
  await expect(ui(page).tab('Most_indebtedness')).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(ui(page).chartToggle).toHaveAttribute('aria-expanded', 'true');
  await expect(ui(page).chartToggle).toHaveAccessibleName(texts.chart_hide);
});

/** What is wrong with the layout: the page wider than the screen, a cut text, controls on top of one another. */
function layoutFaults(page: Page) {
  return page.evaluate(() => {
    const faults: string[] = [];
    const screen = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > screen)
      faults.push(`page ${document.documentElement.scrollWidth} wide`);
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"]');
    };
    // React Native's texts: cut when their letters need more room than their box gives.
    for (const el of Array.from(document.querySelectorAll('div[dir="auto"]'))) {
      if (!shown(el) || (el.textContent ?? '').trim() === '') continue;
      // A chart's name is cut with an ellipsis by design; its picture's name holds it whole.
      const picture = el.closest('[role="img"]')?.getAttribute('aria-label') ?? '';
      if (picture.includes(el.textContent ?? '')) continue;
      if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
        faults.push(`cut: ${el.textContent}`);
    }
    // A control under a dialog's backdrop is out of reach, so not in the way of another.
    const reachable = (el: Element) => {
      const box = el.getBoundingClientRect();
      const points = [
        [box.left + box.width / 2, box.top + box.height / 2],
        [box.left + 2, box.top + 2],
        [box.right - 2, box.bottom - 2],
      ];
      return points.some(([x, y]) => el.contains(document.elementFromPoint(x, y)));
    };
    const controls = Array.from(
      document.querySelectorAll('[role="button"],[role="radio"],[role="tab"]'),
    )
      .filter((el) => shown(el) && reachable(el))
      .map((el) => ({ el, box: el.getBoundingClientRect() }));
    for (const [i, a] of controls.entries())
      for (const b of controls.slice(i + 1)) {
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 1 && down > 1)
          faults.push(`${a.el.getAttribute('aria-label')} over ${b.el.getAttribute('aria-label')}`);
      }
    return faults;
  });
}

test.describe('at 130 % (a 390 x 844 phone zoomed: 300 x 649 of page)', () => {
  test.use({ viewport: { width: 300, height: 649 }, deviceScaleFactor: 1.3 });

  test('nothing is cut or overlaps: login, home, logout card, a report of each kind', async ({
    page,
  }) => {
    const look = async (name: string) => {
      await page.waitForTimeout(1_500);
      await page.screenshot({ path: `test-results/zoom130_${name}.png` });
      expect(await layoutFaults(page)).toEqual([]);
    };
    await throughSplash(page);
    await look('login');
    await signInByTouch(page);
    await look('home');
    await openMenu(page);
    await ui(page).logout.tap();
    await look('logout');
    await ui(page).cancelLogout.tap();
    await ui(page).closeMenu.tap();

    await openByTouch(page, 'clientAccount');
    await expect(page.getByTestId('report-row').first()).toBeVisible();
    await look('clients');
    await ui(page).back.tap();

    await openByTouch(page, 'Expenditure_reports');
    await ui(page).from.tap();
    await look('date_dialog');
    await ui(page).cancelDay.tap();
    await pickDay(page, 'from', '2025-03-01');
    await pickDay(page, 'to', '2025-03-31');
    await look('expenses');
    await ui(page).back.tap();

    await openByTouch(page, 'moveSales');
    await chooseItem(page, 'المخزن الرئيسي');
    await pickDay(page, 'from', '2025-03-01');
    await pickDay(page, 'to', '2025-03-31');
    await page.getByTestId('load-more').scrollIntoViewIfNeeded();
    await look('sales_end');
  });
});

// A row card is read as one element, its heading and every line in one name ("name, city,
// debit 1500.0, credit 0.0"), not as ten fragments.
test('a row reads as one element: its name holds every line of the card', async ({ page }) => {
  await signInByTouch(page);
  await openByTouch(page, 'clientAccount');
  const row = page.getByTestId('report-row').first();
  await expect(row).toBeVisible();
  const name = await row.evaluate(
    (el) => (el.closest('[aria-label]') ?? el).getAttribute('aria-label') ?? '',
  );
  for (const line of (await row.innerText()).split('\n').map((l) => l.trim()))
    if (line !== '' && line !== ':') expect(name).toContain(line);
});

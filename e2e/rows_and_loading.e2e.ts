import { expect, test, type Page } from '@playwright/test';

import { chooseItem, openReport, phone, pickDay, press, texts, throughSplash } from './helpers';

test.use(phone);

/** The element that scrolls the report's rows: the first scrolling ancestor of a row. */
function scrollerOf(page: Page) {
  return page.evaluateHandle(() => {
    let list = document.querySelector('[data-testid="report-row"]')!.parentElement!;
    while (
      getComputedStyle(list).overflowY !== 'auto' &&
      getComputedStyle(list).overflowY !== 'scroll'
    )
      list = list.parentElement!;
    return list;
  });
}

/** The rows' list with its length and the rows' boxes. */
async function listOf(page: Page) {
  return (await scrollerOf(page)).evaluate((list) => {
    const rows = Array.from(list.querySelectorAll('[data-testid="report-row"]')).map((r) => {
      const cell = r.parentElement!.getBoundingClientRect();
      return {
        top: cell.top - list.getBoundingClientRect().top + list.scrollTop,
        height: cell.height,
      };
    });
    return { length: list.scrollHeight, rows };
  });
}

/**
 * The list once the screen stands still: it slides in scaled, and a row measured meanwhile has
 * neither its place nor its height.
 */
async function settledList(page: Page) {
  let last = '';
  await expect
    .poll(async () => {
      const { rows } = await listOf(page);
      const now = JSON.stringify(rows[0]);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return listOf(page);
}

async function scrollListTo(page: Page, where: 'end' | number) {
  await (
    await scrollerOf(page)
  ).evaluate((list, to) => {
    list.scrollTop = to === 'end' ? list.scrollHeight : to;
  }, where);
  await page.waitForTimeout(500);
}

test('the rows are laid out unmeasured: one height each, end to end, the full length at once', async ({
  page,
}) => {
  await openReport(page, 'clientAccount');
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  const opened = await settledList(page);
  const height = opened.rows[0].height;
  expect(height).toBeGreaterThan(100);
  for (const [i, r] of opened.rows.entries()) {
    expect(r.height).toBe(height);
    if (i > 0) expect(r.top).toBeCloseTo(opened.rows[i - 1].top + height, 1);
  }
  // 150 clients: the length covers them all before any was drawn further down.
  expect(opened.length).toBeGreaterThan(opened.rows[0].top + 150 * height);
  await scrollListTo(page, 'end');
  const atEnd = await listOf(page);
  expect(atEnd.length).toBe(opened.length);
  const last = atEnd.rows[atEnd.rows.length - 1];
  expect(last.top).toBeCloseTo(opened.rows[0].top + 149 * height, 1);
});

test('a screenful of rows comes first, then the first twenty, which stay as the list scrolls away', async ({
  page,
}) => {
  // How many rows the document holds when rows first come into it.
  await page.addInitScript(() => {
    const w = window as unknown as { firstRows?: number };
    new MutationObserver(() => {
      if (w.firstRows !== undefined) return;
      const rows = document.querySelectorAll('[data-testid="report-row"]').length;
      if (rows > 0) w.firstRows = rows;
    }).observe(document, { childList: true, subtree: true });
  });
  await openReport(page, 'clientAccount');
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  const first = await page.evaluate(() => (window as unknown as { firstRows: number }).firstRows);
  // Measured once the header and the rows below the screen are in.
  await expect.poll(async () => (await listOf(page)).rows.length).toBeGreaterThanOrEqual(20);
  const { top, height } = (await settledList(page)).rows[0];
  const screenful = Math.ceil(844 / height) + 1;
  expect(first).toBeGreaterThan(1);
  expect(first).toBeLessThanOrEqual(screenful);
  // Counted from the first row as it stands at the count: the header above may have changed.
  const firstTwenty = async () => {
    const { rows } = await listOf(page);
    return rows.filter((r) => r.top < rows[0].top + 20 * height - 1).length;
  };
  await scrollListTo(page, top + 100 * height);
  // Still drawn far above the view; the rows down there only around it.
  expect(await firstTwenty()).toBe(20);
  expect((await listOf(page)).rows.length).toBeLessThan(150);
});

test('wherever the list is scrolled, the view is full of rows, each once, in reading order, each the same row as before', async ({
  page,
}) => {
  await openReport(page, 'clientAccount');
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  const { top, height } = (await settledList(page)).rows[0];
  /**
   * The rows drawn, in the document's order: which one each is, by its place under the first
   * row (always drawn; the header above it may still grow), and its name.
   */
  const drawn = async () =>
    (await scrollerOf(page)).evaluate((list, length) => {
      const found = Array.from(list.querySelectorAll('[data-testid="report-row"]'));
      const box = list.getBoundingClientRect();
      const place = (r: Element) =>
        r.parentElement!.getBoundingClientRect().top - box.top + list.scrollTop;
      const first = place(found[0]);
      const rows = found.map((r) => ({
        index: Math.round((place(r) - first) / length),
        name: r.getAttribute('aria-label'),
      }));
      const view = {
        first: Math.floor((list.scrollTop - first) / length),
        last: Math.floor((list.scrollTop + list.clientHeight - first) / length),
      };
      return { rows, view };
    }, height);
  const names = new Map<number, string | null>();
  for (const row of [100, 60, 140, 100, 30]) {
    await scrollListTo(page, top + row * height);
    const { rows, view } = await drawn();
    const indexes = rows.map((r) => r.index);
    expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
    expect(new Set(indexes).size).toBe(indexes.length);
    for (let i = Math.max(0, view.first); i <= Math.min(149, view.last); i++)
      expect(indexes).toContain(i);
    for (const r of rows) {
      if (names.has(r.index)) expect(r.name).toBe(names.get(r.index));
      else names.set(r.index, r.name);
    }
  }
  // Rows seen from more than one place (100 twice, those around 30 and 60 near the kept ones).
  expect(names.size).toBeGreaterThan(40);
});

test('a row reads as one element named by its heading and its lines', async ({ page }) => {
  await openReport(page, 'clientAccount');
  const row = page.getByTestId('report-row').first();
  await expect(row).toBeVisible();
  const name = (await row.getAttribute('aria-label')) ?? '';
  const title = await row.locator('div').first().innerText();
  expect(name.startsWith(`${title}, ${texts.phone} `)).toBe(true);
  expect(name).toContain(`, ${texts.city} `);
  expect(name).toMatch(
    new RegExp(`, ${texts.debit} -?\\d+\\.\\d+, ${texts.Creditor} -?\\d+\\.\\d+$`),
  );
  await expect(page.getByRole('group', { name, exact: true })).toHaveCount(1);
  // Its texts are not read again one by one.
  const spoken = await row.evaluate(
    (r) =>
      Array.from(r.querySelectorAll('div')).filter(
        (d) =>
          d.textContent &&
          d.getAttribute('aria-hidden') !== 'true' &&
          !d.querySelector('[aria-hidden]'),
      ).length,
  );
  expect(spoken).toBe(0);
});

test('a long text is shrunk to its cell before layout, and it fits', async ({ page }) => {
  // A narrow phone, where item names outgrow their cells.
  await page.setViewportSize({ width: 240, height: 700 });
  await openReport(page, 'moveSales');
  await chooseItem(page, 'المخزن الرئيسي');
  await pickDay(page, 'from', '2025-03-01');
  await pickDay(page, 'to', '2025-03-31');
  await expect(page.getByTestId('report-row').first()).toBeVisible();
  const cells = await page.getByTestId('report-row').evaluateAll((rows) =>
    rows.flatMap((r) =>
      Array.from(r.querySelectorAll('div[dir]')).map((t) => ({
        size: parseFloat(getComputedStyle(t).fontSize),
        fits: t.scrollWidth <= t.clientWidth + 1,
        text: t.textContent ?? '',
      })),
    ),
  );
  const shrunk = cells.filter((c) => c.size < 15 && c.text !== ':');
  expect(shrunk.length).toBeGreaterThan(0);
  // Labels stop at 12 (their floor, where they may be cut); above it a shrunk text fits.
  for (const c of shrunk.filter((s) => s.size > 12)) expect(c).toMatchObject({ fits: true });
});

test('the login screen comes without the reports; their code arrives while it shows', async ({
  page,
}) => {
  // When the login screen's first field is in the page, timed in the page: a test that reads
  // the clock after seeing the screen is late by as much as the machine is busy.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="login-username"]')) return;
      (window as unknown as { loginAt: number }).loginAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await throughSplash(page);
  const shown = await page.evaluate(() => (window as unknown as { loginAt: number }).loginAt);
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => ({ name: e.name, at: e.startTime })),
      ),
    )
    .toContainEqual(
      expect.objectContaining({ name: expect.stringContaining('signed_in_screens') }),
    );
  const loaded = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, at: e.startTime })),
  );
  const part = loaded.find((e) => e.name.includes('signed_in_screens'))!;
  expect(part.at).toBeGreaterThanOrEqual(shown);
  // The page asks for its fonts itself, before its script has run.
  const script = loaded.find((e) => /\/index-[0-9a-f]+\.js$/.test(e.name))!;
  const fonts = loaded.filter((e) => e.name.endsWith('.woff2'));
  expect(fonts).toHaveLength(4);
  for (const f of fonts) expect(f.at).toBeLessThanOrEqual(script.at + 5);
  expect(loaded.some((e) => e.name.endsWith('.ttf'))).toBe(false);
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('demo');
  await press(page.getByTestId('login-submit'));
  await expect(page.getByTestId('tile-clientAccount')).toBeVisible();
});

import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { E2E_PORT } from '../playwright.config';
import { primaryColor } from '../src/utils/colors';
import { DEFAULT_LANGUAGE } from '../src/utils/language_files';
import { startDemoService } from './demo_service';
import { opacityOf, phone, texts, throughSplash, ui } from './helpers';

// The site as a phone keeps it: its manifest, its service worker, the app without a connection,
// and `npm start` reached at an address other than localhost.

// The worker is what these tests are about (the others run without it).
const withWorker = { ...phone, serviceWorkers: 'allow' as const };
test.use(withWorker);

/** Settles once a service worker controls the page. */
const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });

async function signInByTouch(page: Page) {
  await ui(page).userName.fill('demo');
  await ui(page).password.fill('demo');
  await ui(page).login.tap();
  await expect(ui(page).tile('clientAccount')).toBeInViewport();
}

const tiles = (page: Page) => page.locator('[data-testid^="tile-"]');

/** The twelve tiles drawn in full: faded in, no dialog over them. */
async function homeDrawn(page: Page) {
  await expect(tiles(page)).toHaveCount(12);
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await expect.poll(() => opacityOf(ui(page).tile('User_Traffic'))).toBe(1);
}

/** A PNG's width and height, from its header. */
function pngSize(png: Buffer) {
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

function siteFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? siteFiles(full) : [full];
  });
}

test('the manifest parses without an error, and Chromium finds nothing that stops an install', async ({
  page,
}) => {
  await throughSplash(page);
  const cdp = await page.context().newCDPSession(page);
  const { errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data!);
  expect(manifest).toMatchObject({
    name: texts.app_title,
    short_name: texts.app_short_title,
    lang: DEFAULT_LANGUAGE,
    dir: 'rtl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: primaryColor,
    background_color: primaryColor,
  });
  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  for (const [src, size] of [
    ...icons.map((i) => [i.src, i.sizes]),
    [touchIcon!, '180x180'],
  ] as const) {
    const res = await page.request.get(src);
    expect(res.headers()['content-type']).toBe('image/png');
    expect(pngSize(await res.body())).toBe(size);
  }
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', primaryColor);
  await controlled(page);
  // Save that a test browser's context is a private one, where nothing is installed.
  const stops = async () =>
    (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors
      .map((e) => e.errorId)
      .filter((id) => id !== 'in-incognito');
  await expect.poll(stops).toEqual([]);
});

test('after one load the worker controls the page and keeps the whole site, but no answer of the service', async ({
  page,
}) => {
  await throughSplash(page);
  await signInByTouch(page);
  await controlled(page);
  const kept = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys())
        paths.push(new URL(req.url).pathname);
    }
    return paths.sort();
  });
  // Everything the export wrote, save the worker itself, Expo's metadata and the favicon.
  const site = siteFiles('dist-test')
    .map((f) => `/${relative('dist-test', f).split(sep).join('/')}`)
    .filter((p) => !['/sw.js', '/metadata.json', '/favicon.ico', '/.stamp'].includes(p));
  expect(kept).toEqual(site.sort());
  // The export alone wrote the page's fonts and the icons.
  expect(kept.filter((p) => /^\/fonts\/.+\.woff2$/.test(p))).toHaveLength(4);
  expect(kept.filter((p) => /^\/icons\/.+\.png$/.test(p))).toHaveLength(4);
  expect(kept.filter((p) => p.startsWith('/api/'))).toEqual([]);
});

test('without a connection a reload draws the login screen, and home once signed in', async ({
  page,
  context,
}, testInfo) => {
  await throughSplash(page);
  await controlled(page);
  await context.setOffline(true);
  const login = await page.reload();
  expect(login?.fromServiceWorker()).toBe(true);
  await expect(ui(page).userName).toBeInViewport({ timeout: 15_000 });
  await expect.poll(() => opacityOf(ui(page).login)).toBe(1);
  await page.screenshot({ path: testInfo.outputPath('offline-login.png') });

  await context.setOffline(false);
  await signInByTouch(page);
  await context.setOffline(true);
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(ui(page).tile('clientAccount')).toBeInViewport({ timeout: 15_000 });
  await homeDrawn(page);
  await page.screenshot({ path: testInfo.outputPath('offline-home.png') });
});

/** Whether something takes connections on host:port. */
const listening = (host: string, port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect({ host, port }, () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });

test('HOST=0.0.0.0 npm start, opened at 127.0.0.2 on a phone: sign in, the twelve tiles', async ({
  browser,
}, testInfo) => {
  const port = E2E_PORT + 2;
  // npm start as a user runs it, serving the test export instead of making its own.
  const npm = spawn('npm', ['start'], {
    env: { ...process.env, HOST: '0.0.0.0', PORT: String(port), DEMO_DIST: 'dist-test' },
    stdio: 'ignore',
    detached: true,
  });
  const exited = new Promise((r) => npm.once('exit', r));
  try {
    await expect.poll(() => listening('127.0.0.2', port), { timeout: 60_000 }).toBe(true);
    const context = await browser.newContext({
      ...withWorker,
      baseURL: `http://127.0.0.2:${port}/`,
    });
    const page = await context.newPage();
    await throughSplash(page);
    await signInByTouch(page);
    await homeDrawn(page);
    await page.screenshot({ path: testInfo.outputPath('home-at-127.0.0.2.png') });
    await context.close();
    // Stopped as a process manager stops it: nothing is left listening.
    npm.kill('SIGTERM');
    await exited;
    await expect.poll(() => listening('127.0.0.2', port), { timeout: 10_000 }).toBe(false);
  } finally {
    // A run that failed midway leaves nothing of its own behind.
    try {
      process.kill(-npm.pid!, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
});

/** The demo service alone, serving dist; settles once it answers, with a stop that waits. */
const serve = (dist: string, port: number) =>
  startDemoService(`The service of ${dist}`, port, { DEMO_DIST: dist });

test('a new version is taken at the next start, never under an open page', async ({ browser }) => {
  // Two services started and the whole site installed twice, beside the other tests: on a busy
  // machine that alone can take most of the usual 90 s.
  test.setTimeout(180_000);
  const port = E2E_PORT + 3;
  const first = mkdtempSync(join(tmpdir(), 'quarvel-v1-'));
  cpSync('dist-test', first, { recursive: true });
  // The next version: another page, so another worker.
  const second = mkdtempSync(join(tmpdir(), 'quarvel-v2-'));
  cpSync('dist-test', second, { recursive: true });
  const page2 = join(second, 'index.html');
  writeFileSync(
    page2,
    readFileSync(page2, 'utf8').replace('</head>', '<meta name="version" content="2"></head>'),
  );
  const worker2 = join(second, 'sw.js');
  const revised = readFileSync(worker2, 'utf8').replace(
    /(url:"\/index\.html",revision:")[0-9a-f]+"/,
    '$1next"',
  );
  expect(revised).toContain('revision:"next"');
  writeFileSync(worker2, revised);
  const version = (page: Page) => page.locator('meta[name="version"]').count();

  const context = await browser.newContext({ ...withWorker, baseURL: `http://127.0.0.1:${port}/` });
  let stop = await serve(first, port);
  try {
    const open = await context.newPage();
    await throughSplash(open);
    await controlled(open);
    await stop();
    stop = await serve(second, port);
    // The open page finds the new version and keeps its own.
    await open.reload();
    await expect(ui(open).userName).toBeVisible({ timeout: 15_000 });
    // Whether the browser has found the new worker by now is not asked: it looks for one after a
    // navigation at a time of its own choosing, and on a busy machine none was waiting after a
    // minute. The next start below shows whether it was found and kept for then.
    expect(await version(open)).toBe(0);
    // Closed and started again: the new version, once it has taken over from the old one, which
    // it does when the last page of that one has gone. The take-over is watched from the workers:
    // a page opened just then would be the old version's again, and hold it back once more.
    await open.close();
    // Each running worker's view of the registration, and the page versions it keeps. A worker
    // stopped while asked may never answer: after 5 s it counts as saying nothing.
    const silent = () => new Promise<null>((r) => setTimeout(() => r(null), 5_000));
    const workers = () =>
      Promise.all(
        context.serviceWorkers().map((worker) =>
          Promise.race([
            silent(),
            worker
              .evaluate(async () => {
                const { registration } = self as unknown as {
                  registration: ServiceWorkerRegistration;
                };
                const pages: string[] = [];
                for (const name of await caches.keys())
                  for (const r of await (await caches.open(name)).keys())
                    if (r.url.includes('index.html')) pages.push(new URL(r.url).search);
                return {
                  active: registration.active?.state,
                  waiting: registration.waiting?.state,
                  pages,
                };
              })
              // A worker stopped or restarted meanwhile says nothing.
              .catch(() => null),
          ]),
        ),
      );
    const takenOver = async () =>
      (await workers()).some((w) => w?.active === 'activated' && w.waiting === undefined);
    await expect.poll(takenOver, { timeout: 30_000 }).toBe(true);
    const next = await context.newPage();
    await throughSplash(next);
    const seen = await version(next);
    expect(seen, `the next start's page; workers: ${JSON.stringify(await workers())}`).toBe(1);
  } finally {
    await context.close();
    await stop();
    for (const dir of [first, second]) rmSync(dir, { recursive: true, force: true });
  }
});

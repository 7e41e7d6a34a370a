import { defineConfig } from '@playwright/test';

// The browser tests run against the test web export (dist-test, built by scripts/e2e.mjs)
// served by the demo report service on its own port.
// E2E_PORT lets two checkouts run their browser tests side by side; a test that needs a second
// service of its own takes the port after it. The service is named by its address: for
// "localhost", Node (route.fetch, page.request) asks DNS for an IPv6 address too, and that answer
// at times comes only after the resolver's 5 s time-out, past the test build's request time-out.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8790);
export const E2E_HOST = '127.0.0.1';
// The tests are independent of one another (each has its own browser context, and the one that
// needs the service in a state of its own starts its own): they run side by side. E2E_WORKERS
// sets how many at once.
const workers = Number(process.env.E2E_WORKERS) || 4;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers,
  // A test that fails once is a fault to mend, not to try again.
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://${E2E_HOST}:${E2E_PORT}/`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    screenshot: 'only-on-failure',
    // The site's offline copy is tested where it is the subject (web_app.e2e.ts, which allows
    // it). Elsewhere it would copy the whole site into each test's fresh browser beside the test,
    // and take the page over at a moment that depends on the machine's load.
    serviceWorkers: 'block',
  },
  // The demo service is started by the setup (see there why not by Playwright's web server).
  globalSetup: './e2e/service_setup.ts',
});

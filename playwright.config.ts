import { defineConfig } from '@playwright/test';

// The browser tests run against the test web export (dist-test, built by scripts/e2e.mjs)
// served by the demo report service on its own port.
// E2E_PORT lets two checkouts run their browser tests side by side.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8790);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${E2E_PORT}/`,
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
  },
  webServer: {
    command: 'npx tsx demo-service/main.ts',
    url: `http://localhost:${E2E_PORT}/health`,
    env: { PORT: String(E2E_PORT), DEMO_DIST: 'dist-test', DEMO_SCALE: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});

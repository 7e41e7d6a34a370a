// Browser tests: Playwright drives Debian's Chromium against the web export and the demo service.
//   node scripts/e2e.mjs [playwright arguments]   export when needed, then the tests
//   node scripts/e2e.mjs --export-only            the export alone (npm test makes it beside jest)
import { execSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';
import { exportWeb } from './web_export.mjs';

const chromium = findChromium();
if (!chromium) {
  const msg =
    'Chromium was not found on PATH or in CHROMIUM_PATH. Install it with: sudo apt-get install -y chromium';
  if (process.env.CI === 'true') {
    console.error(`${msg}\nUnder CI=true the browser tests are required.`);
    process.exit(1);
  }
  console.warn(`${msg}\nSkipping the browser tests.`);
  process.exit(0);
}
const args = process.argv.slice(2);
const exportOnly = args[0] === '--export-only';
// The test build shortens the request time-out so a hung request is seen in seconds. Like the
// build `npm start` makes, it names no service: it calls the origin its page came from (the
// tests open it at 127.0.0.1, see playwright.config.ts).
exportWeb('dist-test', { QUARVEL_TIMEOUT_MS: '3000' });
if (!exportOnly)
  execSync(`npx playwright test ${args.join(' ')}`, {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });

// npm test: install when needed, then a format check, type-check, lint, jest (native, web, demo service),
// the date tests again west of Greenwich, a short load on the demo service, and the browser
// tests in Chromium.
import { execSync } from 'node:child_process';

import { ensureInstalled } from './bootstrap.mjs';

function step(title, command, env = {}) {
  console.log(`\n=== ${title}\n$ ${command}`);
  execSync(command, { stdio: 'inherit', env: { ...process.env, ...env } });
}

try {
  ensureInstalled();
  step('format (prettier)', 'npx prettier --check .');
  step(
    'type-check (app on phones and on the web, and tests)',
    'npx tsc --noEmit -p tsconfig.json && npx tsc --noEmit -p tsconfig.web.json && npx tsc --noEmit -p tsconfig.test.json',
  );
  step('lint', 'npx eslint . --max-warnings 0');
  step('jest (native, web, demo service)', 'npx jest --ci', { TZ: 'UTC' });
  step(
    'date tests under America/New_York',
    'npx jest --ci src/utils/__tests__/date_format.test.ts',
    {
      TZ: 'America/New_York',
    },
  );
  step(
    'demo service under load (small and bounded: `npm run load` is the full size)',
    'node scripts/load.mjs --scale 2 --connections 50 --seconds 3 --stalled 10 --distinct 10 --health-ms 0',
  );
  step('browser tests (Chromium)', 'node scripts/e2e.mjs');
} catch (e) {
  console.error(`\nnpm test failed: ${e.message.split('\n')[0]}`);
  process.exit(1);
}

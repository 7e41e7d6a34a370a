// npm test: install when needed; then side by side a format check, the type-checks, lint, jest
// (native, web, demo service), the date tests again west of Greenwich, a short load on the demo
// service and the test web export; once all of them pass, the browser tests in Chromium.
// Each step's output is shown whole when it ends, so parallel steps never interleave.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

import { ensureInstalled } from './bootstrap.mjs';

const checks = [
  { title: 'format (prettier)', command: 'npx prettier --check .' },
  { title: 'type-check (app on phones)', command: 'npx tsc --noEmit -p tsconfig.json' },
  { title: 'type-check (app on the web)', command: 'npx tsc --noEmit -p tsconfig.web.json' },
  { title: 'type-check (tests)', command: 'npx tsc --noEmit -p tsconfig.test.json' },
  { title: 'lint', command: 'npx eslint . --max-warnings 0' },
  { title: 'jest (native, web, demo service)', command: 'npx jest --ci', env: { TZ: 'UTC' } },
  {
    title: 'date tests under America/New_York',
    command: 'npx jest --ci src/utils/__tests__/date_format.test.ts',
    env: { TZ: 'America/New_York' },
  },
  {
    title: 'demo service under load (small and bounded: `npm run load` is the full size)',
    command:
      'node scripts/load.mjs --scale 2 --connections 50 --seconds 3 --stalled 10 --distinct 10 --health-ms 0',
  },
  { title: 'web export for the browser tests', command: 'node scripts/e2e.mjs --export-only' },
];
const browserTests = { title: 'browser tests (Chromium)', command: 'node scripts/e2e.mjs' };

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
// Colours as on a terminal, although the steps write into a pipe.
const colour = process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {};

/** Runs one step; its output is kept (or, when live, passed on at once) and it resolves with how it went. */
function run({ title, command, env = {} }, live = false) {
  const started = Date.now();
  if (live) console.log(`\n=== ${title}\n$ ${command}`);
  return new Promise((resolve) => {
    const child = spawn(command, {
      shell: true,
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...(live ? {} : colour), ...env },
    });
    const output = [];
    child.stdout?.on('data', (c) => output.push(c));
    child.stderr?.on('data', (c) => output.push(c));
    const done = (code) => {
      const ms = Date.now() - started;
      const ok = code === 0;
      if (!live) {
        console.log(`\n=== ${title} (${ok ? 'passed' : 'FAILED'}, ${seconds(ms)})\n$ ${command}`);
        process.stdout.write(Buffer.concat(output));
      }
      resolve({ title, ok, ms });
    };
    child.on('error', (e) => {
      output.push(Buffer.from(`${e.message}\n`));
      done(1);
    });
    child.on('close', done);
  });
}

function summary(results, startedAt) {
  console.log('\n=== npm test');
  for (const r of results)
    console.log(`  ${r.ok ? 'ok  ' : 'FAIL'} ${seconds(r.ms).padStart(8)}  ${r.title}`);
  console.log(`  whole run ${seconds(Date.now() - startedAt)}`);
}

const startedAt = Date.now();
try {
  ensureInstalled();
} catch (e) {
  console.error(`\nnpm test failed: ${e.message.split('\n')[0]}`);
  process.exit(1);
}
console.log(`${checks.length} steps side by side; each one's output follows as it ends.`);
const results = await Promise.all(checks.map((c) => run(c)));
if (results.every((r) => r.ok)) results.push(await run(browserTests, true));
else console.log(`\n=== ${browserTests.title}: not run, as a check above failed`);
summary(results, startedAt);
const failed = results.filter((r) => !r.ok);
if (failed.length) {
  console.error(`\nnpm test failed: ${failed.map((r) => r.title).join('; ')}`);
  process.exit(1);
}

// npm test: install when needed; then side by side a format check, the type-checks, lint, jest
// (native, web, demo service), the date tests again west of Greenwich, a short load on the demo
// service and the test web export; once they have all passed, the browser tests in Chromium, with
// the machine to themselves: run beside the checks, on a machine of four busy cores the browser
// tests and jest's timed service tests failed in turn. That costs about a minute on a fast machine.
// Each step's output is shown whole when it ends, so steps never interleave; a table of their
// times closes the run.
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
    title:
      'demo service under load (each scenario small and bounded: `npm run load` is the full size)',
    command: 'node scripts/load.mjs --short',
  },
];
const webExport = {
  title: 'web export for the browser tests',
  command: 'node scripts/e2e.mjs --export-only',
};
const browserTests = { title: 'browser tests (Chromium)', command: 'node scripts/e2e.mjs' };

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
// Colours as on a terminal, although the steps write into a pipe.
const colour = process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {};
const niced = (command) => (process.platform === 'win32' ? command : `nice -n 10 ${command}`);

// While the browser tests write to the terminal, the other steps' reports wait for them.
let live = false;
const held = [];
const report = (text) => (live ? held.push(text) : process.stdout.write(text));

/** Runs one step; its output is kept (or, when live, passed on at once); resolves with how it went. */
function run({ title, command, env = {} }, { streamed = false, nice = false } = {}) {
  const started = Date.now();
  if (streamed) {
    live = true;
    console.log(`\n=== ${title}\n$ ${command}`);
  }
  return new Promise((resolve) => {
    const child = spawn(nice ? niced(command) : command, {
      shell: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...(streamed ? {} : colour), ...env },
    });
    const output = [];
    // A streamed step is passed on as it comes, and kept too, for the lines its failure repeats.
    child.stdout.on('data', (c) => (output.push(c), streamed && process.stdout.write(c)));
    child.stderr.on('data', (c) => (output.push(c), streamed && process.stderr.write(c)));
    let settled = false;
    const done = (code) => {
      if (settled) return;
      settled = true;
      const ms = Date.now() - started;
      const ok = code === 0;
      if (streamed) {
        live = false;
        for (const text of held.splice(0)) process.stdout.write(text);
      } else {
        const head = `\n=== ${title} (${ok ? 'passed' : 'FAILED'}, ${seconds(ms)})\n$ ${command}\n`;
        report(Buffer.concat([Buffer.from(head), ...output]));
      }
      resolve({ title, ok, ms, streamed, output: ok ? null : Buffer.concat(output).toString() });
    };
    child.on('error', (e) => {
      output.push(Buffer.from(`${e.message}\n`));
      done(1);
    });
    child.on('close', done);
  });
}

// The lines that name each failed browser test and its first error, so that a log read from its
// end (as a CI page shows it) says what failed without the whole run above.
function failureLines(text, max = 40) {
  const lines = text.replace(/\x1b\[[0-9;]*m/g, '').split('\n');
  const picked = [];
  let errorsLeft = 0;
  for (const line of lines) {
    // Past the failures: the count of them, then the runner's own error.
    if (/^\s+\d+ failed$/.test(line)) break;
    if (/^\s+\d+\) \S+:\d+:\d+ › /.test(line)) {
      picked.push(line.trimEnd());
      errorsLeft = 3;
    } else if (errorsLeft > 0 && /error|expect|timeout|received/i.test(line)) {
      picked.push(`    ${line.trim()}`);
      errorsLeft--;
    }
  }
  return picked.slice(0, max);
}

function summary(results, installMs) {
  console.log('\n=== npm test');
  if (installMs > 1000)
    console.log(`  ${seconds(installMs).padStart(13)}  installing the dependencies`);
  for (const r of results)
    console.log(`  ${r.ok ? 'ok  ' : 'FAIL'} ${seconds(r.ms).padStart(8)}  ${r.title}`);
  console.log(`  whole run ${seconds(Date.now() - startedAt)}`);
  for (const r of results.filter((x) => !x.ok && x.streamed)) {
    const lines = failureLines(r.output);
    if (lines.length) console.log(`\n${r.title}, what failed:\n${lines.join('\n')}`);
  }
}

const startedAt = Date.now();
try {
  ensureInstalled();
} catch (e) {
  console.error(`\nnpm test failed: ${e.message.split('\n')[0]}`);
  process.exit(1);
}
const installMs = Date.now() - startedAt;
console.log(
  `${checks.length + 1} steps side by side, each one's output as it ends; then the browser tests.`,
);
const results = [];
const ran = (r) => {
  results.push(r);
  return r;
};
await Promise.all(
  [...checks.map((c) => run(c, { nice: true })), run(webExport)].map((p) => p.then(ran)),
);
let browser = null;
if (results.every((r) => r.ok)) browser = await run(browserTests, { streamed: true });
else report(`\n=== ${browserTests.title}: not run, as a step before it failed\n`);
if (browser) results.push(browser);
summary(results, installMs);
const failed = results.filter((r) => !r.ok);
if (failed.length) {
  console.error(`\nnpm test failed: ${failed.map((r) => r.title).join('; ')}`);
  process.exit(1);
}

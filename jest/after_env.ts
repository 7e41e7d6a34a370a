import { setDebugSink } from '../src/utils/debug_log';
import { debugLines } from './debug_capture';

// Every test starts with an empty, captured debug log, and fails on any console.error or
// unhandled rejection: a crash that was only logged is still a crash.
const problems: string[] = [];
const onRejection = (reason: unknown) => {
  problems.push(`unhandled rejection: ${(reason as Error)?.stack ?? String(reason)}`);
};
const originalError = console.error;

beforeEach(() => {
  // The phones' kept answers live in a stand-in database (jest/expo_sqlite_mock.ts).
  (globalThis as { __emptyKeptDatabases?: () => void }).__emptyKeptDatabases?.();
  // The app's stores as at start (see jest/setup.ts).
  ((globalThis as Record<string, unknown>).__storeResets as (() => void)[] | undefined)?.forEach(
    (reset) => reset(),
  );
  debugLines.length = 0;
  problems.length = 0;
  setDebugSink((line) => {
    debugLines.push(line);
  });
  console.error = (...args: unknown[]) => {
    problems.push(`console.error: ${args.map(String).join(' ')}`);
    originalError(...args);
  };
  process.on('unhandledRejection', onRejection);
});

afterEach(async () => {
  // Give a rejection left without a handler the chance to be reported.
  await new Promise((r) =>
    typeof setImmediate === 'function' ? jest.requireActual('timers').setImmediate(r) : r(null),
  );
  process.off('unhandledRejection', onRejection);
  console.error = originalError;
  if (problems.length > 0) throw new Error(problems.join('\n'));
});

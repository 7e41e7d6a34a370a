const { createHash } = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

// The app config reaches the transformed expo-constants as its manifest, and jest's transform
// cache keys a file by its own content only: each checkout and each state of the config (and of
// the build settings it reads) gets a cache of its own, as the bundler's does.
const configKey = createHash('sha256')
  .update(__dirname)
  .update(
    ['app.config.ts', ...fs.readdirSync(path.join(__dirname, 'config')).map((f) => `config/${f}`)]
      .filter((f) => /\.(ts|js)$/.test(f))
      .map((f) => fs.readFileSync(path.join(__dirname, f), 'utf8'))
      .join('\n'),
  )
  .update(
    ['QUARVEL_SERVICE_URL', 'QUARVEL_TIMEOUT_MS', 'QUARVEL_MAX_ANSWER_BYTES', 'APP_VARIANT']
      .map((k) => `${k}=${process.env[k] ?? ''}`)
      .join('\n'),
  )
  .digest('hex')
  .slice(0, 12);
const cacheDirectory = path.join(os.tmpdir(), `jest-quarvel-${configKey}`);

// The presets carry watch plugins, which a project entry may not hold.
const { watchPlugins: _nw, ...native } = require('jest-expo/ios/jest-preset');
const { watchPlugins: _ww, ...web } = require('jest-expo/web/jest-preset');

const shared = {
  cacheDirectory,
  setupFiles: [
    './node_modules/react-native-gesture-handler/jestSetup.js',
    '<rootDir>/jest/setup.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // Screens animate on timers: fake ones keep every update inside act() and the tests fast.
  fakeTimers: { enableGlobally: true },
};

module.exports = {
  // A test that walks a few screens takes a second or two alone; npm test runs jest beside the
  // other checks, where jest's 5 s default stops such a test half-way on a busy machine.
  testTimeout: 20_000,
  cacheDirectory,
  projects: [
    {
      ...native,
      ...shared,
      displayName: 'native',
      setupFiles: [...(native.setupFiles ?? []), ...shared.setupFiles],
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/jest/native_after_env.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...web,
      ...shared,
      displayName: 'web',
      setupFiles: [...(web.setupFiles ?? []), ...shared.setupFiles],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'demo-service',
      cacheDirectory,
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts'],
      testMatch: [
        '<rootDir>/demo-service/**/*.test.ts',
        '<rootDir>/config/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
  ],
};

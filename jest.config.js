// The presets carry watch plugins, which a project entry may not hold.
const { watchPlugins: _nw, ...native } = require('jest-expo/ios/jest-preset');
const { watchPlugins: _ww, ...web } = require('jest-expo/web/jest-preset');

const shared = {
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
  projects: [
    {
      ...native,
      ...shared,
      displayName: 'native',
      setupFiles: [...(native.setupFiles ?? []), ...shared.setupFiles],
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

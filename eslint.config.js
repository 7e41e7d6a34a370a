const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // Whole folders, not their contents: npm test writes some of them (the export, the browser
  // tests' results) while lint runs, and a folder read for its contents may be gone by then.
  {
    ignores: [
      'dist/',
      'dist-test/',
      'dist-bench/',
      'dist-bench-bare/',
      'bench/',
      'node_modules/',
      '.expo/',
      'test-results/',
      'playwright-report/',
      // Named like a web variant, which the shared config lints as code; it is JSON.
      'tsconfig.web.json',
    ],
  },
  // Jest reads its config in Node, as the bundler does its own.
  { files: ['jest.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  // A record is a value (its decoder) and a type of the same name.
  { files: ['src/model/**/*.ts'], rules: { '@typescript-eslint/no-redeclare': 'off' } },
  // No import circle in the app (its layers: scripts/import_graph.mjs, which also reads the web's
  // view of the graph; a test runs it).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/*.test.*'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, commonjs: true }] },
  },
]);

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'coverage/*'] },
  {
    rules: {
      'import/no-cycle': 'error',
      // Imports in one order everywhere: Node's, packages, the app's own (@/), then relative.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Imports run one way: core <- platform, ui <- features <- app. Home hosts the directory
    // and the news, so it alone may import them.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: './src',
              except: ['./core'],
              message: 'core imports nothing of the app.',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./core', './platform'],
              message: 'platform imports only core.',
            },
            {
              target: './src/ui',
              from: './src',
              except: ['./core', './ui'],
              message: 'ui imports only core.',
            },
            ...['directory', 'news', 'site_page'].map((feature) => ({
              target: `./src/${feature}`,
              from: './src',
              except: ['./core', './ui', './platform', `./${feature}`],
              message: 'A feature imports core, ui and platform, never another feature or the app.',
            })),
            {
              target: './src/home',
              from: './src',
              except: ['./core', './ui', './platform', './home', './directory', './news'],
              message: 'home imports core, ui, platform and the directory and news it hosts.',
            },
            // The device's and the web preview's web views share only the folder above them.
            {
              target: './src/platform/webview/device',
              from: './src/platform/webview/frame',
              message: "The device's web view does not use the web preview's.",
            },
            {
              target: './src/platform/webview/frame',
              from: './src/platform/webview/device',
              message: "The web preview's web view does not use the device's.",
            },
          ],
        },
      ],
    },
  },
  {
    // The app never reaches into tests or the development site.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/test/**', '**/devsite/**', 'playwright-core', 'undici'] },
      ],
    },
  },
  {
    // Rules, state machines and parsers stay plain TypeScript, testable in Node.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/use*.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native'],
          patterns: ['**/test/**', '**/devsite/**', 'playwright-core', 'undici'],
        },
      ],
    },
  },
  {
    files: ['devsite/**', 'scripts/**', 'test/**', '*.config.{js,ts}'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
]);

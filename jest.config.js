/**
 * Tiers: `logic` (Node: rules, state machines, HTTP against the development site), `screens`
 * (jest-expo and Testing Library), `browser` (Node driving Debian's Chromium), `device` (the
 * device's web view stack rendered through React over a Chromium stand-in), `e2e` (the web
 * preview of the whole app in Chromium, built first when its sources changed), `build` (the
 * Android project that a prebuild generates) and `wordpress` (the app's readers, the site page
 * and the checker against Debian's real WordPress, which the tier installs when missing, starts
 * and stops).
 */
// The app reads its settings through expo-constants; every tier gets the same ones as a build.
const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^expo-constants$': '<rootDir>/scripts/node/expoConstants.ts',
};
// The colour scheme library ships ES modules only; screens load it through the theme.
const [expoIgnore, ...expoIgnoreRest] =
  require('jest-expo/android/jest-preset').transformIgnorePatterns;
const screensIgnore = [
  expoIgnore.replace('(?!(', '(?!(@material/material-color-utilities|'),
  ...expoIgnoreRest,
];
// A test that logs an error or a warning fails, in every tier.
const failOnConsole = '<rootDir>/test/support/failOnConsole.ts';
// Jest's time limit only ends a test that hangs (see the file).
const hangGuard = '<rootDir>/test/support/hangGuard.ts';
const nodeTier = {
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: alias,
};

module.exports = {
  projects: [
    {
      ...nodeTier,
      displayName: 'logic',
      testMatch: ['<rootDir>/{src,devsite,scripts,tools,test/support}/**/*.test.ts'],
      setupFilesAfterEnv: [failOnConsole, hangGuard],
    },
    {
      // The app is built for Android; screens render as they do there.
      preset: 'jest-expo/android',
      displayName: 'screens',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: alias,
      transformIgnorePatterns: screensIgnore,
      setupFilesAfterEnv: ['<rootDir>/test/screens/setup.ts', failOnConsole, hangGuard],
    },
    {
      ...nodeTier,
      displayName: 'browser',
      testMatch: ['<rootDir>/test/browser/**/*.test.ts'],
      setupFilesAfterEnv: [failOnConsole, '<rootDir>/test/browser/setup.ts'],
    },
    {
      // The device's web view stack rendered as on a phone, over a Chromium stand-in of
      // react-native-webview's native side.
      preset: 'jest-expo/android',
      displayName: 'device',
      testMatch: ['<rootDir>/test/device/**/*.test.tsx'],
      moduleNameMapper: alias,
      transformIgnorePatterns: screensIgnore,
      setupFilesAfterEnv: ['<rootDir>/test/device/setup.ts', failOnConsole],
    },
    {
      ...nodeTier,
      displayName: 'e2e',
      testMatch: ['<rootDir>/test/e2e/**/*.test.ts'],
      globalSetup: '<rootDir>/test/e2e/globalSetup.ts',
      setupFilesAfterEnv: [failOnConsole, '<rootDir>/test/e2e/setup.ts'],
    },
    {
      ...nodeTier,
      displayName: 'build',
      testMatch: ['<rootDir>/test/build/**/*.test.ts'],
      setupFilesAfterEnv: [failOnConsole],
    },
    {
      ...nodeTier,
      displayName: 'wordpress',
      testMatch: ['<rootDir>/test/wordpress/**/*.test.ts'],
      globalSetup: '<rootDir>/test/wordpress/support/globalSetup.ts',
      globalTeardown: '<rootDir>/test/wordpress/support/globalTeardown.ts',
      setupFilesAfterEnv: [failOnConsole, '<rootDir>/test/wordpress/support/setup.ts'],
    },
  ],
};

/**
 * Tiers: `logic` (Node: rules, state machines, HTTP against the development site), `screens`
 * (jest-expo and Testing Library) and `browser` (Node driving Debian's Chromium).
 */
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const nodeTier = {
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: { ...alias, '^expo-constants$': '<rootDir>/scripts/node/expoConstants.ts' },
};

module.exports = {
  projects: [
    {
      ...nodeTier,
      displayName: 'logic',
      testMatch: ['<rootDir>/{src,devsite,scripts,test/support}/**/*.test.ts'],
    },
    {
      preset: 'jest-expo',
      displayName: 'screens',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: alias,
    },
    {
      ...nodeTier,
      displayName: 'browser',
      testMatch: ['<rootDir>/test/browser/**/*.test.ts'],
      testTimeout: 60000,
    },
  ],
};

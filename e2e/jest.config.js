/** Browser tests: the web export in Chromium against the stand-in service. */
/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  // App modules the tests price with import their neighbours by the app's own alias.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // Only types and modules are compiled away: functions handed to the browser keep their modern
  // syntax and need no helpers that exist only in Node.
  transform: {
    '\\.tsx?$': [
      'babel-jest',
      {
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 60000,
  maxWorkers: 1,
};

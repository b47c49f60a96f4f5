const preset = require('jest-expo/jest-preset');

// Tests read dates as a phone in India does, whatever zone the machine running them is in.
process.env.TZ = 'Asia/Kolkata';

// Packages that ship untranspiled modules, on top of the ones the preset already transforms.
const esmPackages = ['lucide-react-native', '@shopify/flash-list', 'react-native-svg', 'zustand'];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/testing/setup.ts'],
  // Screen tests wait up to five seconds for an answer; a whole test gets room for a few such waits.
  testTimeout: 20_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // The icon set's react-native entries are ES modules jest cannot load; its CommonJS build is the same icons.
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  transformIgnorePatterns: [
    preset.transformIgnorePatterns[0].replace('(?!(', `(?!(${esmPackages.join('|')}|`),
    ...preset.transformIgnorePatterns.slice(1),
  ],
};

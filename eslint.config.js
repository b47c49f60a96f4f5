const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURE_FOLDERS = ['catalogue', 'account', 'purchase', 'orders', 'shop', 'location'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'artifacts/*', 'node_modules/*'] },
  {
    // A wire record is a schema and the type read from it under one name; the compiler itself
    // refuses any other name given twice.
    files: ['service/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Any screen may reuse the kit, so the kit may know no screen's folder.
    files: ['ui/**/*.{ts,tsx}'],
    ignores: ['ui/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: FEATURE_FOLDERS.map((folder) => ({
            group: [`@/${folder}/*`, `../${folder}/*`],
            message: 'The UI kit imports no feature folder.',
          })),
        },
      ],
    },
  },
]);

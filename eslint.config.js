const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', message: 'Only src/http/ talks to axios; use Request.' },
            { name: 'react-native-mmkv', message: 'Use the box layer in src/utils/storage.' },
          ],
        },
      ],
    },
  },
  {
    // Jest module factories must use require().
    files: ['jest/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/http/**/*.{ts,tsx}', 'src/utils/storage/**/*.{ts,tsx}', 'src/utils/preferences.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);

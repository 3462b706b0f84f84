const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const platformOnly = [
  'expo-secure-store',
  'expo-crypto',
  'expo-clipboard',
  'expo-linking',
  'expo-notifications',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-constants',
  'react-native-webview',
  '@react-native-async-storage/async-storage',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'devsite/data/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly.map((name) => ({
            name,
            message: 'Platform APIs are reached only through src/platform.',
          })),
        },
      ],
    },
  },
]);

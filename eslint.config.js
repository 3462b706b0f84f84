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
  'expo-file-system',
  'expo-constants',
  'react-native-webview',
  '@react-native-async-storage/async-storage',
];

const platformOnlyPaths = platformOnly.map((name) => ({
  name,
  message: 'Platform APIs are reached only through src/platform.',
}));
// The root brings every icon set's glyph map into the bundle and its font into the assets.
platformOnlyPaths.push({
  name: '@expo/vector-icons',
  message: "Import the one icon set by its path: '@expo/vector-icons/MaterialCommunityIcons'.",
});
platformOnlyPaths.push({
  name: '@expo-google-fonts/cairo',
  message: "The root ships every weight: import each weight in use by its folder, e.g. '@expo-google-fonts/cairo/400Regular'.",
});

/** The route table's modules, the one part of src/shell/app that pages and shared views import. */
const routeTable = ['./routes.ts', './navigation.ts'];

/** The feature subsystems under src/, each of which may hold pages. */
const features = ['shop', 'checkout', 'after_sales', 'messaging', 'visual_search', 'design_services', 'content'];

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
    rules: { 'no-restricted-imports': ['error', { paths: platformOnlyPaths }] },
  },
  // A feature subsystem opens another subsystem's pages through the route table, never by import.
  ...features.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnlyPaths,
          patterns: [
            {
              regex: `(^|/)(${features.filter((other) => other !== feature).join('|')})/(.+/)?[a-z0-9_]+_(page|screen)(/|$)`,
              message: "Another subsystem's pages are opened through the route table (src/shell/app/routes.ts).",
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests assemble whole screens inside the shell.
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'The platform layer imports nothing of the app.',
            },
            {
              target: './src/store',
              from: './src',
              except: ['./store', './platform', './testing'],
              message: 'The store client and records import only the platform layer.',
            },
            {
              target: './src/customer',
              from: './src',
              except: ['./customer', './platform', './store', './testing'],
              message: "The customer's identity imports only the platform layer and the store's records.",
            },
            {
              target: ['./src/shell/brand', './src/shell/brand_form', './src/shell/app_state'],
              from: ['./src/shell/app', ...features.map((feature) => `./src/${feature}`)],
              except: routeTable,
              message: 'Shared views and the controller reach pages only through the route table.',
            },
            ...features.map((feature) => ({
              target: `./src/${feature}`,
              from: './src/shell/app',
              except: routeTable,
              message: 'Pages reach the shell only through the route table.',
            })),
          ],
        },
      ],
    },
  },
]);

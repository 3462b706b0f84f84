const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const styleTokens = require('./eslint/style_tokens');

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

/**
 * These entries match the exact import name, which is why a package root can be refused while a
 * path inside it, such as one icon set, stays allowed.
 */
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

/** The feature subsystems under src/, each of which may hold pages. */
const features = ['shop', 'checkout', 'after_sales', 'messaging', 'visual_search', 'design_services', 'content'];

/**
 * The part of src/shell/app that pages and shared views may import: the route table, the navigation
 * helpers over it, and the checkout entry that picks the checkout page a cart opens.
 */
const routeTable = ['./routes.ts', './navigation.ts', './open_official_checkout.ts'];

/** What every subsystem may import besides its own modules, named in the messages below. */
const sharedModules =
  'src/customer, src/customer_service, src/image_jobs, src/store, src/platform, src/hooks, ' +
  'src/shell/brand, src/shell/brand_form, src/shell/app_state';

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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/shell/brand/**',
      // The platform layer imports nothing of the app, and its colours are the plain white behind a photo or page.
      'src/platform/**',
      // Tests and their fixtures name colours of pictures and look-alike strings such as a receipt number '#1234'.
      'src/**/*.test.{ts,tsx}',
      'src/testing/**',
    ],
    plugins: { style: styleTokens },
    rules: { 'style/spacing-tokens': 'error', 'style/brand-colours': 'error' },
  },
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
              target: './src/customer_service',
              from: './src',
              except: ['./customer_service', './customer', './platform', './store', './testing'],
              message: "The customer-service clients import only the customer's identity, the store's records and the platform layer.",
            },
            {
              target: './src/image_jobs',
              from: './src',
              except: ['./image_jobs', './platform', './testing'],
              message: 'The image functions of the background worker import only the platform layer.',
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
              message: 'Pages reach the shell only through the route table (src/shell/app/routes.ts, navigation.ts, open_official_checkout.ts).',
            })),
            // What several subsystems need lives below them all, never in one of them.
            ...features.map((feature) => ({
              target: `./src/${feature}`,
              from: features.filter((other) => other !== feature).map((other) => `./src/${other}`),
              message:
                "Another subsystem's modules are not imported: open its pages through the route table " +
                `(src/shell/app/navigation.ts), and move what both need down to one of ${sharedModules}.`,
            })),
          ],
        },
      ],
    },
  },
]);

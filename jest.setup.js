// Native modules that cannot load under Node. Everything else reaches code
// through the platform layer, where tests hand in the doubles of src/testing.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Expo replaces the global fetch with its native one, whose module does not exist under Node;
// tests talk to real local servers through Node's own fetch, which Expo keeps as a backup.
{
  const nodeFetch = globalThis.originalFetch ?? globalThis.originalfetch;
  if (typeof nodeFetch !== 'function') throw new Error("Node's fetch was not found under the test runtime");
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, writable: true, configurable: true });
}
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The web view is native only; pages that embed it take a test double of the platform's view.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Fonts load natively; under Node they count as loaded so icon views render at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
  useFonts: () => [true, null],
}));

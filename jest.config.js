/** @type {import('jest').Config} */
module.exports = {
  // A cold transform cache makes the first render of a suite slow on a busy machine.
  testTimeout: 30000,
  // A worker that has run many screen suites holds a heap of 600 MB or more, and tearing that down after its
  // last suite outlasts the half second Jest waits for a worker to exit (the "failed to exit gracefully"
  // warning, with no timer or server left open). A worker past this size is replaced between suites.
  workerIdleMemoryLimit: '500MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/index.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // As metro.config.js does: the app's own icon set stands for the whole one.
      moduleNameMapper: { '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/shell/brand/material_community_icons.ts' },
      // Each test's views are unmounted as soon as it ends, before the testing library's own clean-up and
      // the console guard's check, so what the unmount prints is charged to the test that rendered them.
      setupFilesAfterEnv: ['<rootDir>/src/testing/unmount_views.ts', '@testing-library/react-native', '<rootDir>/src/testing/console_guard.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-paper|react-native-svg|parse5|entities))',
      ],
    },
    {
      displayName: 'devsite',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devsite/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/console_guard.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }] },
    },
    {
      displayName: 'lint rules',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/eslint/**/*.test.js'],
      transform: {},
    },
  ],
};

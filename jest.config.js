/** Unit and component tests of the app (jest-expo). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/teardown.ts', '<rootDir>/test/waits.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // Screens render whole in these tests; on a loaded CI machine a cold first render
  // can take several seconds, far past jest's 5 s default.
  testTimeout: 30000,
  // Each test file loads the whole app and React Native afresh, and a worker keeps the old
  // copies until V8 collects them: one ending with several hundred MB takes longer than jest's
  // 500 ms to exit and is reported as force-exited. Past this a worker is replaced between files.
  workerIdleMemoryLimit: '400MB',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-render-html|@noble/.*|country-flag-icons))',
  ],
};

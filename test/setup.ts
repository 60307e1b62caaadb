// Native modules are mocked once here for every unit and component test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The build settings come from app.config.ts, as in a real build.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = require('../app.config').default;
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig } };
});

// undici (the real HTTP client of the request tests) reports resource timing through a hook
// that jest's performance object lacks.
const perf = globalThis.performance as unknown as { markResourceTiming?: () => void };
perf.markResourceTiming ??= () => undefined;

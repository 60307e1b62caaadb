/** Benchmarks run under the same transform as the app's tests; they print and never assert a time. */
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
  testPathIgnorePatterns: ['\\.browser\\.bench\\.ts$'],
  testTimeout: 15 * 60 * 1000,
};

/** Browser benchmarks: like the browser tests (built web export, Chromium), printing figures. */
const e2e = require('../e2e/jest.config.js');

module.exports = {
  ...e2e,
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.browser.bench.ts'],
  testTimeout: 15 * 60 * 1000,
};

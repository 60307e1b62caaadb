/** Browser tests: the web export in Debian's Chromium against a stand-in per test file. */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/global-setup.js',
  // One file at a time: each starts a browser and a service of its own.
  maxWorkers: 1,
  testTimeout: 60000,
};

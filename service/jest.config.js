/** Tests of the stand-in shop service: real HTTP against an in-process server. */
module.exports = {
  rootDir: '..',
  // The start script's test runs here too: it starts the service as npm start and npm run
  // service do.
  roots: ['<rootDir>/service', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts'],
  testEnvironment: 'node',
  testTimeout: 20000,
};

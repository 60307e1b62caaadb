/** Tests of the stand-in shop service: real HTTP against an in-process server. */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/service'],
  testMatch: ['**/*.test.ts'],
  testEnvironment: 'node',
  testTimeout: 20000,
};

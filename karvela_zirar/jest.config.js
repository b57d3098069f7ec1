// The shared package's Jest set-up, over the app's own tests (its configuration checks in test/
// as well).
const shared = require('../karvela_common/jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...shared,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts'],
};

// Runs the API client benchmark with the shared package's Jest setup; kept out of `npm test`.
const shared = require('../../karvela_common/jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...shared,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/client/**/*.bench.ts?(x)'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  testTimeout: 300_000,
};

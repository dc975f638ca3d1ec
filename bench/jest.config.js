// The Node half of the benchmark: the main Jest set-up, matching only bench/*.bench.ts.
const base = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/*.bench.ts'],
  testTimeout: 60000,
};

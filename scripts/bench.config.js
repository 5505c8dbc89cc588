// Store benchmark: `jest -c scripts/bench.config.js`. Kept out of the normal test run.
const path = require('path');

const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/scripts/bench/*.bench.ts'],
  testTimeout: 300000,
};

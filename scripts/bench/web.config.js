// Browser bench: `npm run bench:web`. Real Chromium on the web export; kept out of CI.
const path = require('path');

const base = require('../../e2e/jest.config.js');

module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '..', '..'),
  roots: ['<rootDir>/scripts/bench'],
  testMatch: ['**/*.webbench.ts'],
  testTimeout: 30 * 60 * 1000,
  maxWorkers: 1,
};

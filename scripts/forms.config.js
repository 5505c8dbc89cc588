// Printed page counts of the spreadsheets, through LibreOffice: `npm run forms:pages`.
// Not in CI: LibreOffice is too heavy for its machine.
const path = require('path');

const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/scripts/forms/*.pages.ts'],
  testTimeout: 300000,
};

// Browser tests: real Chromium against the web export served from 127.0.0.1.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testEnvironment: 'node',
  testMatch: ['**/*.e2e.ts'],
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // A test that writes a register ahead builds it with the store on Node's SQLite.
  moduleNameMapper: { '^expo-sqlite$': '<rootDir>/test/expoSqliteStandIn.ts' },
  testTimeout: 120000,
  maxWorkers: 2,
};

// Browser tests: real Chromium against the web export served from 127.0.0.1.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testEnvironment: 'node',
  testMatch: ['**/*.e2e.ts'],
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  moduleNameMapper: {
    // Print pages are built in Node and rendered in Chromium; see the file.
    '^react-native$': '<rootDir>/e2e/reactNativeForPages.js',
    '^expo-constants$': '<rootDir>/e2e/expoConstantsForPages.js',
    // A test that writes a register ahead builds it with the store on Node's SQLite.
    '^expo-sqlite(/build/SQLiteDatabase)?$': '<rootDir>/test/expoSqliteStandIn.ts',
  },
  testTimeout: 120000,
  maxWorkers: 2,
};

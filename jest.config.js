module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/environment.js',
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/scripts'],
  moduleNameMapper: {
    '^expo-sqlite(/build/SQLiteDatabase)?$': '<rootDir>/test/expoSqliteStandIn.ts',
    // The package's react-native entry is an ES module; its CommonJS build is the same icons.
    '^lucide-react-native$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    // The spreadsheet reader of the tests (exceljs) needs uuid's Node build; the React Native
    // environment would pick its browser module, which is an ES module.
    '^uuid$': '<rootDir>/node_modules/uuid/dist/index.js',
  },
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|lucide-react-native|react-native-svg))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  // The first test of a file also pays for compiling what it imports; on a cold cache (a
  // fresh CI machine) that alone can pass Jest's 5 s default.
  testTimeout: 30000,
};

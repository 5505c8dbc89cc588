module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/scripts'],
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/test/expoSqliteStandIn.ts',
  },
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|lucide-react-native|react-native-svg))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};

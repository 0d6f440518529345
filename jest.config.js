/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/stand-in', '<rootDir>/scripts'],
  globalSetup: '<rootDir>/test/zone.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/console.ts'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
  moduleNameMapper: {
    // Tests run the offline store on a real SQLite through better-sqlite3.
    '^@/platform/sqlite$': '<rootDir>/src/platform/sqliteNode.ts',
    '^@expo/vector-icons/Ionicons$': '<rootDir>/test/fakes/ionicons.js',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|standard-navigation|zustand))',
  ],
  // Every spy a test installs is taken down before the next one, whatever order the tests run in.
  restoreMocks: true,
  testTimeout: 30000,
  reporters: ['default', '<rootDir>/scripts/jest-count-reporter.js'],
};

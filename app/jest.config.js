module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)', '**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-tab-view|react-native-pager-view|react-native-vector-icons|@react-native-async-storage/.*|color|color-string|color-name|simple-swizzle))',
  ],
  // The same aliases as tsconfig.json, which Metro reads for the bundles.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
    '^@server/(.*)$': '<rootDir>/../server/$1',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A ceiling for a stuck test, not a speed check: the first screen test of a worker compiles the UI
  // libraries and can take several seconds on a busy machine.
  testTimeout: 30_000,
};

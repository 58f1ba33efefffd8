// App code runs under the Expo preset; the local service has its own node:test suite.
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The `@/` alias of tsconfig.json: the app's source folder.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Screen suites render the whole Paper tree, and a suite's first test also pays for loading it: on a CI
  // machine busy with another run beside it a single test took over 30 s, far past jest's 5 s. Tests wait
  // for events, so this bound only turns a hang into a failure with the test's name.
  testTimeout: 90_000,
  // Half the cores: two runs at once (or a run beside the e2e step) then share the machine instead of
  // each starting a worker per core.
  maxWorkers: '50%',
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  // The date pickers bring ES-module-only colour packages of their own.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-safe-area-context|react-native-screens|color(-convert|-name|-string)?))',
  ],
};

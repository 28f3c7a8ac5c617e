const expoPreset = require('jest-expo/android/jest-preset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-mask-input|react-redux|immer|yoga-layout|@sideway/.*))',
];

module.exports = {
  // A worker whose tests leave nothing running still takes a while to exit: freeing the half a gigabyte
  // or more that the property tests' workers hold takes 350-550 ms when all of them end at once, past
  // jest's 500 ms, after which it reports a failed exit. A worker kept alive by a leaked handle never
  // exits, and is still reported.
  workerGracefulExitTimeout: 2000,
  // The first test of a file also waits for React Native's modules to load, which on a cold cache and
  // a machine running the other checks beside it can take longer than jest's 5 s.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns,
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', ...expoPreset.moduleNameMapper },
      setupFiles: ['<rootDir>/src/test/nativeMocks.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // Fastify's inject reads cookies with a package published as an ES module only.
      transformIgnorePatterns: ['node_modules/(?!cookie/)'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The tests read the app's text tables through src/test, whose modules name src's folders by "@/".
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};

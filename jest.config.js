/** Unit and component tests beside the code; the browser tests in e2e/ run under Playwright. */
module.exports = {
  preset: 'jest-expo',
  // the first test of a file also transforms and loads what it imports, which on a busy machine
  // takes more than Jest's five seconds
  testTimeout: 30_000,
  // stanza's Client as the app bundles it
  resolver: './test/jestResolver.cjs',
  setupFiles: [
    './node_modules/react-native-gesture-handler/jestSetup.js',
    './test/simuliertesAudio.setup.js',
  ],
  setupFilesAfterEnv: ['./test/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|date-fns)',
  ],
};

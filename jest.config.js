/** Screen and unit tests. Host tests run with the host's own runner under server/. */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: './jest.env.js',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.console.js', './jest.afterEnv.js'],
  // Added to the preset's transforms: the assets read as text (the licence list).
  transform: { '\\.jsonl$': '<rootDir>/src/testing/assetPathTransformer.js' },
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-drawer-layout))',
  ],
};

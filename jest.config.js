module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/node-environment.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/after-env.ts'],
  // A fresh clone transforms every module on first use; on a loaded machine the first render of a
  // screen can pass jest's 5 s default while nothing is wrong.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|dayjs))',
  ],
};

// Times in tests are read in the app's home time zone.
process.env.TZ = 'Asia/Shanghai';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Several suites start the API server and a whole app; a loaded CI machine needs the room.
  testTimeout: 20000,
  setupFiles: ['./jest/setup.ts'],
  setupFilesAfterEnv: ['./jest/after_env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|idb-keyval|content-disposition|cookie|@native-html|@jsamr|stringify-entities|character-entities-legacy|character-entities-html4))',
  ],
  moduleNameMapper: {
    // The browser build of axios has no adapter for Node; tests talk to real local servers.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
};
